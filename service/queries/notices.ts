// SQL of notices and their read state.
import type { Row, Storage } from '../storage';
import { perDb } from './perDb';

export type NoticeRow = Pick<Row<'notices'>, 'id' | 'title' | 'text' | 'img' | 'created_at'> & {
  /**
   * 1 when the notice had been read before this delivery, else 0.
   */
  readStatus: number;
};

const userExists = async ({ db }: Storage, id: string) =>
  (await db.selectFrom('users').select('id').where('id', '=', id).executeTakeFirst()) !== undefined;

export const noticeQueries = perDb((s: Storage) => {
  const { db } = s;
  return {
    userExists: (id: string) => userExists(s, id),
    /** One page, newest first; delivering it marks its notices read, after reading their state. */
    deliverPage: (id: string, size: number, offset: number, now: number): Promise<NoticeRow[]> =>
      db.transaction().execute(async (trx) => {
        // The state must be read before the insert below, or each notice would come back as read.
        // A notice delivered for the first time has `readStatus` 0, and 1 when the page is fetched
        // again. The user's id sits in the join condition, so notices without a read row stay in
        // the page.
        const rows = await trx
          .selectFrom('notices')
          .leftJoin('notice_reads as r', (j) =>
            j.onRef('r.id_notice', '=', 'notices.id').on('r.id_user', '=', id),
          )
          .select([
            'notices.id',
            'notices.title',
            'notices.text',
            'notices.img',
            'notices.created_at',
          ])
          .select((eb) =>
            eb.case().when('r.id_notice', 'is', null).then(0).else(1).end().as('readStatus'),
          )
          // active, addressed to everyone or to this user
          .where('notices.active', '=', 1)
          .where((eb) => eb.or([eb('notices.id_user', 'is', null), eb('notices.id_user', '=', id)]))
          .orderBy('notices.created_at', 'desc')
          .orderBy('notices.id', 'desc')
          .limit(size)
          .offset(offset)
          .execute();
        // A page past the end has no rows, and an insert without values is not valid SQL.
        // Conflicting rows are skipped, so a notice read earlier keeps its first `at`.
        if (rows.length > 0)
          await trx
            .insertInto('notice_reads')
            .values(rows.map((r) => ({ id_notice: r.id, id_user: id, at: now })))
            .onConflict((oc) => oc.doNothing())
            .execute();
        return rows;
      }),
    // Uses the same conditions as `deliverPage`, active and addressed to everyone or to this user.
    // Change both together, or the count will include notices that no page delivers.
    unread: async (id: string) =>
      (
        await db
          .selectFrom('notices')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('notices.active', '=', 1)
          .where((eb) => eb.or([eb('notices.id_user', 'is', null), eb('notices.id_user', '=', id)]))
          .where(({ not, exists, selectFrom }) =>
            not(
              exists(
                selectFrom('notice_reads as r')
                  .select('r.id_notice')
                  .whereRef('r.id_notice', '=', 'notices.id')
                  .where('r.id_user', '=', id),
              ),
            ),
          )
          .executeTakeFirstOrThrow()
      ).n,
    // Counts only notices addressed to everyone, whether read or not; those for a single user are
    // not in it.
    all: async () =>
      (
        await db
          .selectFrom('notices')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .where('active', '=', 1)
          .where('id_user', 'is', null)
          .executeTakeFirstOrThrow()
      ).n,
  };
});
