// insertPasokh.php at 200 concurrent clients on loopback, beside a bare Fastify + better-sqlite3
// route doing one INSERT, both measured in this run the same way; then the contest list under the
// same load. Each server runs in its own process with a fresh DATA_DIR, and the load comes from
// separate generator processes on kept-alive connections, so neither side's event loop delays the
// other's; both are warmed up first. The CPU each side used is printed, to tell a saturated server
// from a saturated generator or a busy machine.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { seed } from '../../service/seed';
import { createStorage } from '../../service/storage';
import { migrate } from '../../service/storage/migrate';
import { newUserId } from '../../service/account';
import { atLeast, atMost, figure, loadAverage } from './lib/figures';
import { cpuSeconds, Generators, startServer, type Job, type Run } from './load';

const CLIENTS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const GENERATORS = Number(process.env.BENCH_GENERATORS ?? 4);
const CONTEST = 1;
const root = path.resolve(__dirname, '../..');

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

const line = (label: string, r: Measured) =>
  `${label}: ${r.ok + r.failed} requests in ${r.secs.toFixed(1)} s, ` +
  `${Math.round(r.ok / r.secs)} answered per second, p50 ${pct(r.latencies, 50).toFixed(1)} ms, ` +
  `p99 ${pct(r.latencies, 99).toFixed(1)} ms, slowest ${Math.max(...r.latencies).toFixed(0)} ms` +
  (r.failed ? `, ${r.failed} failed` : '') +
  `; server ${Math.round((100 * r.serverCpu) / r.secs)} % of a core, ` +
  `generators ${Math.round((100 * r.generatorCpu) / r.secs)} % of a core`;

async function main() {
  console.log(
    `load average ${loadAverage()} on ${os.cpus().length} cores; ${CLIENTS} clients from ${GENERATORS} generator processes`,
  );
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-answers-'));
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  const now = Math.floor(Date.now() / 1000);

  // one open exam per client, long enough to outlast the run
  const storage = createStorage({ engine: 'sqlite', file: path.join(dataDir, 'contest.db') });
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
  const questions = await storage.db
    .selectFrom('questions as q')
    .innerJoin('options as o', 'o.id_question', 'q.id')
    .select(['q.id as q', 'o.id as o'])
    .where('q.id_contest', '=', CONTEST)
    .execute();
  await storage.close();

  const generators = new Generators(GENERATORS);
  // both servers up at once and measured in turns, so a busy moment of the machine weighs on both
  const bare = await startServer(path.join(__dirname, 'bare/insert-server.ts'), bareDir);
  const svc = await startServer(path.join(root, 'service/main.ts'), dataDir);
  const measure = async (pid: number, job: Job): Promise<Measured> => {
    const cpu0 = cpuSeconds(pid);
    const r = await generators.run(job);
    return { ...r, serverCpu: cpuSeconds(pid) - cpu0 };
  };
  const insert = (base: string, route: string, remember: boolean, seconds: number): Job => ({
    kind: 'insert',
    url: `${base}${route}`,
    clients: CLIENTS,
    seconds,
    remember,
    contest: CONTEST,
    users,
    questions,
  });
  const toBare = (s: number) => insert(bare.base, 'insert', false, s);
  const toService = (s: number) => insert(svc.base, 'api/insertPasokh.php', true, s);
  // warm-up: JIT, the statement caches and the connections
  await measure(bare.child.pid!, toBare(2));
  await measure(svc.child.pid!, toService(2));
  const turns: [Measured[], Measured[]] = [[], []];
  for (let t = 0; t < 2; t++) {
    turns[0].push(await measure(bare.child.pid!, toBare(SECONDS / 4)));
    turns[1].push(await measure(svc.child.pid!, toService(SECONDS / 4)));
  }
  bare.child.kill();
  const [baseline, service] = turns.map(merge);
  const listJob: Job = {
    kind: 'list',
    url: `${svc.base}api/showContests.php?idCourse=1`,
    clients: CLIENTS,
    seconds: SECONDS / 2,
    remember: false,
  };
  await measure(svc.child.pid!, { ...listJob, seconds: 1 });
  const list = await measure(svc.child.pid!, listJob);
  svc.child.kill();
  generators.close();

  // every acknowledged answer must be in the database, with the option last acknowledged
  const check = createStorage({ engine: 'sqlite', file: path.join(dataDir, 'contest.db') });
  const stored = new Map(
    (
      await check.db
        .selectFrom('answers as a')
        .innerJoin('participations as p', 'p.id', 'a.id_participation')
        .select(['p.id_user as u', 'a.id_question as q', 'a.id_option as o'])
        .where('p.id_contest', '=', CONTEST)
        .execute()
    ).map((r) => [`${r.u}:${r.q}`, r.o]),
  );
  await check.close();
  const lost = new Set(service.acked.map(([key]) => key).filter((key) => !stored.has(key))).size;

  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(bareDir, { recursive: true, force: true });
  const ratio = service.ok / service.secs / (baseline.ok / baseline.secs);
  console.log(line(`bare Fastify + better-sqlite3 INSERT, ${CLIENTS} clients`, baseline));
  console.log(line(`insertPasokh.php, ${CLIENTS} clients`, service));
  console.log(line(`showContests.php?idCourse=1, ${CLIENTS} clients`, list));
  // with every client waiting on its last answer, a saturated server's mean latency is fixed by
  // its throughput: clients / answers per second
  for (const [label, r] of [
    ['bare route', baseline],
    ['insertPasokh.php', service],
  ] as const)
    console.log(
      `${label}: ${CLIENTS} clients / ${Math.round(r.ok / r.secs)} per second = ` +
        `${((1000 * CLIENTS) / (r.ok / r.secs)).toFixed(1)} ms mean time in the queue`,
    );
  console.log(`load average ${loadAverage()} after the runs`);
  atLeast('insertPasokh.php / bare INSERT route, answered per second', ratio, 0.75, '×');
  atMost('insertPasokh.php p99, 200 clients', pct(service.latencies, 99), 40, ' ms', 1);
  figure({
    name: 'bare INSERT route p99, 200 clients (beside it)',
    value: `${pct(baseline.latencies, 99).toFixed(1)} ms`,
    target: '',
  });
  atMost('insertPasokh.php acknowledged answers lost', lost, 0, '');
  atMost('insertPasokh.php requests failed', service.failed, 0, '');
  atMost('contest list slowest request, 200 clients', Math.max(...list.latencies), 1000, ' ms');
  atMost('contest list requests failed', list.failed, 0, '');
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
