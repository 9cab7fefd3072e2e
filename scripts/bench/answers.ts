// insertPasokh.php at 200 concurrent clients on loopback, beside a bare Fastify + better-sqlite3
// route doing one INSERT, both measured in this run the same way; then the contest list under the
// same load. Each server runs in its own process with a fresh DATA_DIR.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { openDb } from '../../service/db';
import { seed } from '../../service/seed';
import { newUserId } from '../../service/account';

const CLIENTS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const MAX_REQUESTS = 200_000;
const CONTEST = 1;
const STORED = JSON.stringify('پاسخ شما ثبت شد.');
const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules/tsx/dist/cli.mjs');

/** Starts a server script with its own DATA_DIR; resolves with its origin once it prints one. */
function start(script: string, dataDir: string): Promise<{ base: string; child: ChildProcess }> {
  const child = spawn(process.execPath, [tsx, script], {
    env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (d: Buffer) => {
      out += d.toString();
      const m = out.match(/http:\/\/localhost:(\d+)\//);
      if (m) resolve({ base: `http://127.0.0.1:${m[1]}/`, child });
    });
    child.on('exit', (code) => reject(new Error(`${script} exited with ${code}`)));
  });
}

// node's own client with kept-alive connections: fetch costs the load generator more than the servers
const agent = new http.Agent({ keepAlive: true, maxSockets: CLIENTS });
function request(
  url: string,
  body?: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      url,
      { method: body === undefined ? 'GET' : 'POST', agent, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString() }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

interface Run {
  ok: number;
  failed: number;
  secs: number;
  latencies: number[];
}

/** CLIENTS loops, each sending its next request as soon as the last one is answered. */
async function load(
  send: (client: number, k: number) => Promise<boolean>,
  seconds = SECONDS / 2,
): Promise<Run> {
  let sent = 0;
  let ok = 0;
  let failed = 0;
  const latencies: number[] = [];
  const started = performance.now();
  const deadline = started + seconds * 1000;
  await Promise.all(
    Array.from({ length: CLIENTS }, async (_, i) => {
      let k = i;
      while (performance.now() < deadline && sent < MAX_REQUESTS) {
        sent++;
        const t0 = performance.now();
        let good = false;
        try {
          good = await send(i, k++);
        } catch {
          good = false;
        }
        latencies.push(performance.now() - t0);
        if (good) ok++;
        else failed++;
      }
    }),
  );
  return { ok, failed, secs: (performance.now() - started) / 1000, latencies };
}

function merge(runs: Run[]): Run {
  return {
    ok: runs.reduce((n, r) => n + r.ok, 0),
    failed: runs.reduce((n, r) => n + r.failed, 0),
    secs: runs.reduce((n, r) => n + r.secs, 0),
    latencies: runs.flatMap((r) => r.latencies),
  };
}

function pct(xs: number[], p: number) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? 0;
}

const line = (label: string, r: Run) =>
  `${label}: ${r.ok + r.failed} requests in ${r.secs.toFixed(1)} s, ` +
  `${Math.round(r.ok / r.secs)} answered per second, p50 ${pct(r.latencies, 50).toFixed(1)} ms, ` +
  `p99 ${pct(r.latencies, 99).toFixed(1)} ms, slowest ${Math.max(...r.latencies).toFixed(0)} ms` +
  (r.failed ? `, ${r.failed} failed` : '');

