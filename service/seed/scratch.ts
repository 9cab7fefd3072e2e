// The seed's scratch database: better-sqlite3 in memory, synchronous, with the service's schema
// from the same migration steps as SQLite storage.
import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';
import { migrate } from '../storage/migrate';
import type { Database as Tables } from '../storage';

export type DB = Database.Database;

/** An empty database in memory with the schema up to date. */
export async function openDb(file: ':memory:'): Promise<DB> {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  // the builder only runs the steps here: the seed itself writes synchronously
  await migrate({
    db: new Kysely<Tables>({ dialect: new SqliteDialect({ database: db }) }),
    engine: 'sqlite',
  });
  return db;
}
