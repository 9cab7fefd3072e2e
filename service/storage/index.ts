// One storage layer over two engines: SQLite in a file (the embedded default) or PostgreSQL through
// a connection pool. Queries are written once against the typed builder; the rare engine-specific
// step asks `engine`.
import BetterSqlite from 'better-sqlite3';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import {
  Kysely,
  PostgresDialect,
  SqliteDialect,
  sql,
  type Selectable,
  type Transaction,
} from 'kysely';
import pg from 'pg';
import type { Database } from './types';

export type { Database } from './types';
export type Engine = 'sqlite' | 'pg';
export type Trx = Transaction<Database>;
/** The database or a transaction on it: query modules take either. */
export type Db = Kysely<Database>;
/** A row of `table` as reads give it back. */
export type Row<T extends keyof Database> = Selectable<Database[T]>;

export type StorageConfig =
  | { engine: 'sqlite'; /** a file, or ":memory:" */ file: string }
  | {
      engine: 'pg';
      url: string;
      /** connections per process (10) */
      poolSize?: number;
      /** the server cancels a statement running longer (STATEMENT_TIMEOUT_MS); 0: never */
      statementTimeoutMs?: number;
    };

export interface Storage {
  readonly db: Kysely<Database>;
  readonly engine: Engine;
  /** Runs a script of several statements as it is, on the database or inside a transaction. */
  script(on: Db | Trx, text: string): Promise<void>;
  /**
   * Runs `fn` in a transaction that behaves as if alone: serializable on PostgreSQL, retried when
   * the engine reports a conflict; SQLite has a single writer already. `fn` may run more than once.
   */
  serializable<T>(fn: (trx: Trx) => Promise<T>): Promise<T>;
  /**
   * Runs `fn` in a transaction that holds a lock on each of `keys` (texts naming what it counts,
   * such as a number or an address) until it ends: callers naming a common key run one after
   * another, others at once. Nothing to retry: keys are taken in one fixed order.
   */
  locked<T>(keys: string[], fn: (trx: Trx) => Promise<T>): Promise<T>;
  /** Resolves once the database has answered a trivial query. */
  ping(): Promise<void>;
  /** The connection pool's use (PostgreSQL); SQLite has one connection and none. */
  poolUse?(): { total: number; idle: number; waiting: number };
  close(): Promise<void>;
}

/** DATABASE_URL (checked by the settings) picks PostgreSQL; without it the SQLite file in the data folder. */
export function storageConfig(
  url: string | undefined,
  dataDir: string,
  /** connections per process (DATABASE_POOL) */
  poolSize?: number,
): StorageConfig {
  if (url) return { engine: 'pg', url, ...(poolSize ? { poolSize } : {}) };
  return { engine: 'sqlite', file: path.join(dataDir, 'contest.db') };
}

/** better-sqlite3 prepares on every call; the builder's texts repeat, so each is prepared once. */
function cachingStatements(db: BetterSqlite.Database) {
  const made = new Map<string, BetterSqlite.Statement>();
  return {
    close: () => db.close(),
    prepare(text: string) {
      let s = made.get(text);
      if (s === undefined) {
        if (made.size >= 1000) made.clear();
        made.set(text, (s = db.prepare(text)));
      }
      return s;
    },
  };
}

type Direct = (text: string, parameters: readonly unknown[]) => { rows: unknown[] } | null;
const directs = new WeakMap<Kysely<Database>, Direct>();

/**
 * On SQLite, a compiled query run on the database itself (not a transaction) while no transaction
 * is open on its one connection: run it at once, synchronously, skipping the builder's queue. Null
 * where it must take the ordinary way. Nothing can interleave with synchronous work, so it cannot
 * land inside another request's transaction.
 */
export function directRun(on: unknown): Direct | undefined {
  return directs.get(on as Kysely<Database>);
}

type Named = (
  name: string,
  text: string,
  parameters: readonly unknown[],
) => Promise<{ rows: unknown[] }>;
const nameds = new WeakMap<Kysely<Database>, Named>();

/**
 * On PostgreSQL, a compiled query run on the database itself (not a transaction) as a named
 * prepared statement: each connection parses and plans it once, then only binds and executes.
 * Undefined where it must take the builder's way (SQLite, or inside a transaction).
 */
export function namedRun(on: unknown): Named | undefined {
  return nameds.get(on as Kysely<Database>);
}

