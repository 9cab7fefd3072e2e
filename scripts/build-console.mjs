// Builds the organisers' console into console/dist/ when it is missing or older than its sources.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from './lib/precompress.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dir = path.join(root, 'console');
const built = path.join(dir, 'dist', 'index.html');
const sources = ['src', 'index.html', 'vite.config.mts'].map((s) => path.join(dir, s));
sources.push(path.join(root, 'package-lock.json'));

function newest(p) {
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

const force = process.argv.includes('--force');
const at = fs.existsSync(built) ? fs.statSync(built).mtimeMs : 0;
if (!force && at > Math.max(...sources.map(newest))) {
  console.log('console is up to date (console/dist/)');
} else {
  console.log('building the console…');
  execFileSync(path.join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: dir,
    stdio: 'inherit',
  });
}
const twins = precompress(path.join(dir, 'dist'));
if (twins > 0) console.log(`compressed ${twins} files of the console`);
