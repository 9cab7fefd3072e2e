// Starts the service: SQLite in DATA_DIR, or PostgreSQL when DATABASE_URL is set; WORKERS processes
// on one port (node:cluster), each replaced when it dies; SIGTERM drains the requests under way and
// exits. The schema and the seed are settled once, before any process takes requests.
import cluster from 'node:cluster';
import path from 'node:path';
import { buildServer } from './http/server';
import { seed } from './seed';
import {
  createStorage,
  isUnavailable,
  storageConfig,
  type Storage,
  type StorageConfig,
} from './storage';
import { migrate } from './storage/migrate';
import { consoleDb } from './admin/tables';
import { ensureFirstOrganiser } from './admin/organisers';
import { trustProxySetting } from './http/proxy';

/** SESSIONS: on unless "off" (or "0", "false"). */
function sessionsOn(v: string | undefined): boolean {
  return !['off', '0', 'false'].includes((v ?? '').trim().toLowerCase());
}

/** SESSION_CACHE_MS: 0 turns the live-session cache off; above 2000 is held to 2000 (a signed-out session must stop working everywhere within about a second). */
function sessionCacheMs(v: string | undefined): number | undefined {
  if (v?.trim() === '0') return 0;
  const n = whole(v);
  return n === undefined ? undefined : Math.min(n, 2000);
}

/** A whole positive number from the environment, or the default. */
function whole(v: string | undefined): number | undefined {
  return v !== undefined && /^\d+$/.test(v.trim()) && Number(v) > 0 ? Number(v) : undefined;
}

/** Requests under way get this long to finish after SIGTERM. */
const DRAIN_MS = 8000;

const root = path.resolve(__dirname, '..');
const dataDir = path.resolve(process.env.DATA_DIR ?? path.join(root, 'data'));
const uploadDir = path.resolve(process.env.UPLOAD_DIR ?? path.join(dataDir, 'uploadPic'));
const smsOutbox = path.join(dataDir, 'sms-outbox.log');

function workerCount(): number {
  const raw = process.env.WORKERS ?? '1';
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1 || n > 256) {
    console.error(`WORKERS must be a whole number from 1 to 256, not "${raw}"`);
    process.exit(1);
  }
  return n;
}

type FirstOrganiser = Awaited<ReturnType<typeof ensureFirstOrganiser>>;

/** Schema, demo content and the first organiser, once. */
async function prepare(config: StorageConfig): Promise<FirstOrganiser> {
  // a migration over a large table may rightly take longer than a request's statement
  const storage = createStorage(
    config.engine === 'pg' ? { ...config, statementTimeoutMs: 0 } : config,
  );
  try {
    await migrate(storage);
    await seed(storage, { uploadDir });
    return await ensureFirstOrganiser(consoleDb(storage.db), {
      dataDir,
      password: process.env.ORGANISER_PASSWORD,
      now: Math.floor(Date.now() / 1000),
    });
  } finally {
    await storage.close();
  }
}

/**
 * Resolves once the database answers, trying again at a growing interval (up to 5 s) while it
 * cannot be reached: a worker started while PostgreSQL is down waits for it instead of dying.
 */
