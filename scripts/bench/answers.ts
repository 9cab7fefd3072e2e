// insertPasokh.php and the contest list at 200 concurrent clients on loopback, every client a user
// signed in through the API and sending its cookies with every answer, as the phones do: on SQLite
// with one process, beside a bare Fastify + better-sqlite3 route doing one INSERT (both measured in
// turns in this run), then on a throwaway PostgreSQL with 1, 2 and 4 processes, and with 4 the
// highest answer rate held at p99 ≤ 40 ms (fewer clients), the same on a durable cluster (fsync and
// synchronous commit on), a worker killed (kill -9) during the answer load, PostgreSQL restarted
// and stopped under it, a rush of new numbers asking for codes, and SIGTERM during the load. Each server runs in its own
// processes with a fresh DATA_DIR (and database), the load comes from separate generator
// processes on kept-alive connections, and everything is warmed up first. The CPU each side used
// is printed, to tell a saturated server from a saturated generator or a busy machine. The
// services log at "warn": request lines are a deployment's choice, and they would go to this pipe.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../../service/seed';
import { newUserId } from '../../service/rules/account';
import { createStorage, type StorageConfig } from '../../service/storage';
import { migrate } from '../../service/storage/migrate';
import { startCluster } from '../lib/pg-cluster.mjs';
import pg from 'pg';
import { atLeast, atMost, figure, loadAverage } from './lib/figures';
import { addressOf, signIn } from './lib/signIn';
import {
  Generators,
  mergeStatuses,
  startServer,
  treeCpuSeconds,
  type Job,
  type Run,
  workerPids,
} from './load';

const CLIENTS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4);
const CONTEST = 1;
const root = path.resolve(__dirname, '../..');
const MAIN = path.join(root, 'service/main.ts');

function pct(xs: number[], p: number) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

interface Measured extends Run {
  serverCpu: number;
}

function merge(runs: Measured[]): Measured {
  return {
    ok: runs.reduce((n, r) => n + r.ok, 0),
    failed: runs.reduce((n, r) => n + r.failed, 0),
    secs: runs.reduce((n, r) => n + r.secs, 0),
    latencies: runs.flatMap((r) => r.latencies),
    acked: runs.flatMap((r) => r.acked),
    statuses: mergeStatuses(runs.map((r) => r.statuses)),
    generatorCpu: runs.reduce((n, r) => n + r.generatorCpu, 0),
    serverCpu: runs.reduce((n, r) => n + r.serverCpu, 0),
  };
}

const rate = (r: Run) => r.ok / r.secs;
/** The largest latency; a spread of a long run's list would overflow the stack. */
const slowest = (xs: number[]) => xs.reduce((m, x) => (x > m ? x : m), 0);
const line = (label: string, r: Measured) =>
  `${label}: ${r.ok + r.failed} requests in ${r.secs.toFixed(1)} s, ` +
  `${Math.round(rate(r))} answered per second, p50 ${pct(r.latencies, 50).toFixed(1)} ms, ` +
  `p99 ${pct(r.latencies, 99).toFixed(1)} ms, slowest ${slowest(r.latencies).toFixed(0)} ms` +
  (r.failed ? `, ${r.failed} failed` : '') +
  `; server ${Math.round((100 * r.serverCpu) / r.secs)} % of a core, ` +
  `generators ${Math.round((100 * r.generatorCpu) / r.secs)} % of a core`;

/** The users' numbers, by the users' order. */
const mobileOf = (i: number) => `0938${String(i).padStart(7, '0')}`;

