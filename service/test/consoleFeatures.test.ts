// The console's contest tools on the engine under test: questions imported from a CSV, item
// statistics, re-scoring after a corrected key, copies and order, the first page's figures, the
// search that reads Persian and Arabic alike, and the results' CSV in Solar Hijri.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../http/server';
import type { Storage } from '../storage';
import { consoleDb } from '../admin/tables';
import { ensureFirstOrganiser } from '../admin/organisers';
import { testStorage } from './storage';

const PASSWORD = 'a long admin secret';
/**
 * Unix seconds. Month 11 is December, so this is 06:00 UTC, 09:30 in Tehran. The server and the
 * rows written by the tests share this clock, which keeps ages and "today" the same on every run.
 */
const clock = { now: Date.UTC(2026, 11, 26, 6, 0) / 1000 };
/**
 * The spellings matter to the search test: the second family name uses the Arabic kaf and yeh, and
 * the third name holds a ZWNJ. A user's position here is also the index given to `userId`.
 */
const USERS = [
  // name, family, mobile, code
  ['زهرا', 'احمدی', '09120000011', '0000000011'],
  ['علی', 'كريمي', '09120000012', '0000000012'],
  ['فاطمه‌سادات', 'موسوی', '09120000013', '0000000013'],
  ['حسین', 'رضایی', '09120000014', '0000000014'],
  ['مریم', 'حسینی', '09120000015', '0000000015'],
] as const;
const userId = (i: number) => `00000000000000${String(i).padStart(2, '0')}`;

/**
 * Filled once by `before` and shared by all the tests, which also share one database: contests,
 * exams and users left by one test are seen by the next.
 */
let storage: Storage;
let app: FastifyInstance;
let dir: string;
let who: { cookie: string; csrf: string };
let courseId: number;

/**
 * Sends a request as the signed-in admin. Before sign-in `who` is undefined and both headers go
 * out empty. A body that is not JSON, such as the CSV export, leaves `json` undefined, and the
 * caller reads `body` instead.
 */
async function call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown) {
  const r = await app.inject({
    method,
    url,
    headers: {
      'content-type': 'application/json',
      cookie: who?.cookie ?? '',
      'x-csrf-token': who?.csrf ?? '',
    },
    ...(body !== undefined ? { payload: JSON.stringify(body) } : {}),
  });
  let json: any;
  try {
    json = JSON.parse(r.body);
  } catch {
    json = undefined;
  }
  return { status: r.statusCode, json, body: r.body, headers: r.headers };
}

before(async () => {
  storage = await testStorage();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'console-tools-'));
  const { db } = storage;
  courseId = Number(
    (
      await db
        .insertInto('courses')
        .values({ title: 'عمومی' })
        .returning('id')
        .executeTakeFirstOrThrow()
    ).id,
  );
  for (const [i, [name, family, mobile, mellicode]] of USERS.entries())
    await db
      .insertInto('users')
      .values({
        id: userId(i),
        mobile,
        name,
        family,
        mellicode,
        gender: null,
        refer_id: null,
        date_client: null,
        // the last two registered before this week (Saturday, Iran time)
        created_at: i >= 3 ? clock.now - 8 * 86400 : clock.now - 3600,
        last_login: null,
        prev_login: null,
      })
      .execute();
  // Must come before the sign-in below, which uses the same password for this organiser.
  await ensureFirstOrganiser(consoleDb(db), { dataDir: dir, password: PASSWORD, now: clock.now });
  app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: () => {},
    now: () => clock.now,
  });
  const r = await app.inject({
    method: 'POST',
    url: '/admin/api/session',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username: 'admin', password: PASSWORD }),
  });
  // Only the name and value before the first semicolon go back to the server; the rest are cookie
  // attributes. The CSRF token comes in the body of the same response.
  who = { cookie: String(r.headers['set-cookie']).split(';')[0], csrf: JSON.parse(r.body).csrf };
});

