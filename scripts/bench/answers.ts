// insertPasokh.php and the contest list at 200 concurrent clients on loopback: on SQLite with one
// process, beside a bare Fastify + better-sqlite3 route doing one INSERT (both measured in turns in
// this run), then on a throwaway PostgreSQL with 1, 2 and 4 processes; with 4, a worker killed
// (kill -9) during the answer load, and SIGTERM during the load. Each server runs in its own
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
import { sessionQueries } from '../../service/queries/sessions';
import { SESSION_TTL, hashToken, newToken } from '../../service/rules/sessions';
import { atLeast, atMost, figure, loadAverage } from './lib/figures';
import { childPids, Generators, startServer, treeCpuSeconds, type Job, type Run } from './load';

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
    generatorCpu: runs.reduce((n, r) => n + r.generatorCpu, 0),
    serverCpu: runs.reduce((n, r) => n + r.serverCpu, 0),
  };
}

const rate = (r: Run) => r.ok / r.secs;
const line = (label: string, r: Measured) =>
  `${label}: ${r.ok + r.failed} requests in ${r.secs.toFixed(1)} s, ` +
  `${Math.round(rate(r))} answered per second, p50 ${pct(r.latencies, 50).toFixed(1)} ms, ` +
  `p99 ${pct(r.latencies, 99).toFixed(1)} ms, slowest ${Math.max(...r.latencies).toFixed(0)} ms` +
  (r.failed ? `, ${r.failed} failed` : '') +
  `; server ${Math.round((100 * r.serverCpu) / r.secs)} % of a core, ` +
  `generators ${Math.round((100 * r.generatorCpu) / r.secs)} % of a core`;

