// The storage layer on the engine under test: migrations once and in order, one schema on both
// engines, the builder's round trip, and whole numbers read back as numbers.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { sql } from 'kysely';
import { migrate } from '../storage/migrate';
import { steps, type Step } from '../storage/migrations';
import { columns } from '../storage/migrations/columns';
import { seed } from '../seed';
import { createStorage } from '../storage';
import { arg, compiledOnce } from '../storage/prepared';
import { onPostgres, testStorage } from './storage';
import { schemaDifferences, schemaOf } from './schema';

test('every step in migrations/ is listed once, in number order, under its file’s name', () => {
  const files = fs
    .readdirSync(path.join(__dirname, '../storage/migrations'))
    .filter((f) => /^\d{3}_/.test(f))
    .map((f) => f.replace(/\.ts$/, '.sql'));
  const names = steps.map((s) => s.name);
  assert.deepEqual(names, [...files].sort());
  assert.equal(new Set(names.map((n) => n.slice(0, 3))).size, names.length, 'one step per number');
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

describe(
  'the two engines’ schemas',
  { skip: !onPostgres && 'needs PostgreSQL (npm run test:pg)' },
  () => {
    /** Both engines migrated with `list`: what differs between them. */
    const compare = async (list: readonly Step[]) => {
      const lite = createStorage({ engine: 'sqlite', file: ':memory:' });
      const pgs = await testStorage({ migrated: false });
      try {
        await migrate(lite, list);
        await migrate(pgs, list);
        return schemaDifferences(await schemaOf(lite), await schemaOf(pgs), ['sqlite', 'pg']);
      } finally {
        await lite.close();
        await pgs.close();
      }
    };

    test('agree in every column’s type, nullability and default, and in keys and indexes', async () => {
      assert.deepEqual(await compare(steps), []);
    });

    test('a step that makes a column or an index differently on one engine is caught', async () => {
      const drifting: Step = {
        name: '999_drift.sql',
        up: async (db, engine) => {
          const { int } = columns(engine);
          const onPg = engine === 'pg';
          await db.schema
            .createTable('drift')
            .addColumn('narrow', onPg ? 'integer' : int)
            .addColumn('kind', onPg ? 'text' : int)
            .addColumn('needed', 'text', (c) => (onPg ? c.notNull() : c))
            .addColumn('flag', int, (c) => c.notNull().defaultTo(onPg ? 1 : 0))
            .execute();
          if (!onPg) await db.schema.createIndex('drift_flag').on('drift').column('flag').execute();
        },
      };
      assert.deepEqual(await compare([...steps, drifting]), [
        'drift.flag: sqlite int64 not null default 0, pg int64 not null default 1',
        'drift.kind: sqlite int64, pg text',
        'drift.narrow: sqlite int64, pg int32',
        'drift.needed: sqlite text, pg text not null',
        'drift(flag) drift_flag: only on sqlite',
      ]);
    });
  },
);

test('a database made before the newest steps takes only those, and its first tables hold times past 2038', async () => {
  const s = await testStorage({ migrated: false });
  try {
    const before = steps.filter((st) => st.name !== '005_wide_times.sql');
    await migrate(s, before);
    const { db } = s;
    await db
      .insertInto('users')
      .values({
        id: 'u1',
        mobile: '09120000001',
        name: 'ن',
        family: 'خ',
        mellicode: '1',
        created_at: 1,
      })
      .execute();
    assert.deepEqual(await migrate(s), ['005_wide_times.sql']);
    const later = 2 ** 32; // February 2106
    await db
      .updateTable('users')
      .set({ last_login: later, prev_login: later, created_at: later })
      .execute();
    await db.insertInto('code_requests').values({ mobile: '09120000001', at: later }).execute();
    const u = await db.selectFrom('users').select(['name', 'last_login']).executeTakeFirstOrThrow();
    assert.deepEqual(u, { name: 'ن', last_login: later });
  } finally {
    await s.close();
  }
});

for (const sharedCommit of [false, true])
  test(`a compiled ${sharedCommit ? 'write sharing its commit' : 'query'} waits for another request’s open transaction and is not rolled back with it`, async () => {
    const s = await testStorage();
    try {
      const { db } = s;
      const addCourse = compiledOnce<never, [string]>(
        () => db.insertInto('courses').values({ title: arg(0) }),
        { sharedCommit },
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
      // held past the turn's end, when writes sharing a commit are committed
      await new Promise((r) => setTimeout(r, 20));
      release();
      assert.equal(await rolledBack, 'rolled back');
      await added;
      await addCourse(db, 'پ');
      assert.deepEqual(await titles(), ['ب', 'پ']);
    } finally {
      await s.close();
    }
  });

test('writes of one turn that share a commit are each answered; one that fails fails alone', async () => {
  const s = await testStorage();
  try {
    const { db } = s;
    const addCourse = compiledOnce<{ id: number }, [number, string]>(
      () =>
        db
          .insertInto('courses')
          .values({ id: arg(0), title: arg(1) })
          .returning('id'),
      { sharedCommit: true },
    );
    // the third repeats the first one's id
    const outcomes = await Promise.allSettled(
      [
        [901, 'الف'],
        [902, 'ب'],
        [901, 'پ'],
        [903, 'ت'],
      ].map(([id, title]) => addCourse(db, id as number, title as string)),
    );
    assert.deepEqual(
      outcomes.map((o) => (o.status === 'fulfilled' ? o.value.rows[0]?.id : 'failed')),
      [901, 902, 'failed', 903],
    );
    const stored = await db
      .selectFrom('courses')
      .select(['id', 'title'])
      .where('id', '>=', 901)
      .orderBy('id')
      .execute();
    assert.deepEqual(stored, [
      { id: 901, title: 'الف' },
      { id: 902, title: 'ب' },
      { id: 903, title: 'ت' },
    ]);
  } finally {
    await s.close();
  }
});
