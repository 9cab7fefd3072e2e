// Members of organisations, with the users' names and numbers.
import type { Kysely } from 'kysely';
import type { Database } from '../storage';

export function memberQueries(db: Kysely<Database>) {
  // Makes a new query on each call, shared by `list` and `one` so that both return the same
  // columns.
  const base = () =>
    db
      .selectFrom('organ_members as m')
      .innerJoin('users as u', 'u.id', 'm.id_user')
      .select(['m.id_organ', 'm.id_user', 'u.name', 'u.family', 'u.mobile', 'u.mellicode']);
  return {
    // One page of members with the total over all pages. A null `organ` lists the members of every
    // organisation; a user in two of them then appears twice.
    async list(organ: number | null, offset: number, limit: number) {
      let q = base();
      let n = db.selectFrom('organ_members').select((e) => e.fn.countAll<number>().as('n'));
      // Both queries need the same condition, or the total would no longer belong to the rows.
      // Kysely builders are immutable, so each result must be assigned back.
      if (organ !== null) {
        q = q.where('m.id_organ', '=', organ);
        n = n.where('id_organ', '=', organ);
      }
      const [rows, total] = await Promise.all([
        q.orderBy('m.id_organ').orderBy('u.family').limit(limit).offset(offset).execute(),
        n.executeTakeFirstOrThrow(),
      ]);
      // The total ignores `limit` and `offset`: 45 members read 20 at a time give 45 on each page,
      // even one past the end with no rows.
      return { rows, total: Number(total.n) };
    },
    one: (organ: number, user: string) =>
      base().where('m.id_organ', '=', organ).where('m.id_user', '=', user).executeTakeFirst(),
    organExists: async (id: number) =>
      (await db.selectFrom('organs').select('id').where('id', '=', id).executeTakeFirst()) !==
      undefined,
    /** The user with this national code (and this mobile, when one is given). */
    userBy: (c: { mellicode?: string | null; mobile?: string | null }) => {
      let q = db.selectFrom('users').select(['id', 'mobile', 'mellicode']);
      // Null, undefined and an empty string all leave a condition out. When both values are given,
      // a single user must match both.
      if (c.mellicode) q = q.where('mellicode', '=', c.mellicode);
      if (c.mobile) q = q.where('mobile', '=', c.mobile);
      return q.executeTakeFirst();
    },
    /** False when the user was a member already. */
    add: async (organ: number, user: string) =>
      Number(
        (
          await db
            .insertInto('organ_members')
            .values({ id_organ: organ, id_user: user })
            .onConflict((c) => c.columns(['id_organ', 'id_user']).doNothing())
            .executeTakeFirst()
        ).numInsertedOrUpdatedRows ?? 0,
      ) > 0,
    // Removing someone who is not a member changes nothing and raises no error.
    remove: (organ: number, user: string) =>
      db
        .deleteFrom('organ_members')
        .where('id_organ', '=', organ)
        .where('id_user', '=', user)
        .execute(),
  };
}