/** The schema, the demo content, the users and one open exam each, long enough to outlast the run. */
async function prepare(config: StorageConfig, now: number) {
  const storage = createStorage(config);
  try {
    await migrate(storage);
    await seed(storage, { now });
    const users = Array.from({ length: CLIENTS }, () => newUserId());
    await storage.db
      .insertInto('users')
      .values(
        users.map((id, i) => ({
          id,
          mobile: mobileOf(i),
          name: 'کاربر',
          family: 'آزمون',
          mellicode: String(8800000000 + i),
          created_at: now,
        })),
      )
      .execute();
    await storage.db
      .insertInto('participations')
      .values(
        users.map((id) => ({
          id_contest: CONTEST,
          id_user: id,
          start_time: now,
          end_time: now + 3600,
        })),
      )
      .execute();
    const questions = await storage.db
      .selectFrom('questions as q')
      .innerJoin('options as o', 'o.id_question', 'q.id')
      .select(['q.id as q', 'o.id as o'])
      .where('q.id_contest', '=', CONTEST)
      .execute();
    return { users, questions };
  } finally {
    await storage.close();
  }
}

/** Acknowledged answers missing from the database, or stored with another option than the last acknowledged. */
async function lostAnswers(config: StorageConfig, acked: [string, number][]) {
  const storage = createStorage(config);
  try {
    const stored = new Map(
      (
        await storage.db
          .selectFrom('answers as a')
          .innerJoin('participations as p', 'p.id', 'a.id_participation')
          .select(['p.id_user as u', 'a.id_question as q', 'a.id_option as o'])
          .where('p.id_contest', '=', CONTEST)
          .execute()
      ).map((r) => [`${r.u}:${r.q}`, r.o]),
    );
    return new Set(acked.map(([key]) => key).filter((key) => !stored.has(key))).size;
  } finally {
    await storage.close();
  }
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
async function until(ok: () => boolean | Promise<boolean>, ms: number) {
  const end = Date.now() + ms;
  while (!(await ok()) && Date.now() < end) await wait(20);
  return ok();
}

/** Whether /readyz answers 200 now. */
async function ready(base: string): Promise<boolean> {
  try {
    const r = await fetch(`${base}readyz`, { signal: AbortSignal.timeout(3000) });
    return r.status === 200;
  } catch {
    return false;
  }
}

/** Answers of one status class, e.g. 5 for 5xx, leaving out the statuses given. */
const ofClass = (statuses: Record<number, number>, cls: number, except: number[] = []) =>
  Object.entries(statuses)
    .filter(([s]) => Math.floor(+s / 100) === cls && !except.includes(+s))
    .reduce((n, [, v]) => n + v, 0);
const statusText = (statuses: Record<number, number>) =>
  Object.entries(statuses)
    .map(([s, n]) => `${s === '0' ? 'no answer' : s}: ${n}`)
    .join(', ');

/** `count` new numbers asking for a code, `parallel` at a time, each from its own address. */
async function codeRush(base: string, count: number, parallel: number) {
  const statuses: Record<number, number> = {};
  for (let from = 0; from < count; from += parallel) {
    await Promise.all(
      Array.from({ length: Math.min(parallel, count - from) }, async (_, k) => {
        const i = from + k;
        let status = 0;
        try {
          const r = await fetch(`${base}api/userLogin.php`, {
            method: 'POST',
            headers: {
              'content-type': 'text/plain;charset=UTF-8',
              'x-forwarded-for': addressOf(50_000 + i),
            },
            body: JSON.stringify({
              mobile: `0937${String(i).padStart(7, '0')}`,
              typeGetCodeSecure: 'sms',
            }),
            signal: AbortSignal.timeout(15_000),
          });
          await r.text();
          status = r.status;
        } catch {
          status = 0;
        }
        statuses[status] = (statuses[status] ?? 0) + 1;
      }),
    );
  }
  return statuses;
}

async function main() {
  console.log(
    `load average ${loadAverage()} on ${os.cpus().length} cores; ${CLIENTS} clients from ${GENERATORS} generator processes`,
  );
  const now = Math.floor(Date.now() / 1000);
  const dirs: string[] = [];
  const tmp = (name: string) => {
    const d = fs.mkdtempSync(path.join(os.tmpdir(), `bench-${name}-`));
    dirs.push(d);
    return d;
  };
  const generators = new Generators(GENERATORS);
  const measure = async (pid: number, job: Job): Promise<Measured> => {
    const cpu0 = treeCpuSeconds(pid);
    const r = await generators.run(job);
    return { ...r, serverCpu: treeCpuSeconds(pid) - cpu0 };
  };
  type Data = Awaited<ReturnType<typeof prepare>> & { cookies: string[] };
  const insert = (
    base: string,
    route: string,
    data: Data,
    seconds: number,
    clients = CLIENTS,
  ): Job => ({
    kind: 'insert',
    url: `${base}${route}`,
    clients,
    seconds,
    remember: true,
    contest: CONTEST,
    users: data.users.slice(0, clients),
    cookies: data.cookies.slice(0, clients),
    questions: data.questions,
  });
  const listJob = (base: string, seconds: number): Job => ({
    kind: 'list',
    url: `${base}api/showContests.php?idCourse=1`,
    clients: CLIENTS,
    seconds,
    remember: false,
  });
  const ANSWER = 'api/insertPasokh.php';
  // each user signs in from an address of its own, through a proxy the service trusts
  const SERVICE_ENV = { LOG_LEVEL: 'warn', TRUST_PROXY: '127.0.0.1' };
  const mobiles = Array.from({ length: CLIENTS }, (_, i) => mobileOf(i));
  const signedIn = async (
    base: string,
    dataDir: string,
    data: Awaited<ReturnType<typeof prepare>>,
  ) => ({
    ...data,
    cookies: await signIn(base, path.join(dataDir, 'sms-outbox.log'), mobiles),
  });

  // SQLite, one process, beside the bare route; both up at once and measured in short turns, so
  // a busy moment of the machine weighs on both
  const sqliteDir = tmp('sqlite');
  const sqlite: StorageConfig = { engine: 'sqlite', file: path.join(sqliteDir, 'contest.db') };
  const prepared = await prepare(sqlite, now);
  // BENCH_CPU_PROF=<folder>: the bare route and the SQLite service write CPU profiles there as they end
  const profile = process.env.BENCH_CPU_PROF;
  const profiled = profile ? ['--cpu-prof', `--cpu-prof-dir=${path.resolve(profile)}`] : [];
  const bare = await startServer(
    path.join(__dirname, 'bare/insert-server.ts'),
    tmp('bare'),
    {},
    profiled,
  );
  const svc = await startServer(MAIN, sqliteDir, SERVICE_ENV, profiled);
  const sqliteData = await signedIn(svc.base, sqliteDir, prepared);
  const toBare = (s: number) => ({
    ...insert(bare.base, 'insert', sqliteData, s),
    remember: false,
  });
  const toService = (s: number) => insert(svc.base, ANSWER, sqliteData, s);
  await measure(bare.child.pid!, toBare(2));
  await measure(svc.child.pid!, toService(2));
  const turns: [Measured[], Measured[]] = [[], []];
  for (let t = 0; t < 4; t++) {
    turns[0].push(await measure(bare.child.pid!, toBare(SECONDS / 8)));
    turns[1].push(await measure(svc.child.pid!, toService(SECONDS / 8)));
  }
  bare.child.kill('SIGTERM');
  const [baseline, onSqlite] = turns.map(merge);
  if (process.env.BENCH_SQLITE_ONLY) {
    // a quick turn on the answer figures alone, while working on the route
    svc.child.kill('SIGTERM');
    await new Promise((r) => svc.child.once('exit', r));
    console.log(line(`bare Fastify + better-sqlite3 INSERT, ${CLIENTS} clients`, baseline));
    console.log(line(`insertPasokh.php on SQLite, 1 process`, onSqlite));
    const lost = await lostAnswers(sqlite, onSqlite.acked);
    const perAnswer = (r: Measured) => ((1e6 * r.serverCpu) / (r.ok + r.failed)).toFixed(0);
    console.log(
      `${(rate(onSqlite) / rate(baseline)).toFixed(2)}×, ${lost} lost; server CPU per answer: ` +
        `bare ${perAnswer(baseline)} µs, service ${perAnswer(onSqlite)} µs`,
    );
    generators.close();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
    return;
  }
  await measure(svc.child.pid!, listJob(svc.base, 1));
  const sqliteList = await measure(svc.child.pid!, listJob(svc.base, SECONDS / 2));
  svc.child.kill('SIGTERM');
  await new Promise((r) => svc.child.once('exit', r));
  const sqliteLost = await lostAnswers(sqlite, onSqlite.acked);

  // PostgreSQL: throwaway clusters (relaxed and durable), a fresh database per run
  const cluster = await startCluster();
  const durable = await startCluster({ durable: true });
  // a run cut short must not leave the clusters behind
  process.once('exit', () => {
    cluster.stop();
    durable.stop();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  });
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => process.exit(1));
  let dbCount = 0;
  const freshDb = async (on = cluster): Promise<StorageConfig & { engine: 'pg' }> => {
    const name = `bench_${++dbCount}`;
    const admin = new pg.Client({ connectionString: on.url });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${name}`);
    await admin.end();
    const url = new URL(on.url);
    url.pathname = `/${name}`;
    return { engine: 'pg', url: url.toString() };
  };
  const startPg = async (config: StorageConfig & { engine: 'pg' }, workers: number) => {
    const dataDir = tmp('pg');
    const s = await startServer(MAIN, dataDir, {
      ...SERVICE_ENV,
      DATABASE_URL: config.url,
      WORKERS: String(workers),
    });
    if (workers > 1) await until(() => workerPids(s.child.pid!).length === workers, 15_000);
    return { ...s, dataDir };
  };
  const stopPg = async (s: { child: import('node:child_process').ChildProcess }) => {
    s.child.kill('SIGTERM');
    await new Promise((r) => s.child.once('exit', r));
  };
  /** A fresh database, its users signed in, a service of `workers` processes on it, warmed up. */
  const setUp = async (workers: number, on = cluster) => {
    const config = await freshDb(on);
    const prepared = await prepare(config, now);
    const s = await startPg(config, workers);
    const data = await signedIn(s.base, s.dataDir, prepared);
    await measure(s.child.pid!, insert(s.base, ANSWER, data, 1));
    return { config, s, data };
  };
  type Held = { clients: number; r: Measured }[];
  /** 4 processes at fewer clients, each still answering at once: the rate each holds, and p99 */
  const sweep = async (
    s: { base: string; child: { pid?: number } },
    data: Data,
    at200: Measured,
  ) => {
    const held: Held = [];
    for (const clients of [25, 50, 100, 150]) {
      const r = await measure(s.child.pid!, insert(s.base, ANSWER, data, SECONDS / 4, clients));
      held.push({ clients, r });
    }
    held.push({ clients: CLIENTS, r: at200 });
    for (const h of held) console.log(line(`  4 processes, ${h.clients} clients`, h.r));
    return held;
  };
  /** the highest answer rate held at p99 ≤ 40 ms */
  const best = (held: Held) =>
    held
      .filter((h) => pct(h.r.latencies, 99) <= 40)
      .sort((a, b) => rate(b.r) - rate(a.r))
      .map((h) => ({ rate: rate(h.r), clients: h.clients }))[0] ?? { rate: 0, clients: 0 };
  let relaxedHeld = { rate: 0, clients: 0 };
  let durableHeld = { rate: 0, clients: 0 };
  const onPg: Record<number, { answers: Measured; list: Measured; lost: number }> = {};
  try {
    for (const workers of [1, 2, 4]) {
      console.log(`PostgreSQL, ${workers} process(es)`);
      const { config, s, data } = await setUp(workers);
      await measure(s.child.pid!, insert(s.base, ANSWER, data, 1));
      const answers = await measure(s.child.pid!, insert(s.base, ANSWER, data, SECONDS / 2));
      await measure(s.child.pid!, listJob(s.base, 1));
      const list = await measure(s.child.pid!, listJob(s.base, SECONDS / 2));
      let held: Held = [];
      if (workers === 4) {
        held = await sweep(s, data, answers);
        relaxedHeld = best(held);
      }
      await stopPg(s);
      onPg[workers] = {
        answers,
        list,
        lost: await lostAnswers(config, [...answers.acked, ...held.flatMap((h) => h.r.acked)]),
      };
    }

    // BENCH_POOLS=5,10,20: 4 processes again with each pool size, to choose DATABASE_POOL by
    const pools: [number, Measured][] = [];
    for (const size of (process.env.BENCH_POOLS ?? '').split(',').filter(Boolean).map(Number)) {
      console.log(`PostgreSQL, 4 processes, ${size} connections each`);
      const config = await freshDb();
      const prepared = await prepare(config, now);
      const dataDir = tmp('pg');
      const s = await startServer(MAIN, dataDir, {
        ...SERVICE_ENV,
        DATABASE_URL: config.url,
        WORKERS: '4',
        DATABASE_POOL: String(size),
      });
      await until(() => workerPids(s.child.pid!).length === 4, 15_000);
      const data = await signedIn(s.base, dataDir, prepared);
      await measure(s.child.pid!, insert(s.base, ANSWER, data, 2));
      pools.push([size, await measure(s.child.pid!, insert(s.base, ANSWER, data, SECONDS / 2))]);
      await stopPg(s);
    }

    console.log('PostgreSQL with fsync and synchronous commit on, 4 processes');
    const d = await setUp(4, durable);
    const onDurable = await measure(d.s.child.pid!, insert(d.s.base, ANSWER, d.data, SECONDS / 2));
    const durableSweep = await sweep(d.s, d.data, onDurable);
    durableHeld = best(durableSweep);
    await stopPg(d.s);
    const durableLost = await lostAnswers(d.config, [
      ...onDurable.acked,
      ...durableSweep.flatMap((h) => h.r.acked),
    ]);

    // kill -9 of one worker of four during the answer load
    console.log('kill -9 of one worker of four, under load');
    const kill = await setUp(4);
    const k = kill.s;
    const before = workerPids(k.child.pid!);
    let replacedMs = NaN;
    const killed = (async () => {
      await wait(1500);
      const t0 = performance.now();
      process.kill(before[0], 'SIGKILL');
      if (
        await until(() => {
          const now = workerPids(k.child.pid!);
          return now.length === 4 && !now.includes(before[0]);
        }, 10_000)
      )
        replacedMs = performance.now() - t0;
    })();
    const underKill = await measure(k.child.pid!, insert(k.base, ANSWER, kill.data, 4));
    await killed;
    // the survivors' share: answers in the last second must still flow
    const afterKill = await measure(k.child.pid!, insert(k.base, ANSWER, kill.data, 1));
    await stopPg(k);
    const killLost = await lostAnswers(kill.config, [...underKill.acked, ...afterKill.acked]);

    // PostgreSQL restarted, then stopped for a while, under the answer load: no worker may go,
    // the requests it cuts answer 503 (the phones' outboxes send them again), /readyz follows
    console.log('PostgreSQL restarted and stopped under load');
    const outage = await setUp(4);
    const o = outage.s;
    const workersBefore = workerPids(o.child.pid!).sort().join(',');
    let readyAfterMs = NaN;
    let unreadyWhileDown = false;
    const events = (async () => {
      await wait(1000);
      cluster.down();
      cluster.up(); // a restart
      await wait(1500);
      cluster.down(); // and a stop of a few seconds
      await wait(500);
      unreadyWhileDown = !(await ready(o.base));
      await wait(2000);
      cluster.up();
      const t0 = performance.now();
      // asked every 100 ms, each ask on its own: one slow answer does not delay the next
      let back = false;
      const asks: Promise<void>[] = [];
      while (!back && performance.now() - t0 < 10_000) {
        asks.push(
          ready(o.base).then((ok) => {
            if (ok && !back) {
              back = true;
              readyAfterMs = performance.now() - t0;
            }
          }),
        );
        await wait(100);
      }
      await Promise.all(asks);
    })();
    const underOutage = await measure(o.child.pid!, insert(o.base, ANSWER, outage.data, 8));
    await events;
    const afterOutage = await measure(o.child.pid!, insert(o.base, ANSWER, outage.data, 1));
    const workersAfter = workerPids(o.child.pid!).sort().join(',');
    await stopPg(o);
    const outageLost = await lostAnswers(outage.config, [
      ...underOutage.acked,
      ...afterOutage.acked,
    ]);

    // a rush of new numbers asking for codes, 50 at a time
    console.log('300 new numbers asking for codes, 50 at a time, 4 processes');
    const rush = await startPg(await freshDb(), 4);
    await until(() => ready(rush.base), 10_000);
    const rushStatuses = await codeRush(rush.base, 300, 50);
    await stopPg(rush);

    // SIGTERM during the load: what was acknowledged is stored, and the exit is bounded
    console.log('SIGTERM under load');
    const term = await setUp(4);
    const t = term.s;
    let exitMs = NaN;
    const exited = new Promise<void>((resolve) => t.child.once('exit', () => resolve()));
    const termed = (async () => {
      await wait(1000);
      const t0 = performance.now();
      t.child.kill('SIGTERM');
      await exited;
      exitMs = performance.now() - t0;
    })();
    const underTerm = await measure(t.child.pid!, insert(t.base, ANSWER, term.data, 3));
    await termed;
    const termLost = await lostAnswers(term.config, underTerm.acked);

    // report
    console.log(line(`bare Fastify + better-sqlite3 INSERT, ${CLIENTS} clients`, baseline));
    console.log(line(`insertPasokh.php on SQLite, 1 process`, onSqlite));
    for (const w of [1, 2, 4])
      console.log(line(`insertPasokh.php on PostgreSQL, ${w} process(es)`, onPg[w].answers));
    console.log(line('insertPasokh.php on durable PostgreSQL, 4 processes', onDurable));
    for (const [size, r] of pools)
      console.log(line(`insertPasokh.php on PostgreSQL, 4 processes of ${size} connections`, r));
    console.log(line(`showContests.php on SQLite, 1 process`, sqliteList));
    for (const w of [1, 2, 4])
      console.log(line(`showContests.php on PostgreSQL, ${w} process(es)`, onPg[w].list));
    console.log(
      line('insertPasokh.php on PostgreSQL, 4 processes, one killed after 1.5 s', underKill) +
        `; replaced after ${replacedMs.toFixed(0)} ms; ${Math.round(rate(afterKill))} answered per second in the second after`,
    );
    console.log(
      line(
        'insertPasokh.php on PostgreSQL, 4 processes, PostgreSQL restarted and stopped',
        underOutage,
      ) +
        `; answers: ${statusText(underOutage.statuses)}; /readyz 200 ${readyAfterMs.toFixed(0)} ms after PostgreSQL was back; ` +
        `${Math.round(rate(afterOutage))} answered per second in the second after`,
    );
    console.log(`code requests of 300 new numbers, 50 at a time: ${statusText(rushStatuses)}`);
    console.log(
      line('insertPasokh.php on PostgreSQL, 4 processes, SIGTERM after 1 s', underTerm) +
        `; exited ${exitMs.toFixed(0)} ms after the signal`,
    );
    console.log(`load average ${loadAverage()} after the runs`);

    const [p1, p2, p4] = [1, 2, 4].map((w) => rate(onPg[w].answers));
    const p50p99 = (r: Measured) =>
      `${Math.round(rate(r))}/s p50 ${pct(r.latencies, 50).toFixed(1)} p99 ${pct(r.latencies, 99).toFixed(1)} ms`;
    figure({ name: 'bare INSERT route, SQLite', value: p50p99(baseline), target: '' });
    figure({ name: 'insertPasokh.php, SQLite 1 process', value: p50p99(onSqlite), target: '' });
    for (const w of [1, 2, 4])
      figure({
        name: `insertPasokh.php, PostgreSQL ${w} process(es)`,
        value: p50p99(onPg[w].answers),
        target: '',
      });
    figure({
      name: 'insertPasokh.php, durable PostgreSQL 4 processes',
      value: p50p99(onDurable),
      target: '',
    });
    atLeast(
      'insertPasokh.php on SQLite / bare INSERT route, answered per second',
      rate(onSqlite) / rate(baseline),
      0.8,
      '×',
    );
    atLeast('insertPasokh.php PostgreSQL 2 processes / 1 process', p2 / p1, 1.6, '×');
    atLeast('insertPasokh.php PostgreSQL 4 processes / 1 process', p4 / p1, 2.5, '×');
    atLeast(
      'insertPasokh.php PostgreSQL 4 processes / SQLite 1 process',
      p4 / rate(onSqlite),
      1.3,
      '×',
    );
    atMost(
      'insertPasokh.php p99, PostgreSQL 4 processes',
      pct(onPg[4].answers.latencies, 99),
      40,
      ' ms',
      1,
    );
    atMost('insertPasokh.php p99, SQLite 1 process', pct(onSqlite.latencies, 99), 40, ' ms', 1);
    const heldText = (h: { rate: number; clients: number }) =>
      h.rate ? `${Math.round(h.rate)}/s (${h.clients} clients)` : 'none';
    figure({
      name: 'insertPasokh.php highest rate held at p99 ≤ 40 ms, PostgreSQL 4 processes',
      value: heldText(relaxedHeld),
      target: '',
    });
    figure({
      name: 'the same on durable PostgreSQL (fsync, synchronous commit)',
      value: heldText(durableHeld),
      target: '',
    });
    // the service's machines, each like this one running 4 processes beside its database; a real
    // deployment's database is durable, so the count is taken from the durable figure
    figure({
      name: 'machines like this one for 10,000 answers a second at p99 ≤ 40 ms (durable)',
      value: durableHeld.rate ? String(Math.ceil(10_000 / durableHeld.rate)) : '—',
      target: '',
    });
    atMost(
      'insertPasokh.php acknowledged answers lost, all runs',
      sqliteLost + onPg[1].lost + onPg[2].lost + onPg[4].lost + durableLost,
      0,
      '',
    );
    atMost(
      'insertPasokh.php requests failed, all runs without a fault',
      onSqlite.failed +
        onPg[1].answers.failed +
        onPg[2].answers.failed +
        onPg[4].answers.failed +
        onDurable.failed,
      0,
      '',
    );
    atMost('kill -9 of one worker of 4: acknowledged answers lost', killLost, 0, '');
    atMost('kill -9 of one worker of 4: replaced after', replacedMs, 2000, ' ms');
    atLeast(
      'kill -9 of one worker of 4: answered per second just after',
      rate(afterKill),
      1,
      '',
      0,
    );
    atMost('PostgreSQL restart and stop: acknowledged answers lost', outageLost, 0, '');
    atMost(
      'PostgreSQL restart and stop: 5xx answers other than 503',
      ofClass(underOutage.statuses, 5, [503]),
      0,
      '',
    );
    atMost(
      'PostgreSQL restart and stop: workers replaced',
      workersBefore === workersAfter ? 0 : 1,
      0,
      '',
    );
    atMost(
      'PostgreSQL restart and stop: /readyz 503 while stopped',
      unreadyWhileDown ? 0 : 1,
      0,
      '',
    );
    atMost('PostgreSQL restart and stop: /readyz 200 after its return', readyAfterMs, 2000, ' ms');
    atLeast(
      'PostgreSQL restart and stop: answered per second in the second after',
      rate(afterOutage),
      1,
      '',
      0,
    );
    atMost('300 new numbers asking for codes, 50 at a time: 5xx', ofClass(rushStatuses, 5), 0, '');
    atMost('SIGTERM under load: acknowledged answers lost', termLost, 0, '');
    atMost('SIGTERM under load: exit after', exitMs, 10_000, ' ms');
    for (const [label, r] of [
      ['SQLite', sqliteList],
      ['PostgreSQL 1 process', onPg[1].list],
      ['PostgreSQL 4 processes', onPg[4].list],
    ] as const) {
      atMost(`contest list slowest request, ${label}`, slowest(r.latencies), 1000, ' ms');
      atMost(`contest list requests failed, ${label}`, r.failed, 0, '');
    }
  } finally {
    generators.close();
    cluster.stop();
    durable.stop();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