type Grouped = (text: string, parameters: readonly unknown[]) => Promise<{ rows: unknown[] }>;
const groupeds = new WeakMap<Kysely<Database>, Grouped>();

/**
 * On SQLite, a compiled write run on the database itself that shares its commit with the other
 * such writes of the same event-loop turn. Undefined elsewhere (PostgreSQL commits per statement).
 */
export function groupedRun(on: unknown): Grouped | undefined {
  return groupeds.get(on as Kysely<Database>);
}

/**
 * The writes of one event-loop turn committed together, at its end: the log is written once for
 * all of them rather than once each, which on a busy exam is most of a write's cost. A caller
 * hears of its write only once the commit holding it is done; a statement that fails fails alone,
 * unless it took the transaction with it, and then the whole group fails, none of it stored.
 */
function commitGroups(
  raw: BetterSqlite.Database,
  statements: ReturnType<typeof cachingStatements>,
) {
  type Write = {
    text: string;
    parameters: readonly unknown[];
    done: (r: { rows: unknown[] }) => void;
    fail: (e: unknown) => void;
  };
  let pending: Write[] = [];
  let scheduled = false;
  const begin = raw.prepare('BEGIN IMMEDIATE');
  const commit = raw.prepare('COMMIT');
  const flush = () => {
    scheduled = false;
    if (!raw.open) {
      const group = pending;
      pending = [];
      for (const w of group) w.fail(new Error('the database is closed'));
      return;
    }
    // a transaction of the builder's holds the connection across its awaits: after it, then
    if (raw.inTransaction) return schedule();
    const group = pending;
    pending = [];
    if (group.length === 0) return;
    const results: ({ rows: unknown[] } | { error: unknown })[] = [];
    try {
      begin.run();
      for (const w of group) {
        try {
          const st = statements.prepare(w.text);
          results.push({
            rows: st.reader ? st.all(...w.parameters) : (st.run(...w.parameters), []),
          });
        } catch (error) {
          // an error that ended the transaction (a full disk, say) leaves nothing to commit: the
          // rest must not go on in autocommit
          if (!raw.inTransaction) throw error;
          results.push({ error });
        }
      }
      commit.run();
    } catch (e) {
      try {
        if (raw.inTransaction) raw.exec('ROLLBACK');
      } catch {
        // the connection is gone with it; the callers hear of the first error
      }
      for (const w of group) w.fail(e);
      return;
    }
    group.forEach((w, i) => {
      const r = results[i];
      if ('error' in r) w.fail(r.error);
      else w.done(r);
    });
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    setImmediate(flush);
  };
  return {
    run: ((text, parameters) =>
      new Promise((done, fail) => {
        pending.push({ text, parameters, done, fail });
        schedule();
      })) as Grouped,
    /** What waits is committed now (before the connection closes). */
    flush,
  };
}

function openSqlite(file: string): Storage {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new BetterSqlite(file);
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  const statements = cachingStatements(raw);
  const db = new Kysely<Database>({ dialect: new SqliteDialect({ database: statements }) });
  directs.set(db, (text, parameters) => {
    if (raw.inTransaction) return null;
    const st = statements.prepare(text);
    if (st.reader) return { rows: st.all(...parameters) };
    st.run(...parameters);
    return { rows: [] };
  });
  const groups = commitGroups(raw, statements);
  groupeds.set(db, groups.run);
  return {
    db,
    engine: 'sqlite',
    // the single connection is the caller's while it runs: a transaction's statements see each other
    script: async (_on, text) => void raw.exec(text),
    serializable: (fn) => db.transaction().execute(fn),
    // one connection, one transaction at a time: that is the lock
    locked: (_keys, fn) => db.transaction().execute(fn),
    ping: async () => void (await sql`SELECT 1`.execute(db)),
    close: async () => {
      groups.flush();
      await db.destroy();
    },
  };
}

/** Whole numbers come back as numbers: COUNT and BIGINT columns stay far below 2^53 here. */
const pgTypes = {
  getTypeParser(oid: number, format?: 'text' | 'binary') {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC) return Number;
    return pg.types.getTypeParser(oid, format);
  },
} as unknown as pg.CustomTypesConfig;

const RETRYABLE = new Set(['40001', '40P01']); // serialization failure, deadlock

/** A statement running longer than this is cancelled by the server; its request answers 503. */
export const STATEMENT_TIMEOUT_MS = 10_000;
/** Waiting for a pooled connection (or for a new one to open) gives up after this. */
const CONNECT_TIMEOUT_MS = 3_000;

