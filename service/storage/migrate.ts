// Numbered schema steps (`migrations/`), applied once each and in order, on either engine, all in
// one transaction. What has been applied is recorded by name in schema_migrations.
import { sql } from 'kysely';
import type { Storage, Trx } from './index';
import { steps, type Step, type StepDb } from './migrations';

/** Key of the lock that keeps two processes starting at once from migrating together. */
const MIGRATION_LOCK = 7_302_023;

/** Brings the schema up to date: every step not yet recorded. Returns the names it applied. */
export async function migrate(
  storage: Pick<Storage, 'db' | 'engine'>,
  list: readonly Step[] = steps,
): Promise<string[]> {
  const todo = [...list].sort((a, b) => (a.name < b.name ? -1 : 1));
  return storage.db.transaction().execute(async (trx: Trx) => {
    if (storage.engine === 'pg')
      await sql`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`.execute(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'bigint', (c) => c.notNull())
      .execute();
    const done = new Set(
      (await trx.selectFrom('schema_migrations').select('name').execute()).map((r) => r.name),
    );
    const applied: string[] = [];
    for (const step of todo) {
      if (done.has(step.name)) continue;
      await step.up(trx as unknown as StepDb, storage.engine);
      await trx
        .insertInto('schema_migrations')
        .values({ name: step.name, applied_at: Date.now() })
        .execute();
      applied.push(step.name);
    }
    return applied;
  });
}
