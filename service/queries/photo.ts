// SQL of photo contests: a user's pictures and the stored upload rows.
import type { Db, Row, Storage } from '../storage';
import { perDb } from './perDb';

export type PhotoContest = Pick<
  Row<'contests'>,
  'ttype' | 'count_pic' | 'size' | 'start_at' | 'end_at'
>;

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
    /** Whether the user may still send a picture to some running photo contest. */
    roomLeft: async (userId: string, now: number) =>
      (await main
        .selectFrom('contests as c')
        .select('c.id')
        // the photo-like contest types, as the routes know them
        .where('c.ttype', 'in', ['photo', 'paint', 'infographi'])
        .where('c.start_at', '<=', now)
        .where((eb) => eb.or([eb('c.end_at', 'is', null), eb('c.end_at', '>', now)]))
        .where((eb) =>
          eb(
            eb
              .selectFrom('contest_pics as p')
              .select(eb.fn.countAll<number>().as('n'))
              .whereRef('p.id_contest', '=', 'c.id')
              .where('p.id_user', '=', userId),
            '<',
            eb.ref('c.count_pic'),
          ),
        )
        .limit(1)
        .executeTakeFirst()) !== undefined,
    hasFile: async (file: string) =>
      (await main
        .selectFrom('contest_pics')
        .select('id')
        .where('file', '=', file)
        .executeTakeFirst()) !== undefined,
    add: (db: Db, contestId: number, userId: string, file: string, now: number) =>
      db
        .insertInto('contest_pics')
        .values({ id_contest: contestId, id_user: userId, file, created_at: now })
        .execute(),
  };
});