/** A signed 64-bit advisory lock key for a text, the same in every process. */
function lockKey(text: string): bigint {
  return crypto.createHash('sha256').update(text).digest().readBigInt64BE(0);
}

let lostLogged = 0;
/** At most one line a second, however many connections drop at once. */
function connectionLost(err: Error) {
  const t = Date.now();
  if (t - lostLogged < 1000) return;
  lostLogged = t;
  process.stderr.write(`database connection lost: ${err.message}\n`);
}

function openPostgres(
  url: string,
  poolSize = 10,
  statementTimeout = STATEMENT_TIMEOUT_MS,
): Storage {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: pgTypes,
    statement_timeout: statementTimeout,
    // a transaction left open holds its locks: the server ends it
    idle_in_transaction_session_timeout: 30_000,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    keepAlive: true,
  });
  // A connection that drops (a restart, a stop) emits 'error' on its client, idle or checked out;
  // unhandled, that event ends the process. The query under way fails on its own and the pool
  // discards the broken client; the next query opens a fresh one.
  pool.on('error', connectionLost);
  pool.on('connect', (client) => client.on('error', connectionLost));
  // the readiness check has a connection of its own: it must not queue behind requests waiting
  // for the pool while the database is away, so that it tells of its return at once
  const health = new pg.Pool({
    connectionString: url,
    max: 1,
    connectionTimeoutMillis: 1500,
    statement_timeout: 1500,
  });
  health.on('error', connectionLost);
  health.on('connect', (client) => client.on('error', connectionLost));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
  nameds.set(db, (name, text, values) => pool.query({ name, text, values: [...values] }));
  return {
    db,
    engine: 'pg',
    // without parameters the driver sends one simple query, which may hold several statements
    script: async (on, text) => void (await sql.raw(text).execute(on)),
    async serializable(fn) {
      for (let attempt = 1; ; attempt++) {
        try {
          return await db.transaction().setIsolationLevel('serializable').execute(fn);
        } catch (e) {
          const code = (e as { code?: unknown }).code;
          if (attempt >= 30 || typeof code !== 'string' || !RETRYABLE.has(code)) throw e;
          await new Promise((r) => setTimeout(r, Math.random() * 4 * Math.min(attempt, 10)));
        }
      }
    },
    locked: (keys, fn) =>
      db.transaction().execute(async (trx) => {
        // taken in the order of their numbers, so two callers can never wait on each other
        const ordered = [...new Set(keys.map(lockKey))].sort((a, b) =>
          a < b ? -1 : a > b ? 1 : 0,
        );
        await sql`SELECT pg_advisory_xact_lock(k) FROM unnest(${ordered.map(String)}::bigint[]) WITH ORDINALITY AS t(k, i) ORDER BY i`.execute(
          trx,
        );
        return fn(trx);
      }),
    ping: async () => void (await health.query('SELECT 1')),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    close: async () => {
      await health.end();
      await db.destroy();
    },
  };
}

/** Opens the engine the configuration names; the schema is brought up to date by `migrate`. */
export function createStorage(config: StorageConfig): Storage {
  return config.engine === 'pg'
    ? openPostgres(config.url, config.poolSize, config.statementTimeoutMs)
    : openSqlite(config.file);
}

/** True when the error is a broken unique key (on SQLite: any broken constraint). */
export function isUniqueViolation(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = String((e as { code?: unknown }).code);
  return code === '23505' || code.startsWith('SQLITE_CONSTRAINT');
}

const UNAVAILABLE_CODES = new Set([
  '57P01', // terminating connection due to administrator command
  '57P02', // crash shutdown
  '57P03', // cannot connect now (starting up, shutting down)
  '57014', // statement cancelled: the statement time-out
  '53300', // too many connections
  '08000',
  '08001',
  '08003',
  '08004',
  '08006',
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'SQLITE_BUSY',
]);
const UNAVAILABLE_TEXT =
  /Connection terminated|timeout exceeded when trying to connect|not queryable|Query read timeout/;

/**
 * True when the error says the database could not be reached or did not answer in time (as
 * opposed to a fault in the request or the code): the request may be tried again later.
 */
export function isUnavailable(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { code, message } = e as { code?: unknown; message?: unknown };
  if (typeof code === 'string' && UNAVAILABLE_CODES.has(code)) return true;
  return typeof message === 'string' && UNAVAILABLE_TEXT.test(message);
}
