// npm run backup while answers pour in, npm run restore into a fresh folder: every answer the
// service had acknowledged when the back-up began is in the restored database, and the pictures too.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import BetterSqlite from 'better-sqlite3';
import pg from 'pg';
import { CONTEST } from '../seed/contests';
import { newUserId } from '../rules/account';
import { freshDatabase, onPostgres } from './storage';

const ROOT = path.resolve(__dirname, '../..');
/**
 * As a file URL, since `--import` takes a module specifier and a bare Windows path is not a valid
 * one. The full path also spares the child from finding the loader through its working directory.
 */
const TSX = pathToFileURL(path.join(ROOT, 'node_modules/tsx/dist/loader.mjs')).href;
const USERS = 60;

/**
 * Runs a script of the project in a process of its own, with `env` laid over the inherited
 * environment. Both output streams go into one text, which can be read while the process runs
 * through `out()` and comes with the exit code through `done`.
 */
function node(script: string, args: string[], env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', TSX, path.join(ROOT, script), ...args], {
    env: { ...process.env, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  const done = new Promise<{ code: number | null; out: string }>((r) =>
    child.once('exit', (code) => r({ code, out })),
  );
  return { child, done, out: () => out };
}

/**
 * The service is started on port 0, so the system picks a free port and the printed address is the
 * only way to learn it. Looks every 50 ms and gives up after 30 seconds, or at once if the process
 * has exited, with its output in the error.
 */
async function listening(s: { child: ChildProcess; out: () => string }): Promise<string> {
  const end = Date.now() + 30_000;
  for (;;) {
    const m = s.out().match(/http:\/\/localhost:(\d+)\//);
    if (m) return `http://127.0.0.1:${m[1]}`;
    if (Date.now() > end || s.child.exitCode !== null) throw new Error(`no address:\n${s.out()}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** Runs SQL on the engine under test, by `?` parameters. */
function database(env: Record<string, string>) {
  // An empty string counts as no URL, which is how the SQLite runs come to the file below.
  if (env.DATABASE_URL) {
    const pool = new pg.Pool({ connectionString: env.DATABASE_URL, max: 2 });
    return {
      all: async (text: string, ...p: unknown[]) => {
        // PostgreSQL numbers its parameters, so `VALUES (?, ?)` becomes `VALUES ($1, $2)`. Every
        // question mark is replaced, even one inside a quoted text, so the SQL passed in must not
        // hold any other.
        let i = 0;
        return (
          await pool.query(
            text.replace(/\?/g, () => `$${++i}`),
            p,
          )
        ).rows;
      },
      close: () => pool.end(),
    };
  }
  const db = new BetterSqlite(path.join(env.DATA_DIR, 'contest.db'));
  // The service has the same file open. Waits up to five seconds for its lock instead of failing
  // at once.
  db.pragma('busy_timeout = 5000');
  return {
    // better-sqlite3 throws when `all` is called on a statement that returns no rows, so anything
    // not starting with SELECT goes through `run` and gives an empty list, as the PostgreSQL side
    // does.
    all: async (text: string, ...p: unknown[]) =>
      /^\s*select/i.test(text) ? db.prepare(text).all(...p) : (db.prepare(text).run(...p), []),
    close: async () => db.close(),
  };
}

test('a back-up made under load holds every acknowledged answer once restored', async () => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-backup-'));
  // PostgreSQL needs two databases, one to back up and one to restore into. On SQLite the two data
  // folders keep them apart.
  const source = onPostgres ? await freshDatabase() : undefined;
  const target = onPostgres ? await freshDatabase() : undefined;
  const env: Record<string, string> = {
    PORT: '0',
    DATA_DIR: path.join(tmp, 'data'),
    SESSIONS: 'off',
    DATABASE_URL: source?.url ?? '',
  };
  const svc = node('service/main.ts', [], env);
  try {
    // Must come before the database is opened: the users are inserted directly, into tables the
    // service has set up by the time it prints its address.
    const base = await listening(svc);
    const db = database(env);
    const users = Array.from({ length: USERS }, () => newUserId());
    // The counter keeps numbers and national codes unique: user 5 gets 09380000005 and 9800000005.
    for (const [i, id] of users.entries())
      await db.all(
        "INSERT INTO users (id, mobile, name, family, mellicode, created_at) VALUES (?, ?, 'پشتیبان', 'گیری', ?, 0)",
        id,
        `0938${String(i).padStart(7, '0')}`,
        String(9800000000 + i),
      );
    await db.close();
    const picture = path.join(env.DATA_DIR, 'uploadPic', 'kept-picture.jpg');
    fs.writeFileSync(picture, 'a picture');
    fs.mkdirSync(path.join(env.DATA_DIR, 'files', 'pdf'), { recursive: true });
    fs.writeFileSync(path.join(env.DATA_DIR, 'files', 'pdf', 'book.pdf'), '%PDF');

    const post = (url: string, body: object) =>
      fetch(`${base}/api/${url}`, {
        method: 'POST',
        headers: { 'content-type': 'text/plain;charset=UTF-8' },
        body: JSON.stringify(body),
      }).then((r) => r.text());
    const qs = (await (
      await fetch(`${base}/api/showQuestions.php?id=${CONTEST.book}&countQuestion=10`)
    ).json()) as { id: number; pasokh: { id: number }[] }[];
    // Holds `user/question` for each answer the service has confirmed, written only after its
    // reply. The restored rows are put in the same form to be compared.
    const acked: string[] = [];
    const total = users.length * qs.length;
    let next = 0;
    // each sender takes a user at a time: the participation, then its answers in turn
    const sender = async () => {
      // The index is read and raised with no await in between, so no two senders get the same
      // user.
      while (next < users.length) {
        const u = users[next++];
        await post('insertSherkat.php', {
          idUser: u,
          idContest: String(CONTEST.book),
          count_questions: '99',
        });
        for (const q of qs) {
          const said = await post('insertPasokh.php', {
            idUser: u,
            idContest: CONTEST.book,
            countQuestion: 10,
            idAsk: q.id,
            pasokh: String(q.pasokh[0].id),
            index: 0,
          });
          // Any other reply is left out, and the later check against `total` then falls short.
          if (JSON.parse(said) === 'پاسخ شما ثبت شد.') acked.push(`${u}/${q.id}`);
        }
      }
    };
    // Twelve senders start here and are deliberately not awaited yet: they have to go on while the
    // back-up runs.
    const load = Promise.all(Array.from({ length: 12 }, sender));
    // With ten questions there are 600 answers, and the back-up starts after 200: enough to look
    // for later, with most still to come.
    while (acked.length < total / 3) await new Promise((r) => setTimeout(r, 10));
    // A copy, because `acked` keeps growing. Only these are required after the restore; an answer
    // confirmed while the back-up was running may be in it or not.
    const before = [...acked];
    const dir = path.join(tmp, 'backup');
    const made = await node('scripts/backup.ts', [dir], env).done;
    // Counted before the load is awaited, so it covers only what came in during the back-up. At
    // zero the two would not have overlapped and the test would show nothing.
    const during = acked.length - before.length;
    await load;
    assert.equal(made.code, 0, made.out);
    assert.equal(acked.length, total, 'every answer acknowledged');
    assert.ok(during > 0, 'answers kept coming while the back-up was made');

    const fresh = {
      ...env,
      DATA_DIR: path.join(tmp, 'restored'),
      DATABASE_URL: target?.url ?? '',
    };
    const back = await node('scripts/restore.ts', [dir], fresh).done;
    assert.equal(back.code, 0, back.out);
    // a used folder is refused
    const again = await node('scripts/restore.ts', [dir], fresh).done;
    assert.equal(again.code, 1);
    assert.match(again.out, /not a fresh data folder/);

    const restored = database(fresh);
    const rows = (await restored.all(
      'SELECT p.id_user AS u, a.id_question AS q FROM answers a JOIN participations p ON p.id = a.id_participation',
    )) as { u: string; q: number }[];
    await restored.close();
    const have = new Set(rows.map((r) => `${r.u}/${r.q}`));
    // Compares the list of missing answers with an empty one, so a failure names them.
    assert.deepEqual(
      before.filter((a) => !have.has(a)),
      [],
      'acknowledged before the back-up, missing after restore',
    );
    assert.equal(
      fs.readFileSync(path.join(fresh.DATA_DIR, 'uploadPic', 'kept-picture.jpg'), 'utf8'),
      'a picture',
    );
    assert.ok(fs.existsSync(path.join(fresh.DATA_DIR, 'files', 'pdf', 'book.pdf')));
  } finally {
    // The service is stopped and waited for first, as it still uses the databases and files
    // removed next. This also runs when a check above has failed.
    svc.child.kill('SIGTERM');
    await svc.done;
    await source?.drop();
    await target?.drop();
    fs.rmSync(tmp, { recursive: true, force: true });
  }
});
