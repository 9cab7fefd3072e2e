// Builds the web client into dist/ when it is missing or older than its sources.
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from './lib/precompress.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist', 'index.html');
const sources = ['src', 'public', 'index.ts', 'app.config.ts', 'package-lock.json'];

function newest(p) {
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let m = st.mtimeMs;
  for (const e of fs.readdirSync(p)) m = Math.max(m, newest(path.join(p, e)));
  return m;
}

const force = process.argv.includes('--force');
const built = fs.existsSync(dist) ? fs.statSync(dist).mtimeMs : 0;
const changed = Math.max(...sources.map((s) => newest(path.join(root, s))));
if (!force && built > changed) {
  console.log('web client is up to date (dist/)');
} else {
  // a clean cache: settings from the environment are inlined at build time
  console.log('building the web client…');
  // the export empties dist/: the last builds' hashed files wait aside (scripts/lib/previousBuilds.ts)
  const aside = path.join(root, '.dist-previous');
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `require('./scripts/lib/previousBuilds').stash('dist', '.dist-previous')`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  execSync('npx expo export --platform web --output-dir dist --clear', {
    cwd: root,
    stdio: 'inherit',
    // offline: nothing in the build reaches for the network
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  // the page's splash and styles, and the service worker's list of the build
  execFileSync(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'scripts/finish-web-build.ts')],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  // after the worker's list, which names only the new build's files
  execFileSync(
    process.execPath,
    [
      '--import',
      'tsx',
      '-e',
      `const n = require('./scripts/lib/previousBuilds').restore('dist', ${JSON.stringify(aside)});` +
        ` if (n) console.log(n + ' files of earlier builds kept for pages still open');`,
    ],
    { cwd: root, stdio: 'inherit' },
  );
}

const twins = precompress(path.join(root, 'dist'));
if (twins > 0) console.log(`compressed ${twins} files of the web build`);
