// One storage layer over two engines: SQLite in a file (the embedded default) or PostgreSQL through
// a connection pool. Queries are written once against the typed builder; the rare engine-specific
// step asks `engine`.
import BetterSqlite from 'better-sqlite3';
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
  | { engine: 'pg'; url: string; /** connections per process (10) */ poolSize?: number };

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
  /** Resolves once the database has answered a trivial query. */
  ping(): Promise<void>;
  /** The connection pool's use (PostgreSQL); SQLite has one connection and none. */
  poolUse?(): { total: number; idle: number; waiting: number };
  close(): Promise<void>;
}

/** DATABASE_URL (checked by the settings) picks PostgreSQL; without it the SQLite file in the data folder. */
export function storageConfig(url: string | undefined, dataDir: string): StorageConfig {
  if (url) return { engine: 'pg', url };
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
  return {
    db,
    engine: 'sqlite',
    // the single connection is the caller's while it runs: a transaction's statements see each other
    script: async (_on, text) => void raw.exec(text),
    serializable: (fn) => db.transaction().execute(fn),
    ping: async () => void (await sql`SELECT 1`.execute(db)),
    close: () => db.destroy(),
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

function openPostgres(url: string, poolSize = 10): Storage {
  const pool = new pg.Pool({ connectionString: url, max: poolSize, types: pgTypes });
  // a connection dropped while idle must not take the process down; the next query reconnects
  pool.on('error', (err) => process.stderr.write(`database connection lost: ${err.message}\n`));
  const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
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
    ping: async () => void (await sql`SELECT 1`.execute(db)),
    poolUse: () => ({ total: pool.totalCount, idle: pool.idleCount, waiting: pool.waitingCount }),
    close: () => db.destroy(),
  };
}

/** Opens the engine the configuration names; the schema is brought up to date by `migrate`. */
export function createStorage(config: StorageConfig): Storage {
  return config.engine === 'pg'
    ? openPostgres(config.url, config.poolSize)
    : openSqlite(config.file);
}

/** True when the error is a broken unique key (on SQLite: any broken constraint). */
export function isUniqueViolation(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const code = String((e as { code?: unknown }).code);
  return code === '23505' || code.startsWith('SQLITE_CONSTRAINT');
}
