// The storage layer on the engine under test: migrations once and in order, the builder's
// round trip, and whole numbers read back as numbers.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { migrate, migrationsFor } from '../storage/migrate';
import { seed } from '../seed';
import { createStorage } from '../storage';
import { arg, compiledOnce } from '../storage/prepared';
import { onPostgres, testStorage } from './storage';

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

test('the seed runs once on this engine; rows added afterwards get fresh ids', async () => {
  const s = await testStorage();
  try {
    await seed(s, { now: 1_750_000_000 });
    const count = async () =>
      (
        await s.db
          .selectFrom('questions')
          .select((eb) => eb.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n;
    const seeded = await count();
    assert.ok(seeded > 10);
    await seed(s, { now: 1_750_000_000 });
    assert.equal(await count(), seeded, 'a second seed adds nothing');
    // the seed writes its own ids: a new row must not collide with them
    const max = await s.db
      .selectFrom('questions')
      .select((eb) => eb.fn.max('id').as('m'))
      .executeTakeFirstOrThrow();
    const added = await s.db
      .insertInto('questions')
      .values({ id_contest: 1, ask: 'پرسش تازه' })
      .returning('id')
      .executeTakeFirstOrThrow();
    assert.ok(added.id > (max.m ?? 0));
  } finally {
    await s.close();
  }
});

test(
  "the two engines' migrations make the same tables and columns",
  { skip: !onPostgres && 'needs PostgreSQL (npm run test:pg)' },
  async () => {
    const lite = createStorage({ engine: 'sqlite', file: ':memory:' });
    const pgs = await testStorage();
    try {
      await migrate(lite);
      const names = (rows: { t: string; c: string }[]) => rows.map((r) => `${r.t}.${r.c}`).sort();
      const onLite = await sql<{ t: string; c: string }>`SELECT m.name AS t, p.name AS c
        FROM sqlite_master m JOIN pragma_table_info(m.name) p
        WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%'`.execute(lite.db);
      const onPg = await sql<{ t: string; c: string }>`SELECT table_name AS t, column_name AS c
        FROM information_schema.columns WHERE table_schema = current_schema()`.execute(pgs.db);
      assert.deepEqual(names(onPg.rows), names(onLite.rows));
    } finally {
      await lite.close();
      await pgs.close();
    }
  },
);

test('a compiled query waits for another request’s open transaction and is not rolled back with it', async () => {
  const s = await testStorage();
  try {
    const { db } = s;
    const addCourse = compiledOnce<never, [string]>(() =>
      db.insertInto('courses').values({ title: arg(0) }),
    );
    const titles = async () =>
      (await db.selectFrom('courses').select('title').orderBy('title').execute()).map(
        (r) => r.title,
      );
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    const rolledBack = db
      .transaction()
      .execute(async (trx) => {
        await trx.insertInto('courses').values({ title: 'الف' }).execute();
        await held;
        throw new Error('rolled back');
      })
      .catch(() => 'rolled back');
    await new Promise((r) => setTimeout(r, 20));
    const added = addCourse(db, 'ب');
    release();
    assert.equal(await rolledBack, 'rolled back');
    await added;
    await addCourse(db, 'پ');
    assert.deepEqual(await titles(), ['ب', 'پ']);
  } finally {
    await s.close();
  }
});
