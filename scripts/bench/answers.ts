// Answers per second: 200 concurrent clients posting insertPasokh.php to a service on loopback.
// Starts its own service (npm run service) on a free port with a fresh DATA_DIR.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openDb } from '../../service/db';
import { seed } from '../../service/seed';
import { newUserId } from '../../service/account';

const CLIENTS = 200;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 8);
const MAX_REQUESTS = 200_000;
const CONTEST = 1;

async function main() {
  const root = path.resolve(__dirname, '../..');
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-answers-'));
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

  const child = spawn(
    process.execPath,
    [path.join(root, 'node_modules/tsx/dist/cli.mjs'), path.join(root, 'service/main.ts')],
    {
      env: { ...process.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
      stdio: ['ignore', 'pipe', 'ignore'],
    },
  );
  const base = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = out.match(/http:\/\/localhost:(\d+)\//);
      if (m) resolve(`http://127.0.0.1:${m[1]}/api/`);
    });
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });

  let sent = 0;
  let ok = 0;
  let failed = 0;
  const started = performance.now();
  const deadline = started + SECONDS * 1000;
  const client = async (i: number) => {
    let k = i;
    while (performance.now() < deadline && sent < MAX_REQUESTS) {
      sent++;
      const a = questions[k++ % questions.length];
      const body = JSON.stringify({
        idUser: users[i],
        idContest: String(CONTEST),
        countQuestion: 10,
        idAsk: a.q,
        pasokh: String(a.o),
        index: 0,
      });
      try {
        const r = await fetch(base + 'insertPasokh.php', {
          method: 'POST',
          body,
          headers: { 'content-type': 'text/plain;charset=UTF-8' },
        });
        const text = await r.text();
        if (r.status === 200 && text === JSON.stringify('پاسخ شما ثبت شد.')) ok++;
        else failed++;
      } catch {
        failed++;
      }
    }
  };
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)));
  const secs = (performance.now() - started) / 1000;
  child.kill();
  fs.rmSync(dataDir, { recursive: true, force: true });
  console.log(
    `insertPasokh.php: ${CLIENTS} concurrent clients, ${ok + failed} requests in ${secs.toFixed(1)} s: ` +
      `${Math.round(ok / secs)} answers stored per second (${failed} failed)`,
  );
  if (failed > 0) process.exitCode = 1;
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
