// Runs a command beside a throwaway PostgreSQL: its administrative address is in
// TEST_DATABASE_URL, where the service tests and the browser flows make databases of their own.
// The cluster is removed afterwards. `node scripts/with-pg.mjs npm run test:e2e`
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startCluster } from './lib/pg-cluster.mjs';

const [cmd, ...args] = process.argv.slice(2);
if (!cmd) {
  console.error('usage: node scripts/with-pg.mjs <command> [arguments]');
  process.exit(2);
}
const cluster = await startCluster();
let status = 1;
try {
  const res = spawnSync(cmd, args, {
    stdio: 'inherit',
    cwd: path.resolve(import.meta.dirname, '..'),
    env: { ...process.env, TEST_DATABASE_URL: cluster.url },
  });
  status = res.status ?? 1;
} finally {
  cluster.stop();
}
process.exit(status);