// The server is closed before the storage it was built on, and the folder goes last.
after(async () => {
  await app.close();
  await storage.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * The contest runs from three days before the clock to one day after it, so it is open now and was
 * open when `takeExams` dates its exams, two hours ago.
 */
async function newContest(subject: string) {
  const c = await call('POST', '/admin/api/contests', {
    subject,
    dore: 'دوره زمستان',
    ttype: 'book',
    id_course: courseId,
    start_at: new Date((clock.now - 3 * 86400) * 1000).toISOString(),
    end_at: new Date((clock.now + 86400) * 1000).toISOString(),
    time_question_second: 30,
    allow_btnAzmoon: true,
  });
  assert.equal(c.status, 201, c.body);
  return c.json.id as number;
}

/**
 * Sorted by `sort`, so that an index in the result is the question's place in the contest.
 * `takeExams` and the order test depend on this.
 */
const questionsOf = async (contest: number) =>
  (
    await call(
      'GET',
      `/admin/api/questions?sort=${encodeURIComponent('["sort","ASC"]')}&filter=${encodeURIComponent(
        JSON.stringify({ id_contest: contest }),
      )}`,
    )
  ).json as {
    id: number;
    ask: string;
    sort: number;
    version: number;
    pasokh: { id: number; answer: string; correct: boolean }[];
  }[];

/** Options as their texts and key, without the rows they are stored in. */
const texts = (pasokh: { answer: string; correct: boolean }[]) =>
  pasokh.map(({ answer, correct }) => ({ answer, correct }));

/**
 * Mixes what the import has to accept: a byte order mark, a header, semicolons, CRLF, a quoted
 * field, rows with different numbers of options, and the key in Persian or Latin digits. The key
 * counts from 1, so the right options are 0, 0 and 1 in the 0-based picks of `takeExams`.
 */
const IMPORT = [
  '\ufeffپرسش;گزینه ۱;گزینه ۲;گزینه ۳;درست',
  'نخستین امام؟;امام علی (ع);امام حسن (ع);امام حسین (ع);۱',
  '"شمار سوره‌های قرآن؟";۱۱۴;۱۱۰;۱۲۰;1',
  'ماه روزه؟;شعبان;رمضان;2',
].join('\r\n');

/** The contest's exams, each a list of the options chosen (0-based, per question; null: none). */
async function takeExams(contest: number, picks: (number | null)[][]) {
  // The exams are written straight to the database, which lets the tests choose their times and
  // answers. Each pick is matched to a question by its position in this list.
  const qs = await questionsOf(contest);
  const { db } = storage;
  const ids: number[] = [];
  for (const [u, choice] of picks.entries()) {
    // Starts are one second apart, from 04:00:00 UTC on. Each exam ends by the user 60 seconds
    // after its start, so all of them took the same time.
    const start = clock.now - 7200 + u;
    const { id } = await db
      .insertInto('participations')
      .values({
        id_contest: contest,
        id_user: userId(u),
        start_time: start,
        end_time: start + 90,
        end_time_by_user: start + 60,
        degree: null,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    for (const [qi, pick] of choice.entries()) {
      // A question left out gets no answer row at all, which is how the statistics tell it from a
      // wrong answer.
      if (pick === null) continue;
      // The pick is an index into this order, so it has to be the order in which the options were
      // given.
      const opts = await db
        .selectFrom('options')
        .select('id')
        .where('id_question', '=', qs[qi].id)
        .orderBy('sort')
        .orderBy('id')
        .execute();
      await db
        .insertInto('answers')
        .values({
          id_participation: Number(id),
          id_question: qs[qi].id,
          id_option: opts[pick].id,
          answered_at: start + 10 * qi,
        })
        .execute();
    }
    // the final: the score from the stored answers
    await db
      .updateTable('participations')
      .set({
        degree: (
          await db
            .selectFrom('answers as a')
            .innerJoin('options as o', 'o.id', 'a.id_option')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('a.id_participation', '=', Number(id))
            .where('o.correct', '=', 1)
            .executeTakeFirstOrThrow()
        ).n,
      })
      .where('id', '=', Number(id))
      .execute();
    // Kept in the order of `picks`, so `exams[0]` is the exam of the first user.
    ids.push(Number(id));
  }
  return ids;
}

/**
 * Ordered by id, which is the order the exams were inserted in, so the scores line up with the
 * picks. Use it for finished exams only: `Number(null)` is 0, so an exam without a score would
 * look like one with no right answer.
 */
const degrees = async (ids: number[]) =>
  (
    await storage.db
      .selectFrom('participations')
      .select(['id', 'degree'])
      .where('id', 'in', ids)
      .orderBy('id')
      .execute()
  ).map((p) => Number(p.degree));

describe('questions from a CSV', () => {
  test('a good file goes in whole, in order, after the questions there; a bad one not at all', async () => {
    const contest = await newContest('واردکردن');
    const first = await call('POST', `/admin/api/contests/${contest}/questions/import`, {
      csv: IMPORT,
    });
    assert.equal(first.status, 200, first.body);
    assert.deepEqual(first.json, { imported: 3 });
    // The first line is good, the second has a question and a key but no options, and the third
    // names option 5 of two. Errors carry line numbers counted from 1, here 2 and 3.
    const bad = await call('POST', `/admin/api/contests/${contest}/questions/import`, {
      csv: 'پرسش تازه,یک,دو,1\nبی‌گزینه,1\nشماره بیرون,یک,دو,۵\n',
    });
    assert.equal(bad.status, 400);
    assert.deepEqual(
      bad.json.errors.map((e: { line: number }) => e.line),
      [2, 3],
    );
    const tab = await call('POST', `/admin/api/contests/${contest}/questions/import`, {
      csv: 'قبله مسلمانان؟\tکعبه\tبیت‌المقدس\t1',
    });
    assert.deepEqual(tab.json, { imported: 1 });
    // Three questions from the first file and one from the tab-separated line. The good first line
    // of the refused file must not appear, which shows that nothing of it was stored.
    const qs = await questionsOf(contest);
    assert.deepEqual(
      qs.map((q) => [q.ask, q.pasokh.map((o) => o.answer), q.pasokh.findIndex((o) => o.correct)]),
      [
        ['نخستین امام؟', ['امام علی (ع)', 'امام حسن (ع)', 'امام حسین (ع)'], 0],
        ['شمار سوره‌های قرآن؟', ['۱۱۴', '۱۱۰', '۱۲۰'], 0],
        ['ماه روزه؟', ['شعبان', 'رمضان'], 1],
        ['قبله مسلمانان؟', ['کعبه', 'بیت‌المقدس'], 0],
      ],
    );
    const audit = await call(
      'GET',
      `/admin/api/audit?filter=${encodeURIComponent(JSON.stringify({ record_id: `${contest}:import` }))}`,
    );
    // One entry for each import that succeeded; the refused one leaves none.
    assert.equal(audit.json.length, 2);
    // A NUL character in the text and a body without `csv` are both refused as bad input, while a
    // contest that does not exist gives 404 below.
    for (const [body, status] of [
      [{ csv: 'a,b,c,1\u0000' }, 400],
      [{}, 400],
    ] as const)
      assert.equal(
        (await call('POST', `/admin/api/contests/${contest}/questions/import`, body)).status,
        status,
      );
    assert.equal(
      (await call('POST', `/admin/api/contests/999999/questions/import`, { csv: IMPORT })).status,
      404,
    );
  });
});

describe('statistics and re-scoring', () => {
  test('figures over the finished exams; a corrected key re-scores them in the audit', async () => {
    const contest = await newContest('آمار');
    await call('POST', `/admin/api/contests/${contest}/questions/import`, { csv: IMPORT });
    // With the right options at 0, 0 and 1, these score 3, 2, 2 and 0. The third and fourth exams
    // each skip one question.
    const exams = await takeExams(contest, [
      [0, 0, 1],
      [0, 1, 1],
      [0, 0, null],
      [1, null, 0],
    ]);
    // one more still under way: a participant, not finished
    await storage.db
      .insertInto('participations')
      .values({
        id_contest: contest,
        id_user: userId(4),
        start_time: clock.now - 10,
        end_time: clock.now + 80,
        end_time_by_user: null,
        degree: null,
      })
      .execute();
    assert.deepEqual(await degrees(exams), [3, 2, 2, 0]);
    const s = await call('GET', `/admin/api/contests/${contest}/statistics`);
    assert.equal(s.status, 200, s.body);
    // The exam under way counts as a participant but not as finished, and it stays out of the mean
    // and median: (3 + 2 + 2 + 0) / 4 is 1.75, and the middle of 0, 2, 2, 3 is 2.
    assert.equal(s.json.participants, 5);
    assert.equal(s.json.finished, 4);
    assert.equal(s.json.mean, 1.75);
    assert.equal(s.json.median, 2);
    const qs = await questionsOf(contest);
    // Facility is the share of right answers among the finished exams, not among those who
    // answered. Question 2 has 2 right out of 3 answers, but 2 / 4 gives 0.5.
    assert.deepEqual(
      s.json.questions.map((q: Record<string, unknown>) => [q.id, q.answered, q.right, q.facility]),
      [
        [qs[0].id, 4, 3, 0.75],
        [qs[1].id, 3, 2, 0.5],
        [qs[2].id, 3, 2, 0.5],
      ],
    );
    assert.ok(s.json.questions.every((q: { discrimination: unknown }) => 'discrimination' in q));

    // the key of question 2 was wrong: option 2 is right
    const q = qs[1];
    // The whole question goes back with its option ids, and only the `correct` flags differ, so
    // the stored answers still point at the same options.
    const fixed = await call('PUT', `/admin/api/questions/${q.id}`, {
      ...q,
      pasokh: q.pasokh.map((o, i) => ({ ...o, correct: i === 1 })),
    });
    assert.equal(fixed.status, 200, fixed.body);
    // The right options are now 0, 1 and 1. The first exam drops from 3 to 2, the second rises
    // from 2 to 3, the third drops from 2 to 1, and the fourth stays at 0.
    assert.deepEqual(await degrees(exams), [2, 3, 1, 0]);
    const audit = await call(
      'GET',
      `/admin/api/audit?filter=${encodeURIComponent(JSON.stringify({ resource: 'results', record_id: String(contest) }))}`,
    );
    assert.equal(audit.json.length, 1);
    // Only exams whose score changed are listed. The fourth, 0 before and after, is absent from
    // both sides, and so is the exam under way.
    assert.deepEqual(audit.json[0].before.degrees, {
      [exams[0]]: 3,
      [exams[1]]: 2,
      [exams[2]]: 2,
    });
    assert.deepEqual(audit.json[0].after.degrees, {
      [exams[0]]: 2,
      [exams[1]]: 3,
      [exams[2]]: 1,
    });
    const results = await call('GET', `/admin/api/contests/${contest}/results`);
    // Ranked by the new scores, so the second user now leads the first.
    assert.deepEqual(
      results.json.rows.map((r: { id_user: string; degree: number }) => [r.id_user, r.degree]),
      [
        [userId(1), 3],
        [userId(0), 2],
        [userId(2), 1],
        [userId(3), 0],
        // still under way: unranked, last
        [userId(4), null],
      ],
    );
    // a change of wording alone re-scores nothing and writes no re-scoring
    await call('PUT', `/admin/api/questions/${q.id}`, {
      ...q,
      ask: 'شمار سوره‌ها؟',
      pasokh: q.pasokh.map((o, i) => ({ ...o, correct: i === 1 })),
    });
    const again = await call(
      'GET',
      `/admin/api/audit?filter=${encodeURIComponent(JSON.stringify({ resource: 'results', record_id: String(contest) }))}`,
    );
    assert.equal(again.json.length, 1);

    // the results' CSV: start times in Iran's time, Solar Hijri, Persian digits
    const csv = await call('GET', `/admin/api/contests/${contest}/results.csv`);
    // The byte order mark would otherwise be part of the first heading, and the last line break
    // would add an empty line. `lines[1]` is then the top row, whose name keeps the Arabic letters
    // it was stored with.
    const lines = csv.body
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    assert.equal(lines[0], 'رتبه,نام,همراه,نمره,زمان (ثانیه),امتیاز,آغاز (به وقت ایران)');
    // 2026-12-26 04:00:01 UTC is 07:30 on 5 Dey 1405 in Tehran
    assert.match(lines[1], /^1,علی كريمي,09120000012,3,60,[\d.]+,۱۴۰۵\/۱۰\/۰۵ ۰۷:۳۰$/);
  });
});

describe('options saved by their ids', () => {
  test('answers keep their option’s text; an option users chose is not removed', async () => {
    const contest = await newContest('گزینه‌ها');
    const csv = 'کدام سوره مکی است؟;بقره;علق;نساء;مائده;2';
    assert.equal(
      (await call('POST', `/admin/api/contests/${contest}/questions/import`, { csv })).status,
      200,
    );
    // one user chose the right option (علق), another the last one (مائده)
    const exams = await takeExams(contest, [[1], [3]]);
    // Reads each answer's text through the option row it points at. An answer whose option was
    // deleted would drop out of the join, and one whose option was overwritten by its neighbour
    // would show the wrong text.
    const chosen = async () =>
      (
        await storage.db
          .selectFrom('answers as a')
          .innerJoin('options as o', 'o.id', 'a.id_option')
          .select(['a.id_participation', 'o.answer'])
          .where('a.id_participation', 'in', exams)
          .orderBy('a.id_participation')
          .execute()
      ).map((r) => r.answer);
    const [q] = await questionsOf(contest);
    // The second of these is the key, and `d`, the last, was chosen by the second user, so neither
    // of their rows may be lost when `c` is dropped between them.
    const [a, b, c, d] = q.pasokh;

    // نساء (unanswered) removed from the middle, a new option added: the later ones keep their rows
    const saved = await call('PUT', `/admin/api/questions/${q.id}`, {
      ...q,
      pasokh: [a, b, d, { answer: 'انعام', correct: false }],
    });
    assert.equal(saved.status, 200, saved.body);
    assert.deepEqual(
      saved.json.pasokh.map((o: { answer: string }) => o.answer),
      ['بقره', 'علق', 'مائده', 'انعام'],
    );
    // The option moved from fourth to third place but is still the same row, which is what keeps
    // the answer pointing at it.
    assert.equal(saved.json.pasokh[2].id, d.id);
    assert.deepEqual(await chosen(), ['علق', 'مائده']);
    assert.deepEqual(await degrees(exams), [1, 0]);
    const letters = await storage.db
      .selectFrom('options')
      .select(['id', 'label'])
      .where('id_question', '=', q.id)
      .orderBy('sort')
      .execute();
    // Labels follow the position, not the row: `d` takes the third letter that `c` had, and the
    // new option gets the fourth.
    assert.deepEqual(
      letters.map((o) => o.label),
      ['الف', 'ب', 'ج', 'د'],
    );
    assert.equal(
      letters.find((o) => o.id === c.id),
      undefined,
    );

    // removing an option a user chose is refused with the reason, and nothing changes
    const current = saved.json;
    // The first list leaves out `d`, which a user chose. The second brings back `c`, whose row the
    // save above deleted, so its id no longer belongs to the question.
    for (const [pasokh, says] of [
      [[a, b, current.pasokh[3]], /«مائده».*برگزیده‌اند/],
      // an id that is not this question's option
      [[a, b, d, { ...c, answer: 'نساء' }], /از این پرسش نیست/],
    ] as const) {
      const refused = await call('PUT', `/admin/api/questions/${q.id}`, { ...current, pasokh });
      assert.equal(refused.status, 400, refused.body);
      assert.match(refused.json.errors.pasokh, says);
      const now = await call('GET', `/admin/api/questions/${q.id}`);
      // Compares the whole question, so a save that was refused after changing part of it would be
      // caught.
      assert.deepEqual(now.json, current);
    }

    // the right option moved to another row re-scores; its wording corrected in place does not
    const rekeyed = await call('PUT', `/admin/api/questions/${q.id}`, {
      ...current,
      pasokh: current.pasokh.map((o: { answer: string }, i: number) => ({
        ...o,
        answer: i === 2 ? 'مائده (مدنی)' : o.answer,
        correct: i === 2,
      })),
    });
    assert.equal(rekeyed.status, 200, rekeyed.body);
    // The second user's answer shows the new wording because it refers to the option row and not
    // to a copy of its text.
    assert.deepEqual(await chosen(), ['علق', 'مائده (مدنی)']);
    // The key moved from the second option to the third, so the first user goes from 1 to 0 and
    // the second from 0 to 1.
    assert.deepEqual(await degrees(exams), [0, 1]);
  });
});

describe('copies and order', () => {
  test('a question and a whole contest copied; the order the exam uses set in one go', async () => {
    const contest = await newContest('رونوشت');
    await call('POST', `/admin/api/contests/${contest}/questions/import`, { csv: IMPORT });
    const qs = await questionsOf(contest);
    const dup = await call('POST', `/admin/api/questions/${qs[2].id}/duplicate`);
    assert.equal(dup.status, 201, dup.body);
    const after = await questionsOf(contest);
    assert.equal(after.length, 4);
    // the copy's options are rows of its own, with the same texts and key
    assert.deepEqual(
      { ask: after[3].ask, pasokh: texts(after[3].pasokh) },
      { ask: qs[2].ask, pasokh: texts(qs[2].pasokh) },
    );
    // Shared option rows would let an edit of the copy change the original question.
    assert.ok(after[3].pasokh.every((o) => !qs[2].pasokh.some((p) => p.id === o.id)));

    // The copy was added at the end, and here it goes first, with the last two of the original
    // questions swapped.
    const order = [after[3].id, after[0].id, after[2].id, after[1].id];
    const put = await call('PUT', `/admin/api/contests/${contest}/questions/order`, { ids: order });
    assert.equal(put.status, 200, put.body);
    assert.deepEqual(
      (await questionsOf(contest)).map((q) => q.id),
      order,
    );
    // The list must hold each question of the contest exactly once. These miss one, name one twice
    // in place of another (so the length is still right), add an unknown id, or are no list at
    // all.
    for (const ids of [order.slice(1), [...order.slice(1), order[1]], [...order, 123456], 'x'])
      assert.equal(
        (await call('PUT', `/admin/api/contests/${contest}/questions/order`, { ids })).status,
        400,
        JSON.stringify(ids),
      );

    const copy = await call('POST', `/admin/api/contests/${contest}/duplicate`);
    assert.equal(copy.status, 201, copy.body);
    const c = await call('GET', `/admin/api/contests/${copy.json.id}`);
    assert.equal(c.json.subject, 'رونوشت (رونوشت)');
    // a copy does not open its exam by itself
    assert.equal(c.json.allow_btnAzmoon, false);
    // The copy is taken after the reordering, so this checks that it keeps the new order as well
    // as the texts and keys.
    assert.deepEqual(
      (await questionsOf(copy.json.id)).map((q) => [q.ask, texts(q.pasokh)]),
      (await questionsOf(contest)).map((q) => [q.ask, texts(q.pasokh)]),
    );
  });
});

describe('search and the first page', () => {
  test('Persian and Arabic letters and digits alike, ZWNJ ignored, a full name found', async () => {
    const find = async (resource: string, q: string) =>
      (
        await call(
          'GET',
          `/admin/api/${resource}?filter=${encodeURIComponent(JSON.stringify({ q }))}`,
        )
      ).json as Record<string, string>[];
    // The queries cover a name and family together, the mobile in Persian and in Arabic digits,
    // Persian letters against a stored Arabic spelling, and the ZWNJ left out or typed as a space.
    // The last pairs one user's name with another's family, and finds nobody, as all the words
    // must fit one person.
    for (const [q, family] of [
      ['زهرا احمدی', ['احمدی']],
      ['۰۹۱۲۰۰۰۰۰۱۲', ['كريمي']],
      ['٠٩١٢٠٠٠٠٠١٢', ['كريمي']],
      ['علی کریمی', ['كريمي']],
      ['فاطمهسادات', ['موسوی']],
      ['فاطمه سادات موسوي', ['موسوی']],
      ['زهرا کریمی', []],
    ] as const)
      assert.deepEqual(
        (await find('users', q)).map((u) => u.family),
        family,
        q,
      );
    await newContest('مسابقه‌ي كتاب نهج‌البلاغه');
    // Exactly one result, so the other contests made by earlier tests must not match.
    assert.equal((await find('contests', 'مسابقه ی کتاب')).length, 1);
    assert.equal((await find('contests', 'نهجالبلاغه')).length, 1);
    // what LIKE would read as patterns is only text
    assert.equal((await find('users', '%')).length, 0);
  });

  // Depends on the statistics test having run before: it picks up the exam that test left under
  // way for the fifth user, and its contest.
  test('running contests with today’s exams, the last hour’s answers, open questions, new users', async () => {
    // the exam under way answers its first question now; the others answered two hours ago
    const running = await storage.db
      .selectFrom('participations')
      .select(['id', 'id_contest'])
      .where('id_user', '=', userId(4))
      .executeTakeFirstOrThrow();
    // Whichever option comes first will do, since only the time of the answer matters to the
    // figures below.
    const q = await storage.db
      .selectFrom('questions')
      .innerJoin('options', 'options.id_question', 'questions.id')
      .select(['questions.id as question', 'options.id as option'])
      .where('questions.id_contest', '=', running.id_contest)
      .executeTakeFirstOrThrow();
    await storage.db
      .insertInto('answers')
      .values({
        id_participation: running.id,
        id_question: q.question,
        id_option: q.option,
        answered_at: clock.now - 5,
      })
      .execute();
    const d = await call('GET', '/admin/api/dashboard');
    assert.equal(d.status, 200, d.body);
    // Found by its subject, because contests of other tests are open at the same time.
    const stats = d.json.running.find((c: { subject: string }) => c.subject === 'آمار');
    assert.ok(stats, JSON.stringify(d.json.running));
    // four exams started at 04:00 UTC today (07:30 in Tehran), one a moment ago
    assert.equal(stats.today, 5);
    // Three users registered an hour before the clock, and the other two eight days before it.
    assert.equal(d.json.newUsersThisWeek, 3);
    // Only the answer written just above, 5 seconds old. The answers made by `takeExams` are about
    // two hours old.
    assert.equal(d.json.answersLastHour, 1);
    assert.equal(d.json.unansweredAsks, 0);
  });
});

test("the tools are an admin's, behind the session and, for changes, its CSRF token", async () => {
  // Left without questions, so that any question found at the end must have come from a request
  // that should have been refused.
  const contest = await newContest('نگهبانی');
  const made = await call('POST', '/admin/api/organisers', {
    username: 'expert2',
    name: 'کارشناس',
    role: 'expert',
    password: 'an expert secret',
  });
  assert.equal(made.status, 201, made.body);
  const signIn = await app.inject({
    method: 'POST',
    url: '/admin/api/session',
    headers: { 'content-type': 'application/json' },
    payload: JSON.stringify({ username: 'expert2', password: 'an expert secret' }),
  });
  // The expert has a valid session and its own CSRF token, so a 403 for it comes from the role
  // alone.
  const expert = {
    cookie: String(signIn.headers['set-cookie']).split(';')[0],
    csrf: JSON.parse(signIn.body).csrf,
  };
  // Like `call`, but for a chosen session; null sends no cookie and no token. The one body carries
  // both `csv` and `ids`, which serves the import and the order route alike.
  const as = (
    w: { cookie: string; csrf: string } | null,
    method: 'GET' | 'POST' | 'PUT',
    url: string,
  ) =>
    app.inject({
      method,
      url,
      headers: {
        'content-type': 'application/json',
        ...(w ? { cookie: w.cookie, 'x-csrf-token': w.csrf } : {}),
      },
      payload: method === 'GET' ? undefined : JSON.stringify({ csv: IMPORT, ids: [] }),
    });
  const routes: ['GET' | 'POST' | 'PUT', string][] = [
    ['GET', '/admin/api/dashboard'],
    ['GET', `/admin/api/contests/${contest}/statistics`],
    ['POST', `/admin/api/contests/${contest}/questions/import`],
    ['PUT', `/admin/api/contests/${contest}/questions/order`],
    ['POST', `/admin/api/contests/${contest}/duplicate`],
  ];
  // No session gives 401, and a session without the right gives 403. The third check pairs the
  // admin's valid cookie with a wrong token, and skips GET, which changes nothing.
  for (const [method, url] of routes) {
    assert.equal((await as(null, method, url)).statusCode, 401, url);
    assert.equal((await as(expert, method, url)).statusCode, 403, url);
    if (method !== 'GET')
      assert.equal((await as({ ...who, csrf: 'wrong' }, method, url)).statusCode, 403, url);
  }
  // nothing of the refused changes happened
  assert.equal((await questionsOf(contest)).length, 0);
  // and the API reference names them
  const paths = (await call('GET', '/admin/api/docs/openapi.json')).json.paths;
  // The reference lists paths by template, so `/admin/api/contests/7/statistics` is looked up as
  // `/admin/api/contests/{id}/statistics`. Its methods are in lower case, and each must have a
  // summary.
  for (const [method, url] of routes) {
    const p = url.replace(String(contest), '{id}');
    assert.ok(paths[p]?.[method.toLowerCase()]?.summary, p);
  }
});