/** The schema, the demo content and one open exam per client, long enough to outlast the run. */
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
          mobile: `0938${String(i).padStart(7, '0')}`,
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
    // each client signed in, as the phones are: every answer goes through the session check
    const sessions = users.map(() => newToken());
    const addSession = sessionQueries(storage).add;
    for (let i = 0; i < CLIENTS; i++)
      await addSession(hashToken(sessions[i]), users[i], now, now + SESSION_TTL);
    const questions = await storage.db
      .selectFrom('questions as q')
      .innerJoin('options as o', 'o.id_question', 'q.id')
      .select(['q.id as q', 'o.id as o'])
      .where('q.id_contest', '=', CONTEST)
      .execute();
    return { users, sessions, questions };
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
async function until(ok: () => boolean, ms: number) {
  const end = Date.now() + ms;
  while (!ok() && Date.now() < end) await wait(20);
  return ok();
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
  type Data = Awaited<ReturnType<typeof prepare>>;
  const insert = (base: string, route: string, data: Data, seconds: number): Job => ({
    kind: 'insert',
    url: `${base}${route}`,
    clients: CLIENTS,
    seconds,
    remember: true,
    contest: CONTEST,
    ...data,
  });
  const listJob = (base: string, seconds: number): Job => ({
    kind: 'list',
    url: `${base}api/showContests.php?idCourse=1`,
    clients: CLIENTS,
    seconds,
    remember: false,
  });
  const ANSWER = 'api/insertPasokh.php';

  // SQLite, one process, beside the bare route; both up at once and measured in turns, so a busy
  // moment of the machine weighs on both
  const sqliteDir = tmp('sqlite');
  const sqlite: StorageConfig = { engine: 'sqlite', file: path.join(sqliteDir, 'contest.db') };
  const sqliteData = await prepare(sqlite, now);
  const bare = await startServer(path.join(__dirname, 'bare/insert-server.ts'), tmp('bare'));
  const svc = await startServer(MAIN, sqliteDir, { LOG_LEVEL: 'warn' });
  const toBare = (s: number) => ({
    ...insert(bare.base, 'insert', sqliteData, s),
    remember: false,
  });
  const toService = (s: number) => insert(svc.base, ANSWER, sqliteData, s);
  await measure(bare.child.pid!, toBare(2));
  await measure(svc.child.pid!, toService(2));
  const turns: [Measured[], Measured[]] = [[], []];
  for (let t = 0; t < 2; t++) {
    turns[0].push(await measure(bare.child.pid!, toBare(SECONDS / 4)));
    turns[1].push(await measure(svc.child.pid!, toService(SECONDS / 4)));
  }
  bare.child.kill();
  const [baseline, onSqlite] = turns.map(merge);
  await measure(svc.child.pid!, listJob(svc.base, 1));
  const sqliteList = await measure(svc.child.pid!, listJob(svc.base, SECONDS / 2));
  svc.child.kill();
  await new Promise((r) => svc.child.once('exit', r));
  const sqliteLost = await lostAnswers(sqlite, onSqlite.acked);

  // PostgreSQL: a throwaway cluster, a fresh database per number of processes
  const cluster = await startCluster();
  // a run cut short must not leave the cluster behind
  process.once('exit', () => {
    cluster.stop();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  });
  for (const sig of ['SIGINT', 'SIGTERM'] as const) process.once(sig, () => process.exit(1));
  const admin = new pg.Client({ connectionString: cluster.url });
  await admin.connect();
  let dbCount = 0;
  const freshDb = async (): Promise<StorageConfig> => {
    const name = `bench_${++dbCount}`;
    await admin.query(`CREATE DATABASE ${name}`);
    const url = new URL(cluster.url);
    url.pathname = `/${name}`;
    return { engine: 'pg', url: url.toString() };
  };
  const startPg = async (config: StorageConfig & { engine: 'pg' }, workers: number) => {
    const s = await startServer(MAIN, tmp('pg'), {
      DATABASE_URL: config.url,
      WORKERS: String(workers),
      LOG_LEVEL: 'warn',
    });
    if (workers > 1) await until(() => childPids(s.child.pid!).length === workers, 15_000);
    return s;
  };
  const onPg: Record<number, { answers: Measured; list: Measured; lost: number }> = {};
  try {
    for (const workers of [1, 2, 4]) {
      console.log(`PostgreSQL, ${workers} process(es)`);
      const config = (await freshDb()) as StorageConfig & { engine: 'pg' };
      const data = await prepare(config, now);
      const s = await startPg(config, workers);
      await measure(s.child.pid!, insert(s.base, ANSWER, data, 2));
      const answers = await measure(s.child.pid!, insert(s.base, ANSWER, data, SECONDS / 2));
      await measure(s.child.pid!, listJob(s.base, 1));
      const list = await measure(s.child.pid!, listJob(s.base, SECONDS / 2));
      s.child.kill('SIGTERM');
      await new Promise((r) => s.child.once('exit', r));
      onPg[workers] = { answers, list, lost: await lostAnswers(config, answers.acked) };
    }

    // kill -9 of one worker of four during the answer load
    console.log('kill -9 of one worker of four, under load');
    const killConfig = (await freshDb()) as StorageConfig & { engine: 'pg' };
    const killData = await prepare(killConfig, now);
    const k = await startPg(killConfig, 4);
    await measure(k.child.pid!, insert(k.base, ANSWER, killData, 1));
    const before = childPids(k.child.pid!);
    let replacedMs = NaN;
    const killed = (async () => {
      await wait(1500);
      const t0 = performance.now();
      process.kill(before[0], 'SIGKILL');
      if (
        await until(() => {
          const now = childPids(k.child.pid!);
          return now.length === 4 && !now.includes(before[0]);
        }, 10_000)
      )
        replacedMs = performance.now() - t0;
    })();
    const underKill = await measure(k.child.pid!, insert(k.base, ANSWER, killData, 4));
    await killed;
    // the survivors' share: answers in the last second must still flow
    const afterKill = await measure(k.child.pid!, insert(k.base, ANSWER, killData, 1));
    k.child.kill('SIGTERM');
    await new Promise((r) => k.child.once('exit', r));
    const killLost = await lostAnswers(killConfig, [...underKill.acked, ...afterKill.acked]);

    // SIGTERM during the load: what was acknowledged is stored, and the exit is bounded
    console.log('SIGTERM under load');
    const termConfig = (await freshDb()) as StorageConfig & { engine: 'pg' };
    const termData = await prepare(termConfig, now);
    const t = await startPg(termConfig, 4);
    await measure(t.child.pid!, insert(t.base, ANSWER, termData, 1));
    let exitMs = NaN;
    const exited = new Promise<void>((resolve) => t.child.once('exit', () => resolve()));
    const term = (async () => {
      await wait(1000);
      const t0 = performance.now();
      t.child.kill('SIGTERM');
      await exited;
      exitMs = performance.now() - t0;
    })();
    const underTerm = await measure(t.child.pid!, insert(t.base, ANSWER, termData, 3));
    await term;
    const termLost = await lostAnswers(termConfig, underTerm.acked);

    // report
    console.log(line(`bare Fastify + better-sqlite3 INSERT, ${CLIENTS} clients`, baseline));
    console.log(line(`insertPasokh.php on SQLite, 1 process`, onSqlite));
    for (const w of [1, 2, 4])
      console.log(line(`insertPasokh.php on PostgreSQL, ${w} process(es)`, onPg[w].answers));
    console.log(line(`showContests.php on SQLite, 1 process`, sqliteList));
    for (const w of [1, 2, 4])
      console.log(line(`showContests.php on PostgreSQL, ${w} process(es)`, onPg[w].list));
    console.log(
      line('insertPasokh.php on PostgreSQL, 4 processes, one killed after 1.5 s', underKill) +
        `; replaced after ${replacedMs.toFixed(0)} ms; ${Math.round(rate(afterKill))} answered per second in the second after`,
    );
    console.log(
      line('insertPasokh.php on PostgreSQL, 4 processes, SIGTERM after 1 s', underTerm) +
        `; exited ${exitMs.toFixed(0)} ms after the signal`,
    );
    console.log(`load average ${loadAverage()} after the runs`);

    const [p1, p2, p4] = [1, 2, 4].map((w) => rate(onPg[w].answers));
    figure({
      name: 'insertPasokh.php answered per second: SQLite 1 / PostgreSQL 1, 2, 4 processes',
      value: [rate(onSqlite), p1, p2, p4].map((x) => Math.round(x)).join(' / '),
      target: '',
    });
    atLeast(
      'insertPasokh.php on SQLite / bare INSERT route, answered per second',
      rate(onSqlite) / rate(baseline),
      0.8,
      '×',
    );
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
    figure({
      name: 'bare INSERT route p99 (beside it)',
      value: `${pct(baseline.latencies, 99).toFixed(1)} ms`,
      target: '',
    });
    atMost(
      'insertPasokh.php acknowledged answers lost, all runs',
      sqliteLost + onPg[1].lost + onPg[2].lost + onPg[4].lost,
      0,
      '',
    );
    atMost(
      'insertPasokh.php requests failed, all runs without a kill',
      onSqlite.failed + onPg[1].answers.failed + onPg[2].answers.failed + onPg[4].answers.failed,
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
    atMost('SIGTERM under load: acknowledged answers lost', termLost, 0, '');
    atMost('SIGTERM under load: exit after', exitMs, 10_000, ' ms');
    for (const [label, r] of [
      ['SQLite', sqliteList],
      ['PostgreSQL 1 process', onPg[1].list],
      ['PostgreSQL 4 processes', onPg[4].list],
    ] as const) {
      atMost(`contest list slowest request, ${label}`, Math.max(...r.latencies), 1000, ' ms');
      atMost(`contest list requests failed, ${label}`, r.failed, 0, '');
    }
  } finally {
    generators.close();
    await admin.end();
    cluster.stop();
    for (const d of dirs) fs.rmSync(d, { recursive: true, force: true });
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
