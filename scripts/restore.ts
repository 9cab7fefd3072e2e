// `npm run restore <folder>`: a back-up into a fresh DATA_DIR (and, with DATABASE_URL, an empty
// database), by the settings the service will start with. Stop nothing: it refuses a used folder.
import path from 'node:path';
import { restore } from '../service/storage/backup';
import { keptBySettings } from './lib/kept';

const from = process.argv[2];
if (!from) {
  console.error('usage: npm run restore <back-up folder>');
  process.exit(1);
}
const { kept, dataDir } = keptBySettings();
restore(kept, path.resolve(from), dataDir).then(
  (m) => console.log(`restored the back-up of ${m.made_at} into ${dataDir}`),
  (e: Error) => {
    console.error(e.message);
    process.exit(1);
  },
);
