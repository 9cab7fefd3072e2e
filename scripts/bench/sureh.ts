// The verse page of the longest sura (2, 286 verses) against one of the shortest (108, 3 verses):
// time from the page's creation to its first verse card laid out, and the cards mounted, on a
// phone-sized window. Runs under jest (the screen needs the React Native renderer).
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
    '<rootDir>/scripts/bench/sureh',
    '--testMatch',
    '**/*.bench.tsx',
  ],
  { cwd: root, stdio: 'inherit', env: { ...process.env, BENCH: '1' } },
);
process.exit(r.status ?? 1);
