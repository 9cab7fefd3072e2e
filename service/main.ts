// Starts the service: database and uploads in DATA_DIR, the web build from dist/ when present.
import path from 'node:path';
import { openDb } from './db';
import { buildServer } from './server';
import { seed } from './seed';
import { createStorage, storageConfig } from './storage';
import { migrate } from './storage/migrate';
import { consoleDb } from './console/tables';
import { ensureFirstOrganiser } from './console/organisers';

/** TRUST_PROXY: unset or "0" trusts no proxy; "1" or "true" any; else the proxies' addresses or subnets, comma-separated. */
function trustProxy(v: string | undefined): boolean | string[] {
  if (v === undefined || v.trim() === '' || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  return v.split(',').map((a) => a.trim());
}

async function main() {
  const root = path.resolve(__dirname, '..');
  const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(root, 'data'));
  const port = Number(process.env.PORT ?? 8080);
  const db = openDb(path.join(dataDir, 'contest.db'));
  const uploadDir = path.join(dataDir, 'uploadPic');
  seed(db, { uploadDir });
  const storage = createStorage(storageConfig(process.env, dataDir));
  await migrate(storage);
  const first = await ensureFirstOrganiser(consoleDb(storage.db), {
    dataDir,
    password: process.env.ORGANISER_PASSWORD,
    now: Math.floor(Date.now() / 1000),
  });
  const app = await buildServer({
    db,
    assetsDir: path.join(__dirname, 'assets'),
    uploadDir,
    smsOutbox: path.join(dataDir, 'sms-outbox.log'),
    webDir: path.join(root, 'dist'),
    storage,
    consoleDir: path.join(root, 'console', 'dist'),
    version: process.env.SERVICE_VERSION ?? '2.4',
    trustProxy: trustProxy(process.env.TRUST_PROXY),
  });
  await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' });
  // PORT=0 picks a free port: print the one bound
  const bound = app.server.address();
  const shown = typeof bound === 'object' && bound ? bound.port : port;
  console.log(`Contest service on http://localhost:${shown}/  (data: ${dataDir})`);
  console.log(`Organisers' console on http://localhost:${shown}/console/`);
  if (first?.file)
    console.log(
      `  first sign-in: admin, with the password in ${first.file} (readable by you only)`,
    );
  else if (first) console.log('  first sign-in: admin, with the password ORGANISER_PASSWORD gave');
  console.log(
    `Security codes are not sent by SMS here: they are written to ${path.join(dataDir, 'sms-outbox.log')}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
