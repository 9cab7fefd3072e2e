// The service tests again, on a throwaway PostgreSQL: each test file's services get databases of
// their own in one cluster, which is removed afterwards.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { startCluster } from './lib/pg-cluster.mjs';

const root = path.resolve(import.meta.dirname, '..');
const cluster = await startCluster();
let status = 1;
try {
  const res = spawnSync(
    process.execPath,
    [
      path.join(root, 'scripts', 'run-node-tests.mjs'),
      'service',
      '.test.ts',
      ...process.argv.slice(2),
    ],
    { stdio: 'inherit', cwd: root, env: { ...process.env, TEST_DATABASE_URL: cluster.url } },
  );
  status = res.status ?? 1;
} finally {
  cluster.stop();
}
process.exit(status);
