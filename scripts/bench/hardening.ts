// The service under held connections and upload floods, as started by `npm start` (its own
// process, default limits): half-sent bodies closed within the body limit while a light request
// stays fast, the page's latency while pictures are sent to be decoded, and the memory 200
// parallel picture bodies from someone with no session take.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { seed } from '../../service/seed';
import { newUserId } from '../../service/rules/account';
import { sessionQueries } from '../../service/queries/sessions';
import { SESSION_TTL, hashToken, newToken } from '../../service/rules/sessions';
import { DEFAULT_LIMITS } from '../../service/http/server';
import { createStorage } from '../../service/storage';
import { migrate } from '../../service/storage/migrate';
import { atMost, figure, loadAverage, median } from './lib/figures';
import { startServer } from './load';

const root = path.resolve(__dirname, '../..');
const HELD = 1000;
/**
 * 16 s when BENCH_SECONDS is unset. A value that is not a number gives NaN, and the flood loop
 * then ends before its first picture.
 */
const FLOOD_SECONDS = Number(process.env.BENCH_SECONDS ?? 8) * 2;

/**
 * Sorts a copy and takes the value at rank floor(p% of n), held to the last index: for 200 times,
 * p99 is index 198. An empty list gives 0, which is not a measured time.
 */
function pct(xs: number[], p: number) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

/**
 * `from` is the source address, which lets one machine appear to the service as several clients.
 * The error listener stays on after the connection is made; a later reject does nothing, but
 * without a listener a reset would end the process.
 */
function connect(port: number, from: string): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const s = net.connect({ port, host: '127.0.0.1', localAddress: from }, () => resolve(s));
    s.on('error', reject);
  });
}

/** Times of light requests sent one after another until `until` resolves. */
async function lightWhile(url: string, until: Promise<unknown>) {
  let done = false;
  void until.then(() => (done = true));
  const times: number[] = [];
  // `done` is looked at only between requests, so there is at least one sample, and the last one
  // may finish a little after `until` resolves.
  while (!done) {
    const t0 = performance.now();
    const r = await fetch(url);
    await r.arrayBuffer();
    times.push(performance.now() - t0);
    // The pause lies outside the timed part. It keeps this a light, steady probe and not a load of
    // its own.
    await new Promise((r) => setTimeout(r, 20));
  }
  return times;
}

/** Resident memory of a process now (Linux), in MB. */
function rssMb(pid: number): number {
  // VmRSS is given in kB, so 204800 reads as 200 MB. Where /proc is missing or the process has
  // ended, the result is NaN and not an error.
  try {
    const m = fs.readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/);
    return m ? Number(m[1]) / 1024 : NaN;
  } catch {
    return NaN;
  }
}

