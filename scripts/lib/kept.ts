// Where the service keeps its data, by the settings it reads itself.
import path from 'node:path';
import { readSettings } from '../../service/settings';
import { storageConfig } from '../../service/storage';
import type { Kept } from '../../service/storage/backup';

/**
 * Bad settings end the process with exit code 2 after each problem is printed, so callers need no
 * error path.
 */
export function keptBySettings(): { kept: Kept; dataDir: string } {
  const read = readSettings(process.env);
  if (!read.ok) {
    for (const line of read.problems) console.error(line);
    process.exit(2);
  }
  const s = read.settings;
  // A relative DATA_DIR resolves against the working directory, the default against this script's
  // folder. Uploads follow dataDir unless UPLOAD_DIR is set.
  const dataDir = path.resolve(s.DATA_DIR ?? path.join(__dirname, '..', '..', 'data'));
  return {
    dataDir,
    kept: {
      storage: storageConfig(s.DATABASE_URL, dataDir),
      uploadDir: path.resolve(s.UPLOAD_DIR ?? path.join(dataDir, 'uploadPic')),
      filesDir: path.join(dataDir, 'files'),
    },
  };
}
