// The seed's scratch database: better-sqlite3 in memory, synchronous, with the service's schema
// from the same migrations as SQLite storage.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import { migrationsFor } from '../storage/migrate';

export type DB = Database.Database;

/** An empty database in memory with the schema up to date. */
export function openDb(file: ':memory:'): DB {
  const db = new Database(file);
  db.pragma('foreign_keys = ON');
  for (const m of migrationsFor('sqlite')) db.exec(fs.readFileSync(m.file, 'utf8'));
  return db;
}