async function databaseUp(storage: Storage) {
  for (let wait = 250, said = false; ; wait = Math.min(wait * 2, 5000)) {
    try {
      return await storage.ping();
    } catch (e) {
      if (!isUnavailable(e)) throw e;
      if (!said) console.error(`database unreachable (${(e as Error).message}); waiting for it`);
      said = true;
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

/** One process serving requests until SIGTERM or SIGINT. */
async function serve(config: StorageConfig) {
  const storage = createStorage(config);
  await databaseUp(storage);
  const app = await buildServer({
    storage,
    assetsDir: path.join(__dirname, 'assets'),
    uploadDir,
    smsOutbox,
    webDir: path.join(root, 'dist'),
    consoleDir: path.join(root, 'console', 'dist'),
    filesDir: path.join(dataDir, 'files'),
    version: process.env.SERVICE_VERSION ?? '2.4',
    trustProxy: trustProxySetting(process.env.TRUST_PROXY),
    logLevel: process.env.LOG_LEVEL ?? 'info',
    sessions: sessionsOn(process.env.SESSIONS),
    sessionCacheMs: sessionCacheMs(process.env.SESSION_CACHE_MS),
    publicUrl: process.env.PUBLIC_URL?.trim() || undefined,
    frameSources: (process.env.FRAME_SOURCES ?? '').split(/[\s,]+/).filter(Boolean),
    limits: {
      maxConnections: whole(process.env.MAX_CONNECTIONS),
      maxConnectionsPerAddress: whole(process.env.MAX_CONNECTIONS_PER_ADDRESS),
    },
  });
  const port = Number(process.env.PORT ?? 8080);
  await app.listen({ port, host: process.env.HOST ?? '127.0.0.1' });

  let stopping = false;
  const stop = async () => {
    if (stopping) return;
    stopping = true;
    // past the bound, requests still open are cut rather than holding the exit
    const force = setTimeout(() => process.exit(0), DRAIN_MS);
    force.unref();
    try {
      await app.close(); // stops accepting, answers what is under way
      await storage.close();
    } finally {
      process.exit(0);
    }
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  // a worker whose primary went away has nobody to answer to
  if (cluster.isWorker) process.on('disconnect', stop);

  const bound = app.server.address();
  return typeof bound === 'object' && bound ? bound.port : port;
}

function announce(port: number, config: StorageConfig, workers: number, first: FirstOrganiser) {
  const where = config.engine === 'pg' ? 'PostgreSQL' : `data: ${dataDir}`;
  const procs = workers > 1 ? `, ${workers} processes` : '';
  console.log(`Contest service on http://localhost:${port}/  (${where}${procs})`);
  console.log(`Organisers' console on http://localhost:${port}/console/`);
  if (first?.file)
    console.log(
      `  first sign-in: admin, with the password in ${first.file} (readable by you only)`,
    );
  else if (first) console.log('  first sign-in: admin, with the password ORGANISER_PASSWORD gave');
  console.log(`Security codes are not sent by SMS here: they are written to ${smsOutbox}`);
}

/** The primary: settles the database, starts the workers, replaces any that dies, drains on SIGTERM. */
async function primary(config: StorageConfig, workers: number) {
  const first = await prepare(config);
  let stopping = false;
  let announced = false;
  const started = new Map<number, number>();
  // workers that died soon after starting, one after another: each replacement waits twice as long
  let quickDeaths = 0;
  const start = () => {
    const w = cluster.fork();
    started.set(w.id, Date.now());
  };
  cluster.on('message', (_w, msg: { listening?: number }) => {
    if (typeof msg?.listening === 'number' && !announced) {
      announced = true;
      announce(msg.listening, config, workers, first);
    }
  });
  cluster.on('exit', (w, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    console.error(`worker ${w.process.pid} ended (${signal ?? code}); starting another`);
    // one that dies soon after it starts is retried at a calmer pace each time (1 s, 2 s, … 30 s)
    const lived = Date.now() - (started.get(w.id) ?? 0);
    started.delete(w.id);
    if (lived < 3000) {
      quickDeaths++;
      setTimeout(() => stopping || start(), Math.min(30_000, 1000 * 2 ** (quickDeaths - 1)));
    } else {
      quickDeaths = 0;
      start();
    }
  });
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const all = Object.values(cluster.workers ?? {});
    if (all.length === 0) process.exit(0);
    for (const w of all) w?.process.kill('SIGTERM');
    setTimeout(() => {
      for (const w of Object.values(cluster.workers ?? {})) w?.process.kill('SIGKILL');
      process.exit(0);
    }, DRAIN_MS + 1500).unref();
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
  for (let i = 0; i < workers; i++) start();
}

async function main() {
  const config = storageConfig(process.env, dataDir);
  if (cluster.isWorker) {
    const port = await serve(config);
    process.send?.({ listening: port });
    return;
  }
  const workers = workerCount();
  if (workers > 1 && config.engine === 'sqlite') {
    console.error(
      'WORKERS above 1 needs DATABASE_URL (PostgreSQL): processes cannot share the limits, codes and totals of one SQLite file.',
    );
    process.exit(1);
  }
  if (workers === 1) {
    const first = await prepare(config);
    announce(await serve(config), config, 1, first);
    return;
  }
  await primary(config, workers);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
