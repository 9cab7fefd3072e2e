// SQL of users, one-time codes, code requests and the settings records.
import type { Db, Row, Storage } from '../storage';
import { perDb } from './perDb';

/**
 * A narrower view than what is fetched: user and userByMobile select all columns, so at run time
 * the object also carries ones this type leaves out, such as last_login.
 */
export type UserRow = Pick<
  Row<'users'>,
  | 'id'
  | 'mobile'
  | 'name'
  | 'family'
  | 'mellicode'
  | 'email'
  | 'gender'
  | 'prev_login'
  | 'mobile_verified'
>;

export type CodeRow = Pick<
  Row<'login_codes'>,
  'id' | 'code_hash' | 'salt' | 'created_at' | 'expires_at'
>;

/**
 * `now` fills both created_at and last_login; `date` is stored as given in date_client.
 */
export interface NewUser {
  id: string;
  mobile: string;
  name: string;
  family: string;
  mellicode: string;
  date: string;
  now: number;
}

/**
 * The alias must stay 'n': the helper n below reads the count under that name.
 */
const count = (db: Db) => db.fn.countAll<number>().as('n');

/** Queries that may run inside a caller's transaction take it as `db`. */
export const accountQueries = perDb(({ db: main }: Storage) => {
  // Returns an open query, so callers narrow it by number or address before n runs it. The bound
  // is strict: a row stamped exactly `since` is outside the window.
  const requestsIn = (db: Db, since: number) =>
    db.selectFrom('code_requests').select(count(db)).where('at', '>', since);
  const guessesIn = (db: Db, since: number) =>
    db.selectFrom('code_guesses').select(count(db)).where('at', '>', since);
  // A count without grouping yields one row even when nothing matches, so an empty table gives 0
  // here, not an exception.
  const n = async (q: { executeTakeFirstOrThrow(): Promise<{ n: number }> }) =>
    (await q.executeTakeFirstOrThrow()).n;

  return {
    setting: async (name: string) =>
      (
        await main
          .selectFrom('settings')
          .select('value')
          .where('name', '=', name)
          .executeTakeFirst()
      )?.value,
    user: (id: string): Promise<UserRow | undefined> =>
      main.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst(),
    userByMobile: (mobile: string): Promise<UserRow | undefined> =>
      main.selectFrom('users').selectAll().where('mobile', '=', mobile).executeTakeFirst(),
    // The user's own row is left out, so saving a profile with its number unchanged finds no
    // conflict.
    mobileHeldByOther: async (mobile: string, id: string) =>
      (await main
        .selectFrom('users')
        .select('id')
        .where('mobile', '=', mobile)
        .where('id', '<>', id)
        .executeTakeFirst()) !== undefined,
    // Three counts over one window: the number from anywhere, the number from this address, and
    // the address whatever the number. They use the given `db`, so inside a transaction they also
    // see the rows it has already added.
    requests: async (db: Db, mobile: string, ip: string, since: number) => ({
      number: await n(requestsIn(db, since).where('mobile', '=', mobile)),
      numberFromHere: await n(
        requestsIn(db, since).where('mobile', '=', mobile).where('ip', '=', ip),
      ),
      fromHere: await n(requestsIn(db, since).where('ip', '=', ip)),
    }),
    /** Wrong guesses since `since`, and from this address since its newest code request. */
    guesses: async (db: Db, mobile: string, ip: string, since: number) => {
      // max over no rows gives a row holding null, which is why the next step needs a fallback.
      const last = await db
        .selectFrom('code_requests')
        .select((eb) => eb.fn.max('at').as('at'))
        .where('mobile', '=', mobile)
        .where('ip', '=', ip)
        .executeTakeFirst();
      // Without a request from this address the window stays the whole one, and
      // numberFromHereSinceAsked equals numberFromHere.
      const asked = last?.at ?? since;
      const fromHere = (s: number) =>
        n(guessesIn(db, s).where('mobile', '=', mobile).where('ip', '=', ip));
      // The count is strictly after its bound, so one is taken off `asked` to include guesses
      // stamped the same as the request: with since 500 and asked 1000 the bound is 999, and a
      // guess at 1000 counts. Math.max keeps a request older than the window from widening it.
      return {
        number: await n(guessesIn(db, since).where('mobile', '=', mobile)),
        numberFromHere: await fromHere(since),
        numberFromHereSinceAsked: await fromHere(Math.max(since, asked - 1)),
        fromHere: await n(guessesIn(db, since).where('ip', '=', ip)),
      };
    },
    /** Drops what no limit looks at any more. */
    forget: async (db: Db, before: number) => {
      // `<=` here mirrors the `>` in the counts: a row stamped exactly `before` is one that a
      // window starting there no longer sees. Codes go by expiry instead of creation, so with
      // `before` no later than the present no live code is lost. The three deletes are atomic only
      // when `db` is a transaction.
      await db.deleteFrom('code_requests').where('at', '<=', before).execute();
      await db.deleteFrom('code_guesses').where('at', '<=', before).execute();
      await db.deleteFrom('login_codes').where('expires_at', '<=', before).execute();
    },
    addRequest: (db: Db, mobile: string, ip: string, at: number) =>
      db.insertInto('code_requests').values({ mobile, ip, at }).execute(),
    addCode: (db: Db, mobile: string, hash: string, salt: string, now: number, expires: number) =>
      db
        .insertInto('login_codes')
        .values({ mobile, code_hash: hash, salt, created_at: now, expires_at: expires, used: 0 })
        .execute(),
    // Unused and unexpired codes, oldest first; one expiring exactly at `now` is already dead.
    // Several can come back if codes were added without useCodes between them.
    liveCodes: (db: Db, mobile: string, now: number): Promise<CodeRow[]> =>
      db
        .selectFrom('login_codes')
        .select(['id', 'code_hash', 'salt', 'created_at', 'expires_at'])
        .where('mobile', '=', mobile)
        .where('used', '=', 0)
        .where('expires_at', '>', now)
        .orderBy('id')
        .execute(),
    // Used and expired codes count too, so spending a code doesn't reset this time. Null when the
    // number has no code left, including after forget has removed them.
    lastCodeAt: async (mobile: string) =>
      (
        await main
          .selectFrom('login_codes')
          .select((eb) => eb.fn.max('created_at').as('at'))
          .where('mobile', '=', mobile)
          .executeTakeFirst()
      )?.at ?? null,
    /** Signing in, or asking for a new code, spends every code of the number. */
    useCodes: (db: Db, mobile: string) =>
      db.updateTable('login_codes').set({ used: 1 }).where('mobile', '=', mobile).execute(),
    addGuess: (db: Db, mobile: string, ip: string, at: number) =>
      db.insertInto('code_guesses').values({ mobile, ip, at }).execute(),
    // Both assignments read the row as it was before the update, so prev_login gets the old
    // last_login: 100 stored and now 200 leaves 100 and 200. It runs on the main connection,
    // outside any transaction a caller has open.
    signedIn: (id: string, now: number) =>
      main
        .updateTable('users')
        .set((eb) => ({ prev_login: eb.ref('last_login'), last_login: now }))
        .where('id', '=', id)
        .execute(),
    /** The user row and the end of the code that allowed it, together. */
    register: (u: NewUser) =>
      main.transaction().execute(async (trx) => {
        // A failed insert, such as one breaking a unique constraint, rolls the transaction back
        // and leaves the codes unspent, so the same code can be tried again.
        await trx
          .insertInto('users')
          .values({
            id: u.id,
            mobile: u.mobile,
            name: u.name,
            family: u.family,
            mellicode: u.mellicode,
            email: '',
            gender: null,
            date_client: u.date,
            created_at: u.now,
            last_login: u.now,
          })
          .execute();
        // Spends every code of the number, not just the one that was entered.
        await trx
          .updateTable('login_codes')
          .set({ used: 1 })
          .where('mobile', '=', u.mobile)
          .execute();
      }),
    setGender: (id: string, gender: '0' | '1') =>
      main.updateTable('users').set({ gender }).where('id', '=', id).execute(),
    /** A number other than the stored one is moved in unverified: no code has proved it. */
    setProfile: (
      id: string,
      p: { name: string; family: string; mobile: string; email: string; date: string },
    ) =>
      main
        .updateTable('users')
        .set((eb) => ({
          name: p.name,
          family: p.family,
          mobile: p.mobile,
          email: p.email,
          date_client: p.date,
          mobile_verified: eb
            .case()
            .when('mobile', '=', p.mobile)
            .then(eb.ref('mobile_verified'))
            .else(0)
            .end(),
        }))
        .where('id', '=', id)
        .execute(),
    // Marks whatever number the row holds at that moment, so the caller must have proved that very
    // number first; setProfile drops the mark again when the number changes.
    verifyMobile: (id: string) =>
      main.updateTable('users').set({ mobile_verified: 1 }).where('id', '=', id).execute(),
    // Newest first; the id settles the order of members who joined at the same time, so the list
    // doesn't shuffle between calls.
    referred: (id: string) =>
      main
        .selectFrom('users')
        .select(['name', 'family', 'created_at'])
        .where('refer_id', '=', id)
        .orderBy('created_at', 'desc')
        .orderBy('id', 'desc')
        .execute(),
    userCount: () => n(main.selectFrom('users').select(count(main))),
    // Counts participations whether or not they have a degree yet.
    contestCount: (id: string) =>
      n(main.selectFrom('participations').select(count(main)).where('id_user', '=', id)),
  };
});
