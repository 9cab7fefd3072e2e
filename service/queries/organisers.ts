// Organiser accounts, their sessions, wrong-password counts and the audit trail.
import type { Selectable } from 'kysely';
import type { AuditTable, ConsoleDb, OrganisersTable } from '../admin/tables';

/**
 * Carries the password hash for checking a sign-in. `add` takes the same shape without `id`.
 */
export type OrganiserRow = Pick<
  Selectable<OrganisersTable>,
  'id' | 'username' | 'name' | 'role' | 'password_hash'
>;

/** An entry of the trail; `before` and `after` are kept as JSON. */
export type AuditEntry = Omit<Selectable<AuditTable>, 'id' | 'before' | 'after'> & {
  before: unknown;
  after: unknown;
};

/**
 * Null and undefined both become an SQL null instead of the text "null". Other empty-looking
 * values are kept: 0 is stored as "0" and false as "false".
 */
const json = (v: unknown) => (v === undefined || v === null ? null : JSON.stringify(v));

export function organiserQueries(db: ConsoleDb) {
  return {
    count: async () =>
      Number(
        (
          await db
            .selectFrom('organisers')
            .select((e) => e.fn.countAll().as('n'))
            .executeTakeFirst()
        )?.n ?? 0,
      ),
    byName: (username: string) =>
      db
        .selectFrom('organisers')
        .select(['id', 'username', 'name', 'role', 'password_hash'])
        .where('username', '=', username)
        .executeTakeFirst() as Promise<OrganiserRow | undefined>,
    /** False when the name is taken (another process may have made it first). */
    async add(o: Omit<OrganiserRow, 'id'>, now: number) {
      // The check for a taken name is left to the insert itself, so two processes adding one name
      // at once cannot both succeed. The loser gets a count of 0 and no error.
      const r = await db
        .insertInto('organisers')
        .values({ ...o, created_at: now })
        .onConflict((c) => c.column('username').doNothing())
        .executeTakeFirst();
      return Number(r.numInsertedOrUpdatedRows ?? 0) > 0;
    },
    // Three counts over the failures after `since`: this name from this address, this name from
    // anywhere, and any name from this address. They overlap: a failure with the same name and
    // address adds one to all three.
    async failures(username: string, ip: string, since: number) {
      const count = (q: ReturnType<typeof base>) =>
        q
          .select((e) => e.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
          .then((r) => Number(r.n));
      // A function, so each count starts from its own query. The bound is exclusive: with `since`
      // 100, a failure at 100 is not counted and one at 101 is.
      const base = () => db.selectFrom('organiser_failures').where('at', '>', since);
      const [nameFromHere, name, fromHere] = await Promise.all([
        count(base().where('username', '=', username).where('ip', '=', ip)),
        count(base().where('username', '=', username)),
        count(base().where('ip', '=', ip)),
      ]);
      return { nameFromHere, name, fromHere };
    },
    async addFailure(username: string, ip: string, now: number, forgetBefore: number) {
      // Clears old failures of all names, not just this one, so the table needs no separate
      // cleanup. `forgetBefore` must not be later than the `since` given to `failures`, or rows
      // that still count would be deleted.
      await db.deleteFrom('organiser_failures').where('at', '<=', forgetBefore).execute();
      await db.insertInto('organiser_failures').values({ username, ip, at: now }).execute();
    },
    /** Wrong passwords typed in one browser that signed this name in before. */
    deviceFailures: async (device: string, since: number) =>
      Number(
        (
          await db
            .selectFrom('organiser_device_failures')
            .select((e) => e.fn.countAll().as('n'))
            .where('device', '=', device)
            .where('at', '>', since)
            .executeTakeFirstOrThrow()
        ).n,
      ),
    async addDeviceFailure(device: string, username: string, now: number, forgetBefore: number) {
      // The same cleanup as in `addFailure`, here for all devices, with the same bound towards
      // `deviceFailures`.
      await db.deleteFrom('organiser_device_failures').where('at', '<=', forgetBefore).execute();
      await db
        .insertInto('organiser_device_failures')
        .values({ device, username, at: now })
        .execute();
    },
    // Stores the token's hash, so the other session calls must be given that same hash.
    // `last_seen` starts equal to `created_at`.
    addSession: (s: { token_hash: string; id_organiser: number; csrf: string; now: number }) =>
      db
        .insertInto('organiser_sessions')
        .values({
          token_hash: s.token_hash,
          id_organiser: s.id_organiser,
          csrf: s.csrf,
          created_at: s.now,
          last_seen: s.now,
        })
        .execute(),
    // Name and role are read from the organiser's row each time, so a changed role takes effect in
    // open sessions. No age is tested here; `created_at` and `last_seen` are returned with the
    // row.
    session: (tokenHash: string) =>
      db
        .selectFrom('organiser_sessions as s')
        .innerJoin('organisers as o', 'o.id', 's.id_organiser')
        .select(['s.csrf', 's.created_at', 's.last_seen', 'o.id', 'o.username', 'o.name', 'o.role'])
        .where('s.token_hash', '=', tokenHash)
        .executeTakeFirst(),
    touchSession: (tokenHash: string, now: number) =>
      db
        .updateTable('organiser_sessions')
        .set({ last_seen: now })
        .where('token_hash', '=', tokenHash)
        .execute(),
    dropSession: (tokenHash: string) =>
      db.deleteFrom('organiser_sessions').where('token_hash', '=', tokenHash).execute(),
    // Ends the organiser's sessions in all browsers, including the one making the request.
    dropSessionsOf: (id: number) =>
      db.deleteFrom('organiser_sessions').where('id_organiser', '=', id).execute(),
    // Goes by `last_seen`, not by age, so a session kept fresh through `touchSession` survives
    // however old it is.
    forgetSessions: (seenBefore: number) =>
      db.deleteFrom('organiser_sessions').where('last_seen', '<', seenBefore).execute(),
    // The two JSON fields must follow the spread, as they replace the raw values it copies.
    audit: (e: AuditEntry) =>
      db
        .insertInto('audit')
        .values({ ...e, before: json(e.before), after: json(e.after) })
        .execute(),
  };
}
