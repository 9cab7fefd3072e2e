// The storage layer on the engine under test: migrations once and in order, the builder's
// round trip, and whole numbers read back as numbers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { migrate, migrationsFor } from '../storage/migrate';
import { testStorage } from './storage';

test('each engine takes its own file where there is one, the common one elsewhere', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mig-'));
  try {
    for (const f of ['001_a.sql', '002_b.sqlite.sql', '002_b.pg.sql', '003_c.sql', 'notes.txt'])
      fs.writeFileSync(path.join(dir, f), '');
    const names = (e: 'sqlite' | 'pg') =>
      migrationsFor(e, dir).map((m) => [m.name, path.basename(m.file)]);
    assert.deepEqual(names('sqlite'), [
      ['001_a.sql', '001_a.sql'],
      ['002_b.sql', '002_b.sqlite.sql'],
      ['003_c.sql', '003_c.sql'],
    ]);
    assert.deepEqual(names('pg')[1], ['002_b.sql', '002_b.pg.sql']);
    fs.rmSync(path.join(dir, '002_b.pg.sql'));
    assert.throws(() => migrationsFor('pg', dir), /002_b has no file for pg/);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('migrations apply once; the schema takes the builder round trip on this engine', async () => {
  const s = await testStorage({ migrated: false });
  try {
    const first = await migrate(s);
    assert.ok(first.includes('002_contests.sql') && first.includes('110_campaign_pages.sql'));
    assert.deepEqual(await migrate(s), []);

    const { db } = s;
    await db.insertInto('courses').values({ title: 'دوره' }).execute();
    const course = await db.selectFrom('courses').select('id').executeTakeFirstOrThrow();
    const contest = await db
      .insertInto('contests')
      .values({ id_course: course.id, ttype: 'azmoon', start_at: 1, msg_pageAsk: 'پیام' })
      .returning(['id', 'msg_pageAsk', 'time_question_second'])
      .executeTakeFirstOrThrow();
    assert.equal(contest.msg_pageAsk, 'پیام');
    assert.equal(contest.time_question_second, 30);
    assert.equal(typeof contest.id, 'number');

    const counted = await db
      .selectFrom('contests')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    assert.equal(counted.n, 1);
    await db
      .insertInto('pooyesh')
      .values({ title: 'پویش', ptype: 'zekr', total: 2 ** 40 })
      .execute();
    const wide = await sql<{ t: number }>`SELECT total + 1 AS t FROM pooyesh`.execute(db);
    assert.equal(wide.rows[0].t, 2 ** 40 + 1);
  } finally {
    await s.close();
  }
});
