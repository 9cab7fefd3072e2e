// Starts the service: SQLite in DATA_DIR, or PostgreSQL when DATABASE_URL is set; WORKERS processes
// on one port (node:cluster), each replaced when it dies; SIGTERM drains the requests under way and
// exits. The schema and the seed are settled once, before any process takes requests.
import cluster from 'node:cluster';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { buildServer } from './http/server';
import { seed } from './seed';
import { createStorage, isUnavailable, storageConfig, type StorageConfig } from './storage';
import { readSettings } from './settings';
import { processLog } from './http/log';
import { collectForWorkers } from './http/metrics';
import { migrate } from './storage/migrate';
import { consoleDb } from './admin/tables';
import { ensureFirstOrganiser } from './admin/organisers';

/** Requests under way get this long to finish after SIGTERM. */
const DRAIN_MS = 8000;

const root = path.resolve(__dirname, '..');
// settings first: a bad one ends the start here, before the database is touched
const read = readSettings(process.env);
if (!read.ok) {
  for (const line of read.problems) process.stderr.write(`${line}\n`);
  process.exit(2);
}
const settings = read.settings;
const log = processLog(settings.LOG_LEVEL);
/** The start's own lines (the address to open) are kept unless the logs are silenced. */
const say = (line: string) => settings.LOG_LEVEL !== 'silent' && console.log(line);
if (process.argv.includes('--check-settings')) process.exit(0);
const dataDir = path.resolve(settings.DATA_DIR ?? path.join(root, 'data'));
const uploadDir = path.resolve(settings.UPLOAD_DIR ?? path.join(dataDir, 'uploadPic'));
const smsOutbox = path.join(dataDir, 'sms-outbox.log');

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
      password: settings.ORGANISER_PASSWORD,
      now: Math.floor(Date.now() / 1000),
    });
  } finally {
    await storage.close();
  }
}

/**
 * `op`'s result once the database lets it through, trying again at a growing interval (up to 5 s)
 * while it cannot be reached: a worker started while PostgreSQL is down or dropping connections
 * waits for it instead of dying.
 */
async function whenReachable<T>(op: () => Promise<T>): Promise<T> {
  for (let wait = 250, said = false; ; wait = Math.min(wait * 2, 5000)) {
    try {
      return await op();
    } catch (e) {
      if (!isUnavailable(e)) throw e;
      if (!said) log.warn('database unreachable; waiting for it', { error: (e as Error).message });
      said = true;
      await new Promise((r) => setTimeout(r, wait));
    }
  }
}

/** One process serving requests until SIGTERM or SIGINT. */
async function serve(config: StorageConfig) {
  const storage = createStorage(config);
  await whenReachable(() => storage.ping());
  // building reads and writes too (the console's device keys): a connection dropped then is waited out
  const app = await whenReachable(() =>
    buildServer({
      storage,
      assetsDir: path.join(__dirname, 'assets'),
      uploadDir,
      smsOutbox,
      gateway: settings.SMS_GATEWAY_URL
        ? {
            url: settings.SMS_GATEWAY_URL,
            auth: settings.SMS_GATEWAY_AUTH,
            body: settings.SMS_GATEWAY_BODY,
          }
        : undefined,
      production: settings.NODE_ENV === 'production',
      metrics: { allow: settings.METRICS_ALLOW, token: settings.METRICS_TOKEN },
      cors: {
        origins: settings.CORS_ORIGINS,
        localhostAnyPort: settings.NODE_ENV !== 'production',
      },
      webDir: path.join(root, 'dist'),
      consoleDir: path.join(root, 'console', 'dist'),
      filesDir: path.join(dataDir, 'files'),
      version: settings.SERVICE_VERSION,
      trustProxy: settings.TRUST_PROXY,
      logLevel: settings.LOG_LEVEL,
      sessions: settings.SESSIONS,
      sessionCacheMs: settings.SESSION_CACHE_MS,
      publicUrl: settings.PUBLIC_URL,
      frameSources: settings.FRAME_SOURCES,
      limits: {
        maxConnections: settings.MAX_CONNECTIONS,
        maxConnectionsPerAddress: settings.MAX_CONNECTIONS_PER_ADDRESS,
      },
    }),
  );
  const port = settings.PORT;
  await app.listen({ port, host: settings.HOST });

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

/** Where to open the service: HOST itself, localhost for loopback, this machine's addresses for every network. */
function addresses(host: string, port: number): string[] {
  const at = (h: string) => `http://${net.isIPv6(h) ? `[${h}]` : h}:${port}/`;
  if (host === 'localhost' || /^127\./.test(host) || host === '::1') return [at('localhost')];
  if (host !== '0.0.0.0' && host !== '::') return [at(host)];
  const own = Object.values(os.networkInterfaces())
    .flat()
    .filter((i) => i && !i.internal && (host === '::' || i.family === 'IPv4'))
    .map((i) => at(i!.address));
  return [at('localhost'), ...own];
}

function announce(port: number, config: StorageConfig, workers: number, first: FirstOrganiser) {
  const where = config.engine === 'pg' ? 'PostgreSQL' : `data: ${dataDir}`;
  const procs = workers > 1 ? `, ${workers} processes` : '';
  const [main, ...more] = addresses(settings.HOST, port);
  say(`Contest service on ${main}  (${where}${procs})`);
  for (const a of more) say(`  and on ${a}`);
  say(`Organisers' console on ${main}console/`);
  if (first?.file)
    say(
      `  first sign-in: admin, with the password in ${first.file} (readable by you only);` +
        ' delete that file once the password is changed',
    );
  else if (first) say('  first sign-in: admin, with the password ORGANISER_PASSWORD gave');
  if (!settings.SMS_GATEWAY_URL)
    say(`Security codes are not sent by SMS here: they are written to ${smsOutbox}`);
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
  // a worker serves only once it listens; until then a process that exists is still starting
  cluster.on('message', (w, msg: { listening?: number }) => {
    if (typeof msg?.listening !== 'number') return;
    log.info('worker listening', { worker: w.process.pid, port: msg.listening });
    if (!announced) {
      announced = true;
      announce(msg.listening, config, workers, first);
    }
  });
  cluster.on('exit', (w, code, signal) => {
    if (stopping) {
      if (Object.keys(cluster.workers ?? {}).length === 0) process.exit(0);
      return;
    }
    log.error('worker ended; starting another', { worker: w.process.pid, end: signal ?? code });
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
  collectForWorkers();
  for (let i = 0; i < workers; i++) start();
}

async function main() {
  const config = storageConfig(settings.DATABASE_URL, dataDir, settings.DATABASE_POOL);
  if (cluster.isWorker) {
    const port = await serve(config);
    process.send?.({ listening: port });
    return;
  }
  const workers = settings.WORKERS;
  if (workers > 1 && config.engine === 'sqlite') {
    process.stderr.write(
      'WORKERS above 1 needs DATABASE_URL (PostgreSQL): processes cannot share the limits, codes and totals of one SQLite file.\n',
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

main().catch((err: Error) => {
  log.error('the service could not start', {
    err: { type: err.name, message: err.message, stack: err.stack },
  });
  process.exit(1);
});
