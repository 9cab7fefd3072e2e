// Numbered migrations, applied once each and in order, on either engine. `NNN_name.sql` holds SQL
// both engines accept; where they differ (auto ids, wide integers) `NNN_name.sqlite.sql` and
// `NNN_name.pg.sql` stand in its place. Either way the migration is recorded as `NNN_name.sql`.
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import type { Engine, Storage, Trx } from './index';

const DEFAULT_DIR = path.join(__dirname, '..', 'migrations');

/** Key of the lock that keeps two processes starting at once from migrating together. */
const MIGRATION_LOCK = 7_302_023;

export interface Migration {
  name: string;
  file: string;
}

/** The migrations of a folder for one engine, in order. */
export function migrationsFor(engine: Engine, dir = DEFAULT_DIR): Migration[] {
  const byName = new Map<string, { common?: string; own?: string; other?: string }>();
  for (const f of fs.readdirSync(dir)) {
    const m = /^(\d{3}_[\w-]+?)(?:\.(sqlite|pg))?\.sql$/.exec(f);
    if (!m) continue;
    const e = byName.get(m[1]) ?? {};
    if (m[2] === undefined) e.common = f;
    else if (m[2] === engine) e.own = f;
    else e.other = f;
    byName.set(m[1], e);
  }
  return [...byName.entries()]
    .sort(([a], [b]) => (a < b ? -1 : 1))
    .map(([base, e]) => {
      const file = e.own ?? e.common;
      if (file === undefined) throw new Error(`migration ${base} has no file for ${engine}`);
      return { name: `${base}.sql`, file: path.join(dir, file) };
    });
}

/** Brings the schema up to date: every migration not yet recorded, all in one transaction. */
export async function migrate(storage: Storage, dir = DEFAULT_DIR): Promise<string[]> {
  const todo = migrationsFor(storage.engine, dir);
  return storage.db.transaction().execute(async (trx: Trx) => {
    if (storage.engine === 'pg')
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await storage.script(
      trx,
      'CREATE TABLE IF NOT EXISTS schema_migrations (name TEXT PRIMARY KEY, applied_at BIGINT NOT NULL)',
    );
    const done = new Set(
      (await trx.selectFrom('schema_migrations').select('name').execute()).map((r) => r.name),
    );
    const applied: string[] = [];
    for (const m of todo) {
      if (done.has(m.name)) continue;
      await storage.script(trx, fs.readFileSync(m.file, 'utf8'));
      await trx
        .insertInto('schema_migrations')
        .values({ name: m.name, applied_at: Date.now() })
        .execute();
      applied.push(m.name);
    }
    return applied;
  });
}
