// Demo content, written once into a fresh database.
import type { DB } from '../db';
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

/** Seeds a fresh database; does nothing when it has been seeded before. */
export function seed(db: DB, opts: SeedOptions = {}) {
  const now = opts.now ?? Math.floor(Date.now() / 1000);
  db.exec('CREATE TABLE IF NOT EXISTS seed_done (at INTEGER NOT NULL)');
  if (db.prepare('SELECT 1 FROM seed_done').get()) return;
  db.transaction(() => {
    // accounts, home and contests first: the other areas refer to their users and contests
    seedAccount(db, now);
    seedHome(db);
    seedContests(db, now);
    seedGallery(db, now, opts.uploadDir);
    // the other areas' seeds follow here
    seedQuran(db, now);
    seedSupport(db, now);
    db.prepare('INSERT INTO seed_done (at) VALUES (?)').run(now);
  })();
}
