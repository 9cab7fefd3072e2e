// A data folder from the release before the migration steps were TypeScript: the service starts on
// it, applies only the steps it lacks, and keeps its users, their answers and their sessions.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createStorage } from '../storage';
import { migrate } from '../storage/migrate';
import { seed } from '../seed';
import { run } from './running';
import { schemaDifferences, schemaOf } from './schema';

const FIXTURE = path.join(__dirname, 'fixtures/previous-release.sql');
// the fixture's user and the session cookie whose hash it keeps
const USER = '5e0c2a9f7b13d846';
const TOKEN = 'PreviousReleaseSessionToken_kept-on-upgrade';

test('the previous release’s data folder starts, with its users, answers and sessions', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-upgrade-'));
  const file = path.join(dataDir, 'contest.db');
  // Builds the old database file straight from the SQL dump, and closes it before the service
  // opens the same file.
  const old = new Database(file);
  old.exec(fs.readFileSync(FIXTURE, 'utf8'));
  old.close();

  const s = await run({ DATABASE_URL: '' }, dataDir);
  try {
    // Both calls send the same body and differ only in the cookie, so a different answer can come
    // only from the session.
    const result = (cookie?: string) =>
      fetch(`${s.base}/api/showResult.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        body: JSON.stringify({ iduser: USER, idcontest: 1, idcourse: 1 }),
      });
    const signedIn = await result(`session=${TOKEN}`);
    // The service's own output is the failure message, since it runs as a separate process whose
    // errors would otherwise not be seen here.
    assert.equal(signedIn.status, 200, s.output());
    const rows = (await signedIn.json()) as { label: string; degree: number }[];
    assert.deepEqual(
      rows.map((r) => [r.label, r.degree]),
      [
        ['الف', 1],
        ['ب', 0],
      ],
      'the answers, revealed since the contest ended',
    );
    // without the session the service answers as for a user it does not know
    assert.deepEqual(await (await result()).json(), { status: 'no answer' });

    // Opened read-only while the service is still running, so these checks see what it has stored
    // and cannot alter it.
    const db = new Database(file, { readonly: true });
    try {
      // The whole row is compared, so a migration that rebuilt the table and lost or changed
      // `last_login` would be caught.
      assert.deepEqual(db.prepare('SELECT name, family, mobile, last_login FROM users').all(), [
        { name: 'زهرا', family: 'کاظمی', mobile: '09120000001', last_login: 1_700_100_000 },
      ]);
      const recorded = db
        .prepare('SELECT name FROM schema_migrations ORDER BY name')
        .all()
        .map((r) => (r as { name: string }).name);
      // One step the old folder already had and one it lacked: the record must keep the former and
      // gain the latter.
      assert.ok(recorded.includes('000_init.sql') && recorded.includes('005_wide_times.sql'));
      assert.equal(
        (db.prepare('SELECT count(*) AS n FROM courses').get() as { n: number }).n,
        1,
        'a seeded folder is not seeded again',
      );
    } finally {
      db.close();
    }
  } finally {
    // The service is stopped and awaited even when a check fails; otherwise the process would
    // outlive the test.
    s.child.kill('SIGTERM');
    await s.exited;
  }
});

test('the previous release’s schema, brought up to date, is the schema a new database gets', async () => {
  const old = createStorage({ engine: 'sqlite', file: ':memory:' });
  const fresh = createStorage({ engine: 'sqlite', file: ':memory:' });
  try {
    await old.script(old.db, fs.readFileSync(FIXTURE, 'utf8'));
    // The exact list, in order, of what the old schema lacks. `005_wide_times.sql` is applied
    // although the higher-numbered `110_campaign_pages.sql` is already in place, so steps are
    // picked by name and not by the highest number reached. A new step has to be added to this
    // list.
    assert.deepEqual(await migrate(old), [
      '005_wide_times.sql',
      '120_unverified_mobile.sql',
      '121_organiser_devices.sql',
      '130_deliveries.sql',
      '210_versions.sql',
      '220_console_tools.sql',
    ]);
    // The new database runs every step from nothing, while the old one ran only the six above.
    // Both paths must end in the same schema, or upgraded and new installations would drift apart.
    await migrate(fresh);
    await seed(fresh, { now: 1_750_000_000 });
    assert.deepEqual(
      schemaDifferences(await schemaOf(old), await schemaOf(fresh), ['upgraded', 'new']),
      [],
    );
  } finally {
    await old.close();
    await fresh.close();
  }
});