function post(
  port: number,
  urlPath: string,
  body: string,
  cookie: string,
  from: string,
): Promise<number> {
  // Never rejects: a connection that fails or is cut before an answer counts as status 0, so one
  // refused body cannot end a `Promise.all` over many. `agent: false` gives each request a
  // connection of its own.
  return new Promise((resolve) => {
    const req = http.request(
      {
        port,
        host: '127.0.0.1',
        localAddress: from,
        path: urlPath,
        method: 'POST',
        headers: {
          'content-type': 'text/plain',
          'content-length': Buffer.byteLength(body),
          cookie,
        },
        agent: false,
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

async function main() {
  console.log(`load average ${loadAverage()} on ${os.cpus().length} cores`);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hard-'));
  // Whole seconds, the unit used for `created_at`, the session times and the contest's `end_at`
  // below.
  const now = Math.floor(Date.now() / 1000);
  const storage = createStorage({ engine: 'sqlite', file: path.join(dataDir, 'contest.db') });
  await migrate(storage);
  await seed(storage, { now });
  // eight signed-in senders, each with room for every picture they send
  const senders: { id: string; cookie: string }[] = [];
  for (let i = 0; i < 8; i++) {
    const id = newUserId();
    await storage.db
      .insertInto('users')
      .values({
        id,
        mobile: `0939${String(i).padStart(7, '0')}`,
        name: 'کاربر',
        family: 'عکاس',
        mellicode: String(6600000000 + i),
        created_at: now,
      })
      .execute();
    // The database gets only the hash of the token; the token itself goes into the cookie, which
    // `post` sends with each picture.
    const token = newToken();
    await sessionQueries(storage).add(hashToken(token), id, now, now + SESSION_TTL);
    senders.push({ id, cookie: `session=${token}` });
  }
  // Only a contest without an end, or ending after now, will do. If the seed has none this throws,
  // and the run stops before a service is started.
  const photo = await storage.db
    .selectFrom('contests')
    .select('id')
    .where('ttype', '=', 'photo')
    .where((eb) => eb.or([eb('end_at', 'is', null), eb('end_at', '>', now)]))
    .executeTakeFirstOrThrow();
  await storage.db
    .updateTable('contests')
    .set({ count_pic: 100000 })
    .where('id', '=', photo.id)
    .execute();
  // Closed before the service opens the same file from its own process, so the two do not hold it
  // at once.
  await storage.close();

  const svc = await startServer(path.join(root, 'service/main.ts'), dataDir);
  const port = Number(new URL(svc.base).port);
  const pid = svc.child.pid!;
  const page = `${svc.base}index.html`;
  const light = `${svc.base}api/showCourses.php`;
  try {
    console.log('service started; warming up');
    // warm-up
    for (let i = 0; i < 20; i++) await (await fetch(page)).arrayBuffer();
    // The baseline for the flood figure: the same page, probed in the same way for 1.5 s with
    // nothing else going on.
    const quiet = await lightWhile(page, new Promise((r) => setTimeout(r, 1500)));

    console.log(`holding ${HELD} half-sent bodies`);
    // held connections: half-sent bodies from five loopback addresses
    const from = (i: number) => `127.0.0.${2 + (i % 5)}`;
    const held = await Promise.all(Array.from({ length: HELD }, (_, i) => connect(port, from(i))));
    const t0 = Date.now();
    const closedAt = held.map(
      (s) =>
        new Promise<number>((resolve) => {
          // read what comes, or the end of the connection is never seen
          s.resume();
          // `connect` already has an error listener; a reset here is one of the ways a connection
          // may end, and the close event that follows records its time.
          s.on('error', () => {});
          s.on('close', () => resolve(Date.now() - t0));
        }),
    );
    // The headers are complete and promise 2000 bytes, but only 10 bytes of body follow, so the
    // service is left waiting for the rest.
    for (const s of held)
      s.write(
        'POST /api/dashboard.php HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2000\r\n\r\n{"iduser":',
      );
    const allClosed = Promise.all(closedAt);
    // Sampling ends when the last held socket has closed, so the light requests cover the whole
    // holding period.
    const during = await lightWhile(light, allClosed);
    const closeTimes = await allClosed;
    console.log(
      `${HELD} half-sent bodies: all closed after ${(Math.max(...closeTimes) / 1000).toFixed(1)} s ` +
        `(limit ${DEFAULT_LIMITS.bodyTimeout / 1000} s); light GET meanwhile p50 ${median(during).toFixed(1)} ms, ` +
        `p99 ${pct(during, 99).toFixed(1)} ms over ${during.length} requests`,
    );
    // The 2 s above the body limit leave room for the service's own checks and for the closing to
    // be seen here.
    atMost(
      `${HELD} half-sent bodies, last one closed`,
      Math.max(...closeTimes) / 1000,
      DEFAULT_LIMITS.bodyTimeout / 1000 + 2,
      ' s',
      1,
    );
    atMost('light GET p50 while they are held', median(during), 20, ' ms', 1);

    // memory: 200 parallel 6.7 MB bodies from someone without a session
    const before = rssMb(pid);
    const junk = JSON.stringify({
      path: 'A'.repeat(6_700_000),
      iduser: 'ffffffffffffffff',
      idcontest: photo.id,
    });
    let peak = before;
    // Samples every 20 ms, so a shorter spike can be missed. Once a reading is NaN, `Math.max`
    // keeps the peak NaN.
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 20);
    const refused = await Promise.all(
      Array.from({ length: 200 }, (_, i) =>
        post(port, '/api/akkasi/index.php', junk, '', `127.0.2.${1 + (i % 50)}`),
      ),
    );
    clearInterval(sampler);
    const closedEarly = refused.filter((st) => st === 0).length;
    console.log(
      `200 parallel 6.7 MB bodies without a session: ${refused.filter((st) => st === 403).length} answered 403, ` +
        `${closedEarly} closed before their body was sent; service memory ${before.toFixed(0)} MB before, ` +
        `${peak.toFixed(0)} MB at most`,
    );
    atMost('service memory under 200 parallel 6.7 MB bodies without a session', peak, 200, ' MB');
    // decoding: eight senders from eight addresses, each sending a 6320 × 6320 PNG again and again
    const big = await sharp({
      create: { width: 6320, height: 6320, channels: 3, background: '#6a8' },
    })
      .png()
      .toBuffer();
    const body = (id: string) =>
      JSON.stringify({ path: big.toString('base64'), iduser: id, idcontest: photo.id });
    const statuses = new Map<number, number>();
    const floodEnd = Date.now() + FLOOD_SECONDS * 1000;
    const flood = Promise.all(
      senders.map(async (u, i) => {
        // Built once per sender, before the loop: encoding the picture each time would keep this
        // process busy and distort the page times measured in it.
        const b = body(u.id);
        // The clock is checked before each send only, so `flood` resolves once the posts already
        // under way have been answered.
        while (Date.now() < floodEnd) {
          const st = await post(port, '/api/akkasi/index.php', b, u.cookie, `127.0.1.${i + 1}`);
          statuses.set(st, (statuses.get(st) ?? 0) + 1);
        }
      }),
    );
    const flooded = await lightWhile(page, flood);
    console.log(
      `index.html p50 quiet ${median(quiet).toFixed(1)} ms, during the picture flood ${median(flooded).toFixed(1)} ms ` +
        `(p99 ${pct(flooded, 99).toFixed(1)} ms); uploads answered ${JSON.stringify(Object.fromEntries(statuses))}`,
    );
    figure({
      name: 'index.html p50, quiet (beside it)',
      value: `${median(quiet).toFixed(1)} ms`,
      target: '',
    });
    atMost('index.html p50 during a picture flood from 8 senders', median(flooded), 20, ' ms', 1);
  } finally {
    // In the finally block, so a failed step leaves neither a running service nor its data
    // directory behind.
    svc.child.kill();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  console.log(`load average ${loadAverage()} after the runs`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
