// Builds the web client into dist/ unless dist/ was built from the same sources, lock and
// EXPO_PUBLIC_* settings (its stamp says so).
import { execFileSync, execSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { precompress } from './lib/precompress.mjs';
import { buildStamp } from './lib/build-stamp.mjs';

const root = path.resolve(import.meta.dirname, '..');
const dist = path.join(root, 'dist', 'index.html');
const stampFile = path.join(root, 'dist', '.build-stamp');
const sources = ['src', 'public', 'index.ts', 'app.config.ts', 'package-lock.json'];

const force = process.argv.includes('--force');
const stamp = buildStamp(root, sources);
const built =
  fs.existsSync(dist) && fs.existsSync(stampFile) ? fs.readFileSync(stampFile, 'utf8').trim() : '';
if (!force && built === stamp) {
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
  // written last: a build cut short leaves no stamp, and is made again
  fs.writeFileSync(stampFile, stamp + '\n');
}

const twins = precompress(path.join(root, 'dist'));
if (twins > 0) console.log(`compressed ${twins} files of the web build`);
