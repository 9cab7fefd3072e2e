// SQL of photo contests: a user's pictures and the stored upload rows.
import type { Db, Storage } from '../storage';
import { perDb } from './perDb';

export interface PhotoContest {
  ttype: string;
  count_pic: number;
  size: string;
  start_at: number;
  end_at: number | null;
}

export const photoQueries = perDb(({ db: main, engine }: Storage) => {
  const count = async (db: Db, contestId: number, userId: string) =>
    (
      await db
        .selectFrom('contest_pics')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('id_contest', '=', contestId)
        .where('id_user', '=', userId)
        .executeTakeFirstOrThrow()
    ).n;
  return {
    pictures: (contestId: number, userId: string) =>
      main
        .selectFrom('contest_pics')
        .select('file as pic')
        .where('id_contest', '=', contestId)
        .where('id_user', '=', userId)
        .orderBy('id')
        .execute(),
    count: (contestId: number, userId: string) => count(main, contestId, userId),
    contest: (id: number): Promise<PhotoContest | undefined> =>
      main
        .selectFrom('contests')
        .select(['ttype', 'count_pic', 'size', 'start_at', 'end_at'])
        .where('id', '=', id)
        .executeTakeFirst(),
    userExists: async (id: string) =>
      (await main.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,
    /**
     * Runs `store` with the user's row locked, so that uploads at once from any number of processes
     * are counted one after another; SQLite has one writer already. `store` gets the current count.
     */
    withUserLocked: <T>(
      userId: string,
      contestId: number,
      store: (db: Db, count: number) => Promise<T>,
    ) =>
      main.transaction().execute(async (trx) => {
        if (engine === 'pg')
          await trx.selectFrom('users').select('id').where('id', '=', userId).forUpdate().execute();
        return store(trx, await count(trx, contestId, userId));
      }),
    add: (db: Db, contestId: number, userId: string, file: string, now: number) =>
      db
        .insertInto('contest_pics')
        .values({ id_contest: contestId, id_user: userId, file, created_at: now })
        .execute(),
  };
});
