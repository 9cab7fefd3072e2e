// `npm run backup [folder]`: a consistent copy of the running service's database, uploaded
// pictures and organisers' files, by the same settings the service reads (DATA_DIR, UPLOAD_DIR,
// DATABASE_URL). Without a folder: backups/<date and time>/.
import path from 'node:path';
import { backup } from '../service/storage/backup';
import { keptBySettings } from './lib/kept';

const { kept } = keptBySettings();
const stamp = new Date().toISOString().replace(/[:.]/g, '-').replace('T', '_').slice(0, 19);
const dir = path.resolve(
  process.argv[2] ?? path.join(path.resolve(__dirname, '..'), 'backups', stamp),
);
backup(kept, dir).then(
  (m) => console.log(`back-up of ${m.engine === 'pg' ? 'PostgreSQL' : 'SQLite'} in ${dir}`),
  (e: Error) => {
    console.error(e.message);
    process.exit(1);
  },
);
