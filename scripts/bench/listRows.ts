// Mounted rows of long lists (the contest list, my contests, the result page, the notices archive)
// on a phone-sized window, at first and after scrolling to the end. Runs under jest (the screens
// need the React Native renderer); the figures are printed by the bench files themselves, and
// jest's own report is shown only when something went wrong or a screen logged a warning.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');
const r = spawnSync(
  process.execPath,
  [
    path.join(root, 'node_modules/jest/bin/jest.js'),
    '--ci',
    '--silent=false',
    '--roots',
    '<rootDir>/scripts/bench/jest',
    '--testMatch',
    '**/*.bench.tsx',
  ],
  { cwd: root, encoding: 'utf8', env: { ...process.env, BENCH: '1' } },
);
process.stdout.write(r.stdout);
if (r.status !== 0 || /console\.(error|warn|log)/.test(r.stderr)) process.stderr.write(r.stderr);
process.exit(r.status ?? 1);
