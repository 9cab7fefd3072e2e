// Builds the organisers' console into console/dist/ unless it was built from the same sources and
// lock (its stamp says so).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from './lib/precompress.mjs';
import { consoleStamp } from './lib/console-stamp.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dir = path.join(root, 'console');
const built = path.join(dir, 'dist', 'index.html');
const stampFile = path.join(dir, 'dist', '.build-stamp');

const force = process.argv.includes('--force');
const stamp = consoleStamp(root);
const was =
  fs.existsSync(built) && fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
if (!force && was === stamp) {
  console.log('console is up to date (console/dist/)');
} else {
  console.log('building the console…');
  execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: dir,
    stdio: 'inherit',
  });
  // written last: a build cut short leaves no stamp, and is made again
  fs.writeFileSync(stampFile, stamp + '\n');
}
const twins = precompress(path.join(dir, 'dist'));
if (twins > 0) console.log(`compressed ${twins} files of the console`);
