// The service as operators run it: one process or several on one port, SIGTERM to stop.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import pg from 'pg';
import { createStorage } from '../storage';
import { migrate } from '../storage/migrate';
import { freshDatabase, onPostgres } from './storage';
import { ROOT, TSX, run, type Running } from './running';

/** The workers of `pid`: its children running the service (tsx may keep a compiler beside them). */
const children = (pid: number) =>
  execFileSync('ps', ['-o', 'pid=,args=', '--ppid', String(pid)], { encoding: 'utf8' })
    .split('\n')
    .filter((l) => l.includes('service/main.ts'))
    .map((l) => Number(l.trim().split(/\s+/)[0]))
    .filter((n) => n > 0);

test('WORKERS above 1 is refused with SQLite, saying why', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-proc-'));
  const child = spawn(process.execPath, ['--import', TSX, path.join(ROOT, 'service/main.ts')], {
    env: { ...process.env, PORT: '0', DATA_DIR: dataDir, WORKERS: '2', DATABASE_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let err = '';
  child.stderr!.on('data', (d) => (err += d));
  const code = await new Promise((r) => child.once('exit', r));
  fs.rmSync(dataDir, { recursive: true, force: true });
  assert.equal(code, 1);
  assert.match(err, /WORKERS above 1 needs DATABASE_URL/);
});

test('SIGTERM: requests under way are answered, then the process exits 0', async () => {
  const db = onPostgres ? await freshDatabase() : undefined;
  try {
    const s = await run(db ? { DATABASE_URL: db.url } : { DATABASE_URL: '' });
    // requests on connections already open when the signal comes
    const under = Array.from({ length: 20 }, () =>
      fetch(`${s.base}/api/showContests.php?idCourse=1`).then((r) => r.status),
    );
    await new Promise((r) => setTimeout(r, 100));
    s.child.kill('SIGTERM');
    const statuses = await Promise.allSettled(under);
    const { code, ms } = await s.exited;
    assert.equal(code, 0, s.output());
    assert.ok(ms < 10_000, `exit took ${ms} ms`);
    // none failed half-way: answered in full, refused as unavailable once the drain had begun,
    // or never reached a closing server
    for (const r of statuses) if (r.status === 'fulfilled') assert.ok([200, 503].includes(r.value));
    assert.ok(statuses.some((r) => r.status === 'fulfilled' && r.value === 200));
  } finally {
    await db?.drop();
  }
});

/** Polls `ok` every 50 ms for at most `ms`; its last answer. */
async function waitFor(ok: () => boolean, ms: number) {
  const end = Date.now() + ms;
  while (!ok() && Date.now() < end) await new Promise((r) => setTimeout(r, 50));
  return ok();
}

/** Workers the primary has heard listening: a process that exists may still be starting. */
const listening = (s: Running) => s.output().split('"msg":"worker listening"').length - 1;

/** /metrics' line of answered /readyz requests, summed over every worker, whichever answers. */
async function readyzCounted(base: string) {
  const summed = await (await fetch(`${base}/metrics`)).text();
  const readyz = 'http_request_duration_seconds_count{method="GET",route="/readyz",status="200"} ';
  return summed
    .split('\n')
    .find((l) => l.startsWith(readyz))
    ?.slice(readyz.length);
}

/** A failed assertion must not leave the service running: the file would never end. */
let cleanUp = () => {};
function killTree(child: import('node:child_process').ChildProcess) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  let workers: number[] = [];
  try {
    workers = children(child.pid!);
  } catch {
    // none listed
  }
  for (const p of workers)
    try {
      process.kill(p, 'SIGKILL');
    } catch {
      // gone already
    }
  child.kill('SIGKILL');
}

test(
  'four workers on PostgreSQL: one killed is replaced and the rest answer; SIGTERM leaves none behind',
  { skip: !onPostgres && 'needs PostgreSQL (npm run test:pg)' },
  async () => {
    const db = await freshDatabase();
    try {
      const s = await run({ DATABASE_URL: db.url, WORKERS: '4', LOG_LEVEL: 'info' });
      cleanUp = () => killTree(s.child);
      const primary = s.child.pid!;
      assert.ok(
        await waitFor(() => children(primary).length === 4 && listening(s) === 4, 15_000),
        `four workers:\n${s.output()}`,
      );
      const before = children(primary);
      process.kill(before[0], 'SIGKILL');
      const t0 = Date.now();
      const replaced = await waitFor(() => {
        const now = children(primary);
        return now.length === 4 && !now.includes(before[0]) && listening(s) === 5;
      }, 5000);
      assert.ok(replaced, `a fourth worker again:\n${s.output()}`);
      const took = Date.now() - t0;
      assert.ok(took < 5000, `replaced after ${took} ms`);
      const answers = await Promise.all(
        Array.from({ length: 40 }, () =>
          fetch(`${s.base}/readyz`).then(
            (r) => r.status,
            (e: Error & { cause?: { code?: string } }) => `${e.message} (${e.cause?.code})`,
          ),
        ),
      );
      assert.ok(
        answers.every((st) => st === 200),
        `${answers.join(', ')}\n${s.output()}`,
      );
      // /metrics sums every worker's counts, whichever worker answers; ?per=worker keeps them apart
      assert.equal(await readyzCounted(s.base), '40');
      const apart = await (await fetch(`${s.base}/metrics?per=worker`)).text();
      const workers = new Set(
        [...apart.matchAll(/^process_cpu_user_seconds_total\{worker="(\d+)"\}/gm)].map((m) => m[1]),
      );
      assert.equal(workers.size, 4, apart.slice(0, 500));
      s.child.kill('SIGTERM');
      const { code } = await s.exited;
      assert.equal(code, 0, s.output());
      assert.deepEqual(
        before.slice(1).filter((pid) => fs.existsSync(`/proc/${pid}`)),
        [],
        'no worker left running',
      );
    } finally {
      cleanUp();
      await db.drop();
    }
  },
);

test(
  'PostgreSQL dropping every connection under load: no worker goes, requests answer 200 or 503, /readyz follows the database',
  { skip: !onPostgres && 'needs PostgreSQL (npm run test:pg)' },
  async () => {
    const db = await freshDatabase();
    const name = new URL(db.url).pathname.slice(1);
    const admin = new pg.Client({ connectionString: process.env.TEST_DATABASE_URL });
    await admin.connect();
    try {
      const s = await run({ DATABASE_URL: db.url, WORKERS: '2' });
      cleanUp = () => killTree(s.child);
      const primary = s.child.pid!;
      await waitFor(() => children(primary).length >= 2, 15_000);
      const before = children(primary).sort();
      const statuses: number[] = [];
      let loading = true;
      const load = Promise.all(
        Array.from({ length: 20 }, async () => {
          while (loading) {
            const r = await fetch(`${s.base}/api/showContests.php?idCourse=1`);
            await r.text();
            statuses.push(r.status);
          }
        }),
      );
      // what a restart does to every connection: "terminating connection due to administrator command"
      for (let i = 0; i < 5; i++) {
        await new Promise((r) => setTimeout(r, 200));
        await admin.query(
          'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1',
          [name],
        );
      }
      await new Promise((r) => setTimeout(r, 300));
      loading = false;
      await load;
      assert.deepEqual(children(primary).sort(), before, `no worker replaced:\n${s.output()}`);
      assert.deepEqual(
        [...new Set(statuses)].filter((st) => st !== 200 && st !== 503),
        [],
      );
      assert.ok(statuses.includes(200));

      // the database away: /readyz says so; back: /readyz says so within 2 s
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS false`);
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = $1',
        [name],
      );
      assert.equal((await fetch(`${s.base}/readyz`)).status, 503);
      await admin.query(`ALTER DATABASE ${name} ALLOW_CONNECTIONS true`);
      const t0 = Date.now();
      let ready = false;
      while (!ready && Date.now() - t0 < 5000) {
        ready = (await fetch(`${s.base}/readyz`)).status === 200;
        if (!ready) await new Promise((r) => setTimeout(r, 50));
      }
      assert.ok(ready && Date.now() - t0 < 2000, `ready after ${Date.now() - t0} ms`);
      assert.deepEqual(children(primary).sort(), before, 'still the same workers');
      s.child.kill('SIGTERM');
      assert.equal((await s.exited).code, 0, s.output());
    } finally {
      cleanUp();
      await admin.end();
      await db.drop();
    }
  },
);

test(
  'a worker whose start loses its database connection waits and starts, not exits',
  { skip: !onPostgres && 'needs PostgreSQL (npm run test:pg)' },
  async () => {
    const db = await freshDatabase();
    const storage = createStorage({ engine: 'pg', url: db.url });
    try {
      await migrate(storage);
      // the console's key, stored late in a worker's build, ends that connection the first time,
      // as a restart would
      await sql`CREATE SEQUENCE once`.execute(storage.db);
      await sql`CREATE FUNCTION drop_once() RETURNS trigger AS $$
        BEGIN
          IF NEW.name = 'organiser-device-cookie' AND nextval('once') = 1 THEN PERFORM pg_terminate_backend(pg_backend_pid()); END IF;
          RETURN NEW;
        END $$ LANGUAGE plpgsql`.execute(storage.db);
      await sql`CREATE TRIGGER drop_once BEFORE INSERT ON service_keys
        FOR EACH ROW EXECUTE FUNCTION drop_once()`.execute(storage.db);
      await storage.close();
      const s = await run({ DATABASE_URL: db.url, WORKERS: '2', LOG_LEVEL: 'info' });
      cleanUp = () => killTree(s.child);
      await waitFor(() => listening(s) >= 2, 15_000);
      assert.equal(listening(s), 2, s.output());
      assert.match(s.output(), /database unreachable; waiting for it/);
      assert.doesNotMatch(s.output(), /worker ended/);
      assert.equal((await fetch(`${s.base}/readyz`)).status, 200);
      // the worker built twice answers the primary's questions once, from the server that listens:
      // the sum counts every request, whichever worker took it
      for (let n = 0; n < 9; n++) await (await fetch(`${s.base}/readyz`)).text();
      assert.equal(await readyzCounted(s.base), '10');
      s.child.kill('SIGTERM');
      assert.equal((await s.exited).code, 0, s.output());
    } finally {
      cleanUp();
      await storage.close().catch(() => {});
      await db.drop();
    }
  },
);
