// A sixth client while five addresses hold the service's whole connection cap with half-sent bodies,
// re-opening each one as soon as it is closed: how many of the client's requests (a signed-in
// user's dashboard, each on a new connection) are answered within 2 s. The service is started as
// `npm start` starts it (its own process, default limits).
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../../service/seed';
import { newUserId } from '../../service/rules/account';
import { sessionQueries } from '../../service/queries/sessions';
import { SESSION_TTL, hashToken, newToken } from '../../service/rules/sessions';
import { DEFAULT_LIMITS } from '../../service/http/server';
import { createStorage } from '../../service/storage';
import { migrate } from '../../service/storage/migrate';
import { atLeast, figure, loadAverage, median } from './lib/figures';
import { startServer } from './load';

const root = path.resolve(__dirname, '../..');
const ADDRESSES = 5;
/**
 * Taken from the service's own defaults, so the number of held connections follows when that limit
 * is changed.
 */
const PER_ADDRESS = DEFAULT_LIMITS.maxConnectionsPerAddress;
/**
 * 24 s when BENCH_SECONDS is unset.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8) * 3;
const ANSWER_WITHIN = 2000;
/**
 * Complete headers that announce 2000 bytes, followed by only 10 of them: the request stays open
 * until one side gives up.
 */
const HALF_SENT =
  'POST /api/dashboard.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2000\r\n\r\n{"iduser":';

function pct(xs: number[], p: number) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

/** One held connection from `from`, opened again each time it is closed, until `stop()`. */
function holder(port: number, from: string, stats: { opened: number; closed: number }) {
  // Needed because destroying the socket fires its close event too, which would otherwise open the
  // next connection after `stop()`.
  let stopped = false;
  let socket: net.Socket | null = null;
  const open = () => {
    if (stopped) return;
    const s = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      // Counts every successful connect, including re-openings, so it can grow past the number of
      // holders.
      stats.opened++;
      s.write(HALF_SENT);
    });
    socket = s;
    // Incoming data has to be read, or the end of the connection, and with it the close event,
    // would not be seen.
    s.resume();
    // A refused or reset connection is no failure here: close follows the error, counts it and
    // tries again.
    s.on('error', () => {});
    s.on('close', () => {
      stats.closed++;
      // The next attempt waits for a later turn of the event loop, so repeated refusals do not
      // starve the dashboard requests made from this same process.
      setImmediate(open);
    });
  };
  open();
  return () => {
    stopped = true;
    socket?.destroy();
  };
}

/** A signed-in user's dashboard request on a new connection: its status, 0 when none came in time. */
function dashboard(
  port: number,
  id: string,
  cookie: string,
): Promise<{ status: number; ms: number }> {
  const body = JSON.stringify({ iduser: id });
  const t0 = performance.now();
  return new Promise((resolve) => {
    // The answer, the timeout and the error caused by `destroy` can all arrive for one request;
    // only the first sets the status and the time.
    let done = false;
    const finish = (status: number) => {
      if (done) return;
      done = true;
      resolve({ status, ms: performance.now() - t0 });
    };
    const req = http.request(
      {
        port,
        host: '127.0.0.1',
        localAddress: '127.0.0.7',
        path: '/api/dashboard.php',
        method: 'POST',
        headers: {
          'content-type': 'text/plain;charset=UTF-8',
          'content-length': Buffer.byteLength(body),
          cookie,
        },
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => finish(res.statusCode ?? 0));
      },
    );
    // This timeout measures silence on the socket, not total time. An answer arriving in pieces
    // can take longer than 2 s, which is why `inTime` checks `ms` as well.
    req.setTimeout(ANSWER_WITHIN, () => {
      finish(0);
      req.destroy();
    });
    req.on('error', () => finish(0));
    req.end(body);
  });
}

async function main() {
  console.log(`load average ${loadAverage()} on ${os.cpus().length} cores`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-held-'));
  const now = Math.floor(Date.now() / 1000);
  const storage = createStorage({ engine: 'sqlite', file: path.join(dataDir, 'contest.db') });
  await migrate(storage);
  await seed(storage, { now });
  const id = newUserId();
  await storage.db
    .insertInto('users')
    .values({
      id,
      mobile: '09390000001',
      name: 'کاربر',
      family: 'آزمون',
      mellicode: '6600000001',
      created_at: now,
    })
    .execute();
  const token = newToken();
  await sessionQueries(storage).add(hashToken(token), id, now, now + SESSION_TTL);
  await storage.close();
  const cookie = `session=${token}`;

  const svc = await startServer(path.join(root, 'service/main.ts'), dataDir);
  const port = Number(new URL(svc.base).port);
  const stops: (() => void)[] = [];
  try {
    // Warm-up before any connection is held; these answers are not counted.
    for (let i = 0; i < 20; i++) await dashboard(port, id, cookie);
    const stats = { opened: 0, closed: 0 };
    for (let a = 0; a < ADDRESSES; a++)
      for (let i = 0; i < PER_ADDRESS; i++) stops.push(holder(port, `127.0.0.${2 + a}`, stats));
    // Waits at most 10 s for the holders to connect, then goes on with whatever was reached; the
    // line below prints the number.
    const full = Date.now() + 10_000;
    while (stats.opened < ADDRESSES * PER_ADDRESS && Date.now() < full)
      await new Promise((r) => setTimeout(r, 50));
    console.log(
      `${stats.opened} connections opened from ${ADDRESSES} addresses, each half-sent and re-opened when closed`,
    );
    // A copy, since the holders go on changing `stats`; the difference at the end covers the
    // measured period only.
    const before = { ...stats };
    const answers: { status: number; ms: number }[] = [];
    const end = Date.now() + SECONDS * 1000;
    // One request at a time, with a 20 ms pause, so a request that times out uses up 2 s of the
    // run and lowers the number of attempts.
    while (Date.now() < end) {
      answers.push(await dashboard(port, id, cookie));
      await new Promise((r) => setTimeout(r, 20));
    }
    const inTime = answers.filter((a) => a.status === 200 && a.ms <= ANSWER_WITHIN);
    const statuses = new Map<number, number>();
    for (const a of answers) statuses.set(a.status, (statuses.get(a.status) ?? 0) + 1);
    // The percentiles cover answers with status 200 only. Requests that got none show up in the
    // share of answers in time, not here.
    const ms = answers.filter((a) => a.status === 200).map((a) => a.ms);
    console.log(
      `sixth client: ${inTime.length} of ${answers.length} dashboard requests answered within ` +
        `${ANSWER_WITHIN / 1000} s over ${SECONDS} s (statuses ${JSON.stringify(Object.fromEntries(statuses))}; ` +
        `0 = none in time), p50 ${median(ms).toFixed(1)} ms, p99 ${pct(ms, 99).toFixed(1)} ms; ` +
        `held connections closed meanwhile: ${stats.closed - before.closed}`,
    );
    // 570 of 600 requests in time give exactly 95 %. The `Math.max` avoids 0 / 0 when no request
    // was made.
    atLeast(
      `sixth client's requests answered within 2 s while ${ADDRESSES * PER_ADDRESS} half-sent bodies are held`,
      (100 * inTime.length) / Math.max(1, answers.length),
      95,
      ' %',
      1,
    );
    figure({
      name: 'sixth client p99 while the cap is held (beside it)',
      value: `${pct(ms, 99).toFixed(1)} ms`,
      target: '',
    });
  } finally {
    // The holders stop first; otherwise they would keep trying to reconnect to a service that is
    // gone, and this process would not end.
    for (const stop of stops) stop();
    svc.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`load average ${loadAverage()} after the run`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