async function main() {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-answers-'));
  const bareDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-bare-'));
  const now = Math.floor(Date.now() / 1000);

  // one open exam per client, long enough to outlast the run
  const db = openDb(path.join(dataDir, 'contest.db'));
  seed(db, { now });
  const users: string[] = [];
  const addUser = db.prepare(
    "INSERT INTO users (id, mobile, name, family, mellicode, created_at) VALUES (?, ?, 'کاربر', 'آزمون', ?, ?)",
  );
  const addPart = db.prepare(
    'INSERT INTO participations (id_contest, id_user, start_time, end_time) VALUES (?, ?, ?, ?)',
  );
  db.transaction(() => {
    for (let i = 0; i < CLIENTS; i++) {
      const id = newUserId();
      addUser.run(id, `0938${String(i).padStart(7, '0')}`, String(8800000000 + i), now);
      addPart.run(CONTEST, id, now, now + 3600);
      users.push(id);
    }
  })();
  const questions = db
    .prepare(
      'SELECT q.id AS q, o.id AS o FROM questions q JOIN options o ON o.id_question = q.id WHERE q.id_contest = ?',
    )
    .all(CONTEST) as { q: number; o: number }[];
  db.close();

  const body = (i: number, k: number) => {
    const a = questions[k % questions.length];
    return JSON.stringify({
      idUser: users[i],
      idContest: String(CONTEST),
      countQuestion: 10,
      idAsk: a.q,
      pasokh: String(a.o),
      index: 0,
    });
  };
  // the last option each client had acknowledged per question: what must be stored after the run
  const acked = new Map<string, number>();
  const post = (url: string, remember: boolean) => async (i: number, k: number) => {
    const b = body(i, k);
    const r = await request(url, b, { 'content-type': 'text/plain;charset=UTF-8' });
    const good = r.status === 200 && r.text === STORED;
    if (good && remember) {
      const a = questions[k % questions.length];
      acked.set(`${users[i]}:${a.q}`, a.o);
    }
    return good;
  };

  // both servers up at once and measured in turns, so a busy moment of the machine weighs on both
  const bare = await start(path.join(__dirname, 'bare/insert-server.ts'), bareDir);
  const svc = await start(path.join(root, 'service/main.ts'), dataDir);
  const toBare = post(`${bare.base}insert`, false);
  const toService = post(`${svc.base}api/insertPasokh.php`, true);
  await load(toBare, 1);
  await load(toService, 1);
  const turns: [Run[], Run[]] = [[], []];
  for (let t = 0; t < 2; t++) {
    turns[0].push(await load(toBare));
    turns[1].push(await load(toService));
  }
  bare.child.kill();
  const [baseline, service] = turns.map(merge);
  const list = await load(async () => {
    const r = await request(`${svc.base}api/showContests.php?idCourse=1`);
    const rows = JSON.parse(r.text) as unknown[];
    return r.status === 200 && Array.isArray(rows) && rows.length > 0;
  });
  svc.child.kill();

  // every acknowledged answer must be in the database
  const check = openDb(path.join(dataDir, 'contest.db'));
  const stored = new Map(
    (
      check
        .prepare(
          `SELECT p.id_user AS u, a.id_question AS q, a.id_option AS o
           FROM answers a JOIN participations p ON p.id = a.id_participation WHERE p.id_contest = ?`,
        )
        .all(CONTEST) as { u: string; q: number; o: number }[]
    ).map((r) => [`${r.u}:${r.q}`, r.o]),
  );
  check.close();
  const lost = [...acked.keys()].filter((key) => !stored.has(key)).length;

  fs.rmSync(dataDir, { recursive: true, force: true });
  fs.rmSync(bareDir, { recursive: true, force: true });
  const ratio = service.ok / service.secs / (baseline.ok / baseline.secs);
  console.log(line(`bare Fastify + better-sqlite3 INSERT, ${CLIENTS} clients`, baseline));
  console.log(line(`insertPasokh.php, ${CLIENTS} clients`, service));
  console.log(
    `insertPasokh.php: ${ratio.toFixed(2)} of the bare route (target ≥ 0.75); ` +
      `p99 ${pct(service.latencies, 99).toFixed(1)} ms (target ≤ 40); ` +
      `${lost} acknowledged answers lost, ${service.failed} requests failed (target 0)`,
  );
  console.log(line(`showContests.php?idCourse=1, ${CLIENTS} clients`, list));
  console.log(
    `contest list: slowest request ${Math.max(...list.latencies).toFixed(0)} ms (target ≤ 1000)`,
  );
  if (service.failed > 0 || lost > 0 || list.failed > 0) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
