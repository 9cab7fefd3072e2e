// The engine the service tests run on: SQLite in memory, or, with TEST_DATABASE_URL (an
// administrative address of a throwaway PostgreSQL), a fresh database per call, dropped on close.
import crypto from 'node:crypto';
import pg from 'pg';
import { createStorage, type Storage } from '../storage';
import { migrate } from '../storage/migrate';

export const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

async function admin<T>(fn: (c: pg.Client) => Promise<T>): Promise<T> {
  const c = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
  await c.connect();
  try {
    return await fn(c);
  } finally {
    await c.end();
  }
}

/** A new, empty PostgreSQL database in the test cluster: its address, and how to drop it. */
export async function freshDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const name = `t_${crypto.randomBytes(6).toString('hex')}`;
  await admin((c) => c.query(`CREATE DATABASE ${name}`));
  const url = new URL(process.env.TEST_DATABASE_URL!);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      await admin((c) => c.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`));
    },
  };
}

/** A new, empty database on the test engine; `migrated` brings its schema up to date. */
export async function testStorage(
  opts: { migrated?: boolean; /** PostgreSQL connections (10) */ poolSize?: number } = {},
): Promise<Storage> {
  let storage: Storage;
  let drop = async () => {};
  if (onPostgres) {
    const fresh = await freshDatabase();
    storage = createStorage({ engine: 'pg', url: fresh.url, poolSize: opts.poolSize });
    drop = fresh.drop;
  } else {
    storage = createStorage({ engine: 'sqlite', file: ':memory:' });
  }
  if (opts.migrated !== false) await migrate(storage);
  const close = storage.close;
  return {
    ...storage,
    close: async () => {
      await close();
      await drop();
    },
  };
}
