// SQL of sessions, the owners' devices' own code counters, upload attempts and the shared keys.
import type { Db, Storage } from '../storage';
import { arg, compiledOnce } from '../storage/prepared';
import { perDb } from './perDb';

const count = (db: Db) => db.fn.countAll<number>().as('n');
const n = async (q: { executeTakeFirstOrThrow(): Promise<{ n: number }> }) =>
  (await q.executeTakeFirstOrThrow()).n;

/** Sessions a process believes at most; the oldest reading goes first. */
const BELIEVED_MAX = 20_000;

/** Queries that may run inside a caller's transaction take it as `db`. */
export const sessionQueries = perDb(({ db: main }: Storage) => {
  const guessesIn = (db: Db, device: string, since: number) =>
    n(
      db
        .selectFrom('device_guesses')
        .select(count(db))
        .where('device', '=', device)
        .where('at', '>', since),
    );
  const uploadsIn = (db: Db, since: number) =>
    db.selectFrom('upload_attempts').select(count(db)).where('at', '>', since);

  // read on every request that names its user: compiled once (and on SQLite prepared once)
  const liveQ = compiledOnce<{ user_id: string; expires_at: number }, [string, number]>(() =>
    main
      .selectFrom('sessions')
      .select(['user_id', 'expires_at'])
      .where('token_hash', '=', arg(0))
      .where('expires_at', '>', arg(1)),
  );
  const extendQ = compiledOnce<never, [string, number]>(() =>
    main
      .updateTable('sessions')
      .set({ expires_at: arg(1) })
      .where('token_hash', '=', arg(0)),
  );

  // Live sessions this process has read, by token hash, with when it read them (milliseconds).
  // Every way a session ends here forgets it here at once; other processes believe it until
  // their own reading is `cacheMs` old.
  type Live = { user_id: string; expires_at: number };
  const believed = new Map<string, { row: Live; at: number }>();
  const believe = (hash: string, row: Live, at: number) => {
    if (believed.size >= BELIEVED_MAX) believed.delete(believed.keys().next().value!);
    believed.set(hash, { row, at });
  };

  return {
    add: (hash: string, user: string, now: number, expires: number) =>
      main
        .insertInto('sessions')
        .values({ token_hash: hash, user_id: user, created_at: now, expires_at: expires })
        .execute(),
    /** The live session of `hash` as this process read it at most `cacheMs` ago; undefined: read it. */
    believed: (hash: string, now: number, cacheMs: number): Live | undefined => {
      const b = believed.get(hash);
      if (b === undefined) return undefined;
      if (Date.now() - b.at < cacheMs && b.row.expires_at > now) return b.row;
      believed.delete(hash);
      return undefined;
    },
    /** The live session of `hash`, read now (and believed for `cacheMs`). */
    live: async (hash: string, now: number, cacheMs = 0): Promise<Live | undefined> => {
      const t = Date.now();
      const row = (await liveQ(main, hash, now)).rows[0];
      if (row && cacheMs > 0) believe(hash, row, t);
      return row;
    },
    extend: async (hash: string, expires: number) => {
      await extendQ(main, hash, expires);
      const b = believed.get(hash);
      if (b) b.row = { ...b.row, expires_at: expires };
    },
    end: (hash: string) => {
      believed.delete(hash);
      return main.deleteFrom('sessions').where('token_hash', '=', hash).execute();
    },
    endAllOf: (user: string) => {
      for (const [hash, b] of believed) if (b.row.user_id === user) believed.delete(hash);
      return main.deleteFrom('sessions').where('user_id', '=', user).execute();
    },
    forgetSessions: (now: number) =>
      main.deleteFrom('sessions').where('expires_at', '<=', now).execute(),

    deviceRequests: (db: Db, device: string, since: number) =>
      n(
        db
          .selectFrom('device_requests')
          .select(count(db))
          .where('device', '=', device)
          .where('at', '>', since),
      ),
    /** Wrong guesses from the device since `since`, and since its newest code request. */
    deviceGuesses: async (db: Db, device: string, since: number) => {
      const last = await db
        .selectFrom('device_requests')
        .select((eb) => eb.fn.max('at').as('at'))
        .where('device', '=', device)
        .executeTakeFirst();
      const asked = last?.at ?? since;
      return {
        total: await guessesIn(db, device, since),
        sinceAsked: await guessesIn(db, device, Math.max(since, asked - 1)),
      };
    },
    addDeviceRequest: (db: Db, device: string, mobile: string, at: number) =>
      db.insertInto('device_requests').values({ device, mobile, at }).execute(),
    addDeviceGuess: (db: Db, device: string, mobile: string, at: number) =>
      db.insertInto('device_guesses').values({ device, mobile, at }).execute(),
    forgetDeviceCounts: async (db: Db, before: number) => {
      await db.deleteFrom('device_requests').where('at', '<=', before).execute();
      await db.deleteFrom('device_guesses').where('at', '<=', before).execute();
    },

    uploads: async (db: Db, user: string, ip: string, since: number) => ({
      user: await n(uploadsIn(db, since).where('user_id', '=', user)),
      fromHere: await n(uploadsIn(db, since).where('ip', '=', ip)),
    }),
    addUpload: (db: Db, user: string, ip: string, at: number) =>
      db.insertInto('upload_attempts').values({ user_id: user, ip, at }).execute(),
    forgetUploads: (db: Db, before: number) =>
      db.deleteFrom('upload_attempts').where('at', '<=', before).execute(),

    /** The key stored under `name`; the first process to ask stores `fresh`, and all then share it. */
    key: async (name: string, fresh: string) => {
      await main
        .insertInto('service_keys')
        .values({ name, value: fresh })
        .onConflict((oc) => oc.column('name').doNothing())
        .execute();
      const row = await main
        .selectFrom('service_keys')
        .select('value')
        .where('name', '=', name)
        .executeTakeFirstOrThrow();
      return row.value;
    },
  };
});
