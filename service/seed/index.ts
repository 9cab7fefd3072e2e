// Demo content, written once into a fresh database of either engine. It is composed in a scratch
// SQLite database in memory, then copied table by table into the service's own.
import { sql } from 'kysely';
import { openDb, type DB } from './scratch';
import type { Database, Storage, Trx } from '../storage';
import { seedAccount } from './account';
import { seedHome } from './home';
import { seedContests } from './contests';
import { seedGallery } from './gallery';
import { seedQuran } from './quran';
import { seedSupport } from './support';

export interface SeedOptions {
  /** seconds since the epoch; contest dates are placed relative to it */
  now?: number;
  /** where uploaded pictures are kept: the demo user's seeded pictures are copied there */
  uploadDir?: string;
}

/** Key of the lock that keeps processes starting at once from seeding twice. */
const SEED_LOCK = 7_302_024;

function compose(db: DB, now: number, uploadDir?: string) {
  db.transaction(() => {
    // accounts, home and contests first: the other areas refer to their users and contests
    seedAccount(db, now);
    seedHome(db);
    seedContests(db, now);
    seedGallery(db, now, uploadDir);
    seedQuran(db, now);
    seedSupport(db, now);
  })();
}

/** Every row of the scratch database, in the order its tables were made, so references hold. */
async function copy(from: DB, to: Trx) {
  const tables = from
    .prepare(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND name NOT IN ('schema_migrations', 'seed_done') ORDER BY rowid`,
    )
    .all() as { name: keyof Database }[];
  for (const { name } of tables) {
    const rows = from.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as object[];
    if (rows.length === 0) continue;
    // the engines take some tens of thousands of parameters per statement
    const per = Math.max(1, Math.floor(20_000 / Object.keys(rows[0]).length));
    for (let i = 0; i < rows.length; i += per)
      await to
        .insertInto(name)
        .values(rows.slice(i, i + per) as never)
        .execute();
  }
}

/** Rows written with their ids leave PostgreSQL's id sequences behind: move them past the ids. */
async function advanceSequences(trx: Trx) {
  const cols = await sql<{ table_name: string }>`SELECT table_name FROM information_schema.columns
    WHERE table_schema = current_schema() AND column_name = 'id' AND is_identity = 'YES'`.execute(
    trx,
  );
  for (const { table_name: t } of cols.rows)
    await sql`SELECT setval(pg_get_serial_sequence(${t}, 'id'),
      (SELECT COALESCE(MAX(id), 0) + 1 FROM ${sql.table(t)}), false)`.execute(trx);
}

/** Seeds a fresh database; does nothing when it has been seeded before. */
export async function seed(storage: Storage, opts: SeedOptions = {}) {
  const now = opts.now ?? Math.floor(Date.now() / 1000);
  await storage.script(storage.db, 'CREATE TABLE IF NOT EXISTS seed_done (at BIGINT NOT NULL)');
  await storage.db.transaction().execute(async (trx) => {
    if (storage.engine === 'pg') await sql`SELECT pg_advisory_xact_lock(${SEED_LOCK})`.execute(trx);
    if (await trx.selectFrom('seed_done').select('at').executeTakeFirst()) return;
    const scratch = await openDb(':memory:');
    try {
      compose(scratch, now, opts.uploadDir);
      await copy(scratch, trx);
    } finally {
      scratch.close();
    }
    if (storage.engine === 'pg') await advanceSequences(trx);
    await trx.insertInto('seed_done').values({ at: now }).execute();
  });
}
