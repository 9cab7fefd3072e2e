// Starts the service: database and uploads in DATA_DIR, the web build from dist/ when present.
import path from 'node:path';
import { openDb } from './db';
import { buildServer } from './server';
import { seed } from './seed';

/** TRUST_PROXY: unset or "0" trusts no proxy; "1" or "true" any; else the proxies' addresses or subnets, comma-separated. */
function trustProxy(v: string | undefined): boolean | string[] {
  if (v === undefined || v.trim() === '' || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  return v.split(',').map((a) => a.trim());
}

/** SESSIONS: on unless "off" (or "0", "false"). */
function sessionsOn(v: string | undefined): boolean {
  return !['off', '0', 'false'].includes((v ?? '').trim().toLowerCase());
}

/** A whole positive number from the environment, or the default. */
function whole(v: string | undefined): number | undefined {
  return v !== undefined && /^\d+$/.test(v.trim()) && Number(v) > 0 ? Number(v) : undefined;
}

async function main() {
  const root = path.resolve(__dirname, '..');
  const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(root, 'data'));
  const port = Number(process.env.PORT ?? 8080);
  const db = openDb(path.join(dataDir, 'contest.db'));
  const uploadDir = path.join(dataDir, 'uploadPic');
  seed(db, { uploadDir });
  const app = await buildServer({
    db,
    assetsDir: path.join(__dirname, 'assets'),
    uploadDir,
    smsOutbox: path.join(dataDir, 'sms-outbox.log'),
    webDir: path.join(root, 'dist'),
    version: process.env.SERVICE_VERSION ?? '2.4',
    trustProxy: trustProxy(process.env.TRUST_PROXY),
    sessions: sessionsOn(process.env.SESSIONS),
    publicUrl: process.env.PUBLIC_URL?.trim() || undefined,
    frameSources: (process.env.FRAME_SOURCES ?? '').split(/[\s,]+/).filter(Boolean),
    limits: {
      maxConnections: whole(process.env.MAX_CONNECTIONS),
      maxConnectionsPerAddress: whole(process.env.MAX_CONNECTIONS_PER_ADDRESS),
    },
  });
  await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' });
  // PORT=0 picks a free port: print the one bound
  const bound = app.server.address();
  const shown = typeof bound === 'object' && bound ? bound.port : port;
  console.log(`Contest service on http://localhost:${shown}/  (data: ${dataDir})`);
  console.log(
    `Security codes are not sent by SMS here: they are written to ${path.join(dataDir, 'sms-outbox.log')}`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
