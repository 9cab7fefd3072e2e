// The organisers' console API on the engine under test: sign-in and its limits, rights, CSRF,
// validation, the simple REST form, the audit trail, answers to users' questions and results.
import { recordsCsv } from '../admin/csv';
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../http/server';
import type { Storage } from '../storage';
import { consoleDb } from '../admin/tables';
import { ensureFirstOrganiser, hashPassword, IDLE, PASSWORD_LIMITS } from '../admin/organisers';
import { consolePage } from '../admin/page';
import { testStorage } from './storage';

const ADMIN_PASSWORD = 'a long admin secret';
const EXPERT_PASSWORD = 'an expert secret';
const USER = '0123456789abcdef';
const OTHER_USER = 'fedcba9876543210';

let storage: Storage;
let app: FastifyInstance;
let dir: string;
/**
 * Seconds, not milliseconds. The server reads this object through a function, so a test moves time
 * by changing `now`, and must put it back because the later tests share it.
 */
const clock = { now: 1_750_000_000 };

interface Answer {
  status: number;
  json: any;
  body: string;
  headers: Record<string, unknown>;
}

interface Who {
  cookie: string;
  csrf: string;
}

async function call(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  o: { who?: Who | null; body?: unknown; csrf?: string | null; ip?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (o.who) headers.cookie = o.who.cookie;
  const csrf = o.csrf === undefined ? o.who?.csrf : o.csrf;
  if (csrf) headers['x-csrf-token'] = csrf;
  const r = await app.inject({
    method,
    url,
    headers,
    remoteAddress: o.ip ?? '127.0.0.1',
    ...(o.body !== undefined ? { payload: JSON.stringify(o.body) } : {}),
  });
  let json: unknown;
  try {
    // Some replies are not JSON, such as the CSV, the HTML page or the empty body of a 204. For
    // those `json` is undefined and the test reads `body` instead.
    json = JSON.parse(r.body);
  } catch {
    json = undefined;
  }
  return { status: r.statusCode, json, body: r.body, headers: r.headers };
}

async function signIn(username: string, password: string, ip?: string) {
  const r = await call('POST', '/admin/api/session', { body: { username, password }, ip });
  assert.equal(r.status, 200, r.body);
  // A reply may set more than one cookie, and String then joins them with commas. Cutting at the
  // first semicolon keeps the name and value of the first cookie, so the session cookie has to
  // come first in the reply.
  const cookie = String(r.headers['set-cookie']).split(';')[0];
  return { cookie, csrf: r.json.csrf as string, answer: r };
}

let admin: Who;
let expert: Who;
let courseId: number;

// The order matters: the course must exist before a contest can name it, both organisers before
// they sign in, and the server before any request. The sessions made last are shared by nearly all
// the tests below, so a test that ends a session must sign in for one of its own.
before(async () => {
  storage = await testStorage();
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'console-test-'));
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
  // Each user's mobile and national code form a pair that the member import relies on: it matches
  // a line only when both belong to the same user.
  for (const [id, mobile, code] of [
    [USER, '09120000001', '0000000001'],
    [OTHER_USER, '09120000002', '0000000002'],
  ])
    await db
      .insertInto('users')
      .values({
        id,
        mobile,
        name: 'زهرا',
        family: 'کریمی',
        mellicode: code,
        gender: null,
        refer_id: null,
        date_client: null,
        created_at: clock.now,
        last_login: null,
        prev_login: null,
      })
      .execute();
  // Given a password, this makes the organiser who signs in below as `admin`. The last describe
  // but a few calls it without one, to follow the path that writes a random password to a file.
  await ensureFirstOrganiser(consoleDb(db), {
    dataDir: dir,
    password: ADMIN_PASSWORD,
    now: clock.now,
  });
  await consoleDb(db)
    .insertInto('organisers')
    .values({
      username: 'expert1',
      name: 'دکتر رضایی',
      role: 'expert',
      password_hash: await hashPassword(EXPERT_PASSWORD),
      created_at: clock.now,
    })
    .execute();
  // The picture test writes straight into uploadPic without creating it, so the folder must exist
  // by the time the server is built.
  app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: () => {},
    // A function rather than a value, so each request sees the clock as the test has set it at
    // that moment.
    now: () => clock.now,
  });
  admin = await signIn('admin', ADMIN_PASSWORD);
  expert = await signIn('expert1', EXPERT_PASSWORD);
});

after(async () => {
  // The app goes first, because its requests use the storage, and the folder last, once nothing
  // writes to it.
  await app.close();
  await storage.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * A valid contest that opened a minute ago and ends in a day; `over` replaces single fields. It is
 * a function because courseId is known only after `before` has run, so it must be called inside a
 * test and not while a describe block is being read.
 */
const contest = (over: Record<string, unknown> = {}) => ({
  subject: 'مسابقه کوتاه نهج‌البلاغه',
  dore: 'دوره زمستان',
  ttype: 'book',
  id_course: courseId,
  start_at: new Date((clock.now - 60) * 1000).toISOString(),
  end_at: new Date((clock.now + 86400) * 1000).toISOString(),
  time_question_second: 30,
  allow_btnAzmoon: true,
  ...over,
});

describe('signing in', () => {
  test('the session cookie is httpOnly and SameSite=Strict, stored only as a hash', async () => {
    const { answer, cookie } = await signIn('admin', ADMIN_PASSWORD);
    const set = String(answer.headers['set-cookie']);
    assert.match(set, /HttpOnly/);
    assert.match(set, /SameSite=Strict/);
    assert.doesNotMatch(set, /Secure/); // plain http here
    assert.deepEqual(Object.keys(answer.json).sort(), ['csrf', 'name', 'role', 'username']);
    assert.equal(answer.json.role, 'admin');
    const token = cookie.split('=')[1];
    // Reads the stored hashes directly, as the API does not show them. The length is checked as
    // well, since `every` is true of an empty list and would prove nothing.
    const stored = await consoleDb(storage.db)
      .selectFrom('organiser_sessions')
      .select('token_hash')
      .execute();
    assert.ok(stored.length > 0 && stored.every((s) => s.token_hash !== token));
  });

  // The content type is judged before the origin: the text/plain case from a foreign site expects
  // 415, not 403. An undefined entry means the header is not sent at all, and a JSON request
  // without Origin and Sec-Fetch-Site is accepted. The password is right in each case, so a
  // refusal can only come from the headers.
  test('only a JSON sign-in from the console’s own site is taken', async () => {
    const json = 'application/json';
    // [content type, Origin, Sec-Fetch-Site, status]
    const cases: [string | undefined, string | undefined, string | undefined, number][] = [
      [json, undefined, undefined, 200],
      ['application/json; charset=utf-8', 'http://localhost', 'same-origin', 200],
      [json, 'http://localhost:80', undefined, 200],
      ['text/plain', undefined, undefined, 415],
      ['text/plain;charset=UTF-8', 'https://evil.example', 'cross-site', 415],
      ['application/x-www-form-urlencoded', undefined, undefined, 415],
      [undefined, undefined, undefined, 415],
      [json, 'https://evil.example', undefined, 403],
      [json, 'null', undefined, 403],
      [json, 'http://localhost.evil.example', undefined, 403],
      [json, undefined, 'cross-site', 403],
      [json, 'http://localhost', 'cross-site', 403],
    ];
    for (const [type, origin, site, status] of cases) {
      const headers: Record<string, string> = {};
      if (type) headers['content-type'] = type;
      if (origin) headers.origin = origin;
      if (site) headers['sec-fetch-site'] = site;
      const r = await app.inject({
        method: 'POST',
        url: '/admin/api/session',
        headers,
        payload: JSON.stringify({ username: 'admin', password: ADMIN_PASSWORD }),
      });
      assert.equal(r.statusCode, status, `${type} ${origin} ${site}: ${r.body}`);
      // A refused request must not set any cookie, even though it carried the right password.
      assert.equal(r.headers['set-cookie'] !== undefined, status === 200);
    }
  });

  test('wrong passwords are limited per name and address; another address still signs in', async () => {
    const ip = '10.9.8.7';
    const wrong = await call('POST', '/admin/api/session', {
      body: { username: 'expert1', password: 'nope' },
      ip,
    });
    assert.equal(wrong.status, 401);
    // A name that does not exist answers 401 just as a wrong password does, so the status does not
    // tell which names are real.
    assert.equal(
      (await call('POST', '/admin/api/session', { body: { username: 'nobody', password: 'x' } }))
        .status,
      401,
    );
    // Starts at 1 because the wrong attempt above was the first. Together they use up exactly the
    // allowance for this name and address.
    for (let i = 1; i < PASSWORD_LIMITS.perNameAndAddress; i++)
      await call('POST', '/admin/api/session', {
        body: { username: 'expert1', password: 'nope' },
        ip,
      });
    const limited = await call('POST', '/admin/api/session', {
      body: { username: 'expert1', password: EXPERT_PASSWORD },
      ip,
    });
    assert.equal(limited.status, 429);
    await signIn('expert1', EXPERT_PASSWORD, '10.9.8.6');
  });

  test('during a five-address attack on a name, a browser that signed it in before still gets in', async () => {
    const password = 'the owner’s own secret';
    // Both owners get the same password. In the cases below owner2's cookie can then fail only
    // because it belongs to another name, not because of what was typed.
    for (const username of ['owner1', 'owner2'])
      await consoleDb(storage.db)
        .insertInto('organisers')
        .values({
          username,
          name: 'برگزارکننده',
          role: 'admin',
          password_hash: await hashPassword(password),
          created_at: clock.now,
        })
        .execute();
    const session = async (username: string, pass: string, ip: string, cookie?: string) => {
      const r = await app.inject({
        method: 'POST',
        url: '/admin/api/session',
        remoteAddress: ip,
        headers: { 'content-type': 'application/json', ...(cookie ? { cookie } : {}) },
        payload: JSON.stringify({ username, password: pass }),
      });
      // The header may be missing, a single string or a list. Concatenating onto an empty list
      // turns all three into a list that can be searched.
      const set = ([] as string[]).concat(r.headers['set-cookie'] ?? []);
      const device = set.find((c) => c.startsWith('organiser_device='));
      return { status: r.statusCode, device: device?.split(';')[0], set: device };
    };
    // These cookies must be earned before the guessing starts, since a browser without one is
    // refused once the name's allowance is gone.
    const own = (await session('owner1', password, '10.9.7.1')).device!;
    const other = (await session('owner2', password, '10.9.7.1')).device!;
    assert.match((await session('owner1', password, '10.9.7.1')).set!, /HttpOnly/);
    // five addresses use up the name's allowance
    for (let i = 0; i < PASSWORD_LIMITS.perName; i++)
      await session('owner1', 'guess', `10.9.6.${1 + (i % 5)}`);
    // Changes the last character and nothing else: an A becomes B, anything else becomes A. The
    // result always differs from the real cookie while keeping its length and form.
    const forged = own.replace(/.$/, (c) => (c === 'A' ? 'B' : 'A'));
    // [who, cookie it carries, status]
    const cases: [string, string | undefined, number][] = [
      ['the owner’s browser', own, 200],
      ['the owner’s browser from an attacking address', own, 200],
      ['a new browser', undefined, 429],
      ['a browser that signed in as another organiser', other, 429],
      ['a forged device cookie', forged, 429],
    ];
    for (const [i, [who, cookie, status]] of cases.entries()) {
      const ip = who.includes('attacking') ? '10.9.6.1' : `10.9.5.${i + 1}`;
      assert.equal((await session('owner1', password, ip, cookie)).status, status, who);
    }
    // the owner's browser has an allowance of its own, and it too runs out
    for (let i = 0; i < PASSWORD_LIMITS.perDevice; i++)
      assert.equal((await session('owner1', 'typo', '10.9.5.9', own)).status, 401);
    // The typos before this each answered 401, so they were still being checked. After perDevice
    // of them even the right password is refused, which keeps a known browser from being a way to
    // guess without end.
    assert.equal((await session('owner1', password, '10.9.5.9', own)).status, 429);
  });

  test('a session left idle ends; signing out ends it at once', async () => {
    // A session of its own, because signing out the shared `admin` would break the tests that
    // follow.
    const s = await signIn('admin', ADMIN_PASSWORD);
    assert.equal((await call('GET', '/admin/api/session', { who: s })).status, 200);
    assert.equal((await call('DELETE', '/admin/api/session', { who: s })).status, 204);
    assert.equal((await call('GET', '/admin/api/session', { who: s })).status, 401);

    const idle = await signIn('admin', ADMIN_PASSWORD);
    // One second past the idle time. The clock goes back in `finally` even when the assertion
    // fails; otherwise the shared sessions would also count as idle and the later tests would fail
    // with 401.
    clock.now += IDLE + 1;
    try {
      assert.equal((await call('GET', '/admin/api/contests', { who: idle })).status, 401);
    } finally {
      clock.now -= IDLE + 1;
    }
  });
});

describe('rights', () => {
  // The requests are wrapped in functions because this table is built while the describe block is
  // read, before `before` has signed anyone in. Called at once, `admin` and `expert` would still
  // be undefined, and so would the token in the wrong CSRF case. Note the order the statuses show:
  // without a session a change answers 401, and a missing CSRF token answers 403 only for someone
  // signed in.
  const cases: [string, () => Promise<Answer>, number][] = [
    ['no session: a list', () => call('GET', '/admin/api/contests'), 401],
    ['no session: a change', () => call('POST', '/admin/api/notices', { body: {} }), 401],
    [
      'an expert changes a contest',
      () => call('POST', '/admin/api/contests', { who: expert, body: contest() }),
      403,
    ],
    [
      'an expert reads organisers',
      () => call('GET', '/admin/api/organisers', { who: expert }),
      403,
    ],
    ['an expert reads the audit', () => call('GET', '/admin/api/audit', { who: expert }), 403],
    [
      'an expert reads questions to experts',
      () => call('GET', '/admin/api/asks', { who: expert }),
      200,
    ],
    [
      'a change without the CSRF header',
      () => call('POST', '/admin/api/contests', { who: admin, body: contest(), csrf: null }),
      403,
    ],
    [
      'a change with a wrong CSRF header',
      () =>
        call('POST', '/admin/api/contests', {
          who: admin,
          body: contest(),
          csrf: 'x' + admin.csrf,
        }),
      403,
    ],
    [
      'an expert removes a question to experts',
      () => call('DELETE', '/admin/api/asks/1', { who: expert }),
      403,
    ],
    ['an unknown resource', () => call('GET', '/admin/api/nothing', { who: admin }), 404],
    [
      'the audit is read only',
      () => call('POST', '/admin/api/audit', { who: admin, body: {} }),
      403,
    ],
  ];
  for (const [name, run, status] of cases)
    test(name, async () => assert.equal((await run()).status, status));

  test('refused changes change nothing', async () => {
    // The content-range header ends in the total number of records, so comparing it before and
    // after shows whether either refused request stored a contest, whatever the page size.
    const n = (await call('GET', '/admin/api/contests', { who: admin })).headers['content-range'];
    await call('POST', '/admin/api/contests', { who: expert, body: contest() });
    await call('POST', '/admin/api/contests', { who: admin, body: contest(), csrf: null });
    assert.equal(
      (await call('GET', '/admin/api/contests', { who: admin })).headers['content-range'],
      n,
    );
  });
});

describe('validation', () => {
  // Each row puts one bad value into an otherwise valid contest and names the field that must
  // carry the error. For example, the end set an hour ago falls before the start of a minute ago,
  // and the error belongs to end_at, not to start_at.
  const cases: [string, Record<string, unknown>, string, RegExp][] = [
    ['a missing subject', { subject: '' }, 'subject', /لازم/],
    ['a subject too long', { subject: 'ب'.repeat(201) }, 'subject', /۲۰۰ نویسه/],
    ['an unknown type', { ttype: 'quiz' }, 'ttype', /یکی از/],
    ['a time without its zone', { start_at: '2026-12-25T10:00' }, 'start_at', /زمان/],
    [
      'an end before the start',
      { end_at: new Date((clock.now - 3600) * 1000).toISOString() },
      'end_at',
      /پس از آغاز/,
    ],
    [
      'seconds per question as text',
      { time_question_second: 'سی' },
      'time_question_second',
      /عددی درست/,
    ],
    ['no seconds at all', { time_question_second: 0 }, 'time_question_second', /عددی درست/],
    ['a course that does not exist', { id_course: 999999 }, 'id_course', /چنین رکوردی نیست/],
    [
      'a picture name that leaves its folder',
      { img_uri: '../../etc/passwd' },
      'img_uri',
      /نام پرونده/,
    ],
    [
      'a link the client cannot open',
      { paper_uri_web: 'javascript:alert(1)' },
      'paper_uri_web',
      /http/,
    ],
    ['picture limits in another form', { size: '800x600' }, 'size', /پهنا-بلندی/],
  ];
  for (const [name, over, field, message] of cases)
    test(`contest: ${name}`, async () => {
      const r = await call('POST', '/admin/api/contests', { who: admin, body: contest(over) });
      assert.equal(r.status, 400, r.body);
      // Errors come back keyed by field, with the message in Persian. The patterns match just a
      // telling part of it, so the rest of the wording may change freely.
      assert.match(r.json.errors[field], message);
    });

  const options: [string, unknown, RegExp][] = [
    [
      'two right options',
      [
        { answer: 'الف', correct: true },
        { answer: 'ب', correct: true },
      ],
      /یک گزینه/,
    ],
    ['no right option', [{ answer: 'الف' }, { answer: 'ب' }], /یک گزینه/],
    ['a single option', [{ answer: 'الف', correct: true }], /۲ تا ۶/],
    ['an empty option', [{ answer: '', correct: true }, { answer: 'ب' }], /لازم/],
  ];
  // A new contest is made for each case. The errors of the options are reported under `pasokh` as
  // a whole, also when a single option is at fault, as with the empty one.
  for (const [name, pasokh, message] of options)
    test(`question: ${name}`, async () => {
      const c = await call('POST', '/admin/api/contests', { who: admin, body: contest() });
      const r = await call('POST', '/admin/api/questions', {
        who: admin,
        body: { id_contest: c.json.id, ask: 'پرسش؟', pasokh },
      });
      assert.equal(r.status, 400, r.body);
      assert.match(r.json.errors.pasokh, message);
    });
  // The theme row is inserted directly, because the API lets nobody add a setting: the POST at the
  // end is refused. Both saves send version 1, and the second one succeeds, so a save that fails
  // validation does not raise the version.
  test('settings: the theme takes colours only, and no setting is added or removed', async () => {
    await storage.db
      .insertInto('settings')
      .values({ name: 'theme', value: JSON.stringify({ back_header: '#2a9d8f' }) })
      .execute();
    const bad = await call('PUT', '/admin/api/settings/theme', {
      who: admin,
      body: { value: JSON.stringify({ back_header: 'red; background: url(x)' }), version: 1 },
    });
    assert.equal(bad.status, 400);
    assert.match(bad.json.errors.value, /RRGGBB/);
    const good = await call('PUT', '/admin/api/settings/theme', {
      who: admin,
      body: { value: JSON.stringify({ back_header: '#123456' }), version: 1 },
    });
    assert.equal(good.status, 200, good.body);
    assert.equal(JSON.parse(good.json.value).back_header, '#123456');
    assert.equal(
      (await call('POST', '/admin/api/settings', { who: admin, body: { value: '{}' } })).status,
      400,
    );
    assert.equal((await call('DELETE', '/admin/api/settings/theme', { who: admin })).status, 403);
  });
});

describe('records, lists and the audit', () => {
  test('a contest and its questions go in, list and come back in the protocol fields', async () => {
    const c = await call('POST', '/admin/api/contests', { who: admin, body: contest() });
    assert.equal(c.status, 201, c.body);
    assert.equal(c.json.start_at, new Date((clock.now - 60) * 1000).toISOString());
    assert.equal(c.json.allow_btnAzmoon, true);
    // The questions are made one after the other, so the second has the higher id. The list below,
    // sorted by id downwards, counts on that.
    for (const ask of ['پرسش نخست', 'پرسش دوم'])
      assert.equal(
        (
          await call('POST', '/admin/api/questions', {
            who: admin,
            body: {
              id_contest: c.json.id,
              ask,
              pasokh: [
                { answer: 'گزینه یک', correct: false },
                { answer: 'گزینه دو', correct: true },
                { answer: 'گزینه سه', correct: false },
              ],
            },
          })
        ).status,
        201,
      );
    const got = await call('GET', `/admin/api/contests/${c.json.id}`, { who: admin });
    assert.equal(got.json.count_contestQuestions, 2);

    // The range is inclusive at both ends: [0,0] asks for one record. The header then reads 0-0/2,
    // that is, the first record out of two, where the total covers the filter and not just the
    // page.
    const list = await call(
      'GET',
      `/admin/api/questions?range=${encodeURIComponent('[0,0]')}&sort=${encodeURIComponent('["id","DESC"]')}&filter=${encodeURIComponent(JSON.stringify({ id_contest: c.json.id }))}`,
      { who: admin },
    );
    assert.equal(list.headers['content-range'], 'questions 0-0/2');
    assert.equal(list.json.length, 1);
    assert.equal(list.json[0].ask, 'پرسش دوم');
    // deepEqual compares the whole option, so an extra field in the reply, such as the stored
    // label, would fail here. The id is copied from the reply because its value cannot be known
    // beforehand; the next check makes sure that it is a whole number.
    assert.deepEqual(list.json[0].pasokh[1], {
      id: list.json[0].pasokh[1].id,
      answer: 'گزینه دو',
      correct: true,
    });
    assert.ok(Number.isInteger(list.json[0].pasokh[1].id));

    // the options' letters are the results' letters
    const labels = await storage.db
      .selectFrom('options')
      .select('label')
      .where('id_question', '=', list.json[0].id)
      .orderBy('sort')
      .execute();
    assert.deepEqual(
      labels.map((l) => l.label),
      ['الف', 'ب', 'ج'],
    );

    const search = await call(
      'GET',
      `/admin/api/contests?filter=${encodeURIComponent('{"q":"نهج"}')}`,
      { who: admin },
    );
    assert.ok(search.json.length >= 1);
    // A percent sign is a wildcard in SQL's LIKE. Passed on unescaped it would match all the
    // contests, whereas taken as plain text it matches none, because no subject here contains one.
    const none = await call(
      'GET',
      `/admin/api/contests?filter=${encodeURIComponent('{"q":"%"}')}`,
      {
        who: admin,
      },
    );
    assert.equal(none.json.length, 0);
  });

  // Covers a range that runs backwards, text that is not JSON, and a column that exists but must
  // stay hidden. Sorting or filtering on password_hash would reveal something of the hash through
  // the order or the number of records, even though the hash itself is never shown.
  test('malformed list parameters are refused, not passed on', async () => {
    for (const q of [
      'range=[5,1]',
      'sort=["password_hash","ASC"]',
      'filter={"password_hash":"x"}',
      'range=oops',
    ])
      assert.equal(
        (await call('GET', `/admin/api/organisers?${encodeURI(q)}`, { who: admin })).status,
        400,
        q,
      );
  });

  test('every change is in the audit with who, what and before and after; never a password', async () => {
    const made = await call('POST', '/admin/api/organisers', {
      who: admin,
      body: {
        username: 'expert2',
        name: 'خانم احمدی',
        role: 'expert',
        password: 'expert two secret',
      },
    });
    assert.equal(made.status, 201, made.body);
    assert.equal(made.json.password_hash, undefined);
    assert.equal(made.json.password, undefined);
    // The record is sent back as it was received, with its version and one changed name. It holds
    // no password, so this also shows that an organiser can be saved without setting a new one.
    const changed = await call('PUT', `/admin/api/organisers/${made.json.id}`, {
      who: admin,
      body: { ...made.json, name: 'خانم دکتر احمدی' },
    });
    assert.equal(changed.status, 200);
    assert.equal(
      (await call('DELETE', `/admin/api/organisers/${made.json.id}`, { who: admin })).status,
      200,
    );
    // Sorted by id upwards, the entries come in the order in which the changes were made, which
    // the destructuring below relies on. The record id is sent as text.
    const trail = await call(
      'GET',
      `/admin/api/audit?sort=${encodeURIComponent('["id","ASC"]')}&filter=${encodeURIComponent(JSON.stringify({ resource: 'organisers', record_id: String(made.json.id) }))}`,
      { who: admin },
    );
    assert.deepEqual(
      trail.json.map((a: { action: string }) => a.action),
      ['create', 'update', 'delete'],
    );
    const [create, update, del] = trail.json;
    assert.equal(create.organiser, 'admin');
    assert.equal(create.before, null);
    assert.equal(update.before.name, 'خانم احمدی');
    assert.equal(update.after.name, 'خانم دکتر احمدی');
    assert.equal(del.after, null);
    // The whole trail is searched as text, both for the password itself and for the mark that an
    // argon2 hash begins with, so neither can hide in a nested `before` or `after`.
    assert.doesNotMatch(JSON.stringify(trail.json), /argon2|expert two secret/);

    // A name already taken is reported as an error of the username field, so that the form can
    // show it there, rather than as a failure of the server.
    const taken = await call('POST', '/admin/api/organisers', {
      who: admin,
      body: { username: 'expert1', name: 'دوباره', role: 'expert', password: 'another secret' },
    });
    assert.equal(taken.status, 400);
    assert.ok(taken.json.errors.username);
  });
  test('removing a photo contest picture removes its file too', async () => {
    const c = await call('POST', '/admin/api/contests', {
      who: admin,
      body: contest({ ttype: 'photo', count_pic: 2, size: '800-600-0.8' }),
    });
    const file = 'a1b2c3.jpg';
    // The file and its row are made by hand, without an upload. The name in the row is what ties
    // them together: the deletion has to find the file in uploadPic by it.
    fs.writeFileSync(path.join(dir, 'uploadPic', file), 'picture');
    const pic = await storage.db
      .insertInto('contest_pics')
      .values({ id_contest: c.json.id, id_user: USER, file, created_at: clock.now })
      .returning('id')
      .executeTakeFirstOrThrow();
    const listed = await call('GET', `/admin/api/pictures/${pic.id}`, { who: admin });
    assert.equal(listed.json.src, `/api/akkasi/uploadPic/${file}`);
    assert.equal(
      (await call('DELETE', `/admin/api/pictures/${pic.id}`, { who: admin })).status,
      200,
    );
    assert.equal(fs.existsSync(path.join(dir, 'uploadPic', file)), false);
    assert.equal((await call('GET', `/admin/api/pictures/${pic.id}`, { who: admin })).status, 404);
  });
});

describe('organisation members', () => {
  test('one added by mobile, many by a CSV of national codes and mobiles, one removed', async () => {
    const o = await call('POST', '/admin/api/organs', {
      who: admin,
      body: { title: 'کانون فرهنگی مسجد جامع', logo: 'logo.png', img: 'organ.jpg' },
    });
    assert.equal(o.status, 201, o.body);
    // The mobile is typed in Persian digits while the stored one has Latin digits, so it must be
    // converted before the search. The member's id joins the two keys, organisation and user, with
    // a colon; later requests use it as a single id.
    const one = await call('POST', '/admin/api/members', {
      who: admin,
      body: { id_organ: o.json.id, mobile: '۰۹۱۲۰۰۰۰۰۰۱' },
    });
    assert.equal(one.status, 201, one.body);
    assert.equal(one.json.id, `${o.json.id}:${USER}`);
    // A well-formed number that belongs to no user is refused: adding a member does not create a
    // user.
    assert.equal(
      (
        await call('POST', '/admin/api/members', {
          who: admin,
          body: { id_organ: o.json.id, mobile: '09129999999' },
        })
      ).status,
      400,
    );

    const csv = [
      'کد ملی,همراه',
      '0000000001,09120000001', // a member already
      '0000000002,09120000002',
      '0000000002,09121111111', // the code's user has another number
      'not a code',
      '',
    ].join('\r\n');
    const imported = await call('POST', `/admin/api/organs/${o.json.id}/members`, {
      who: admin,
      body: { csv },
    });
    assert.equal(imported.status, 200, imported.body);
    const { report, ...counts } = imported.json;
    assert.deepEqual(counts, { added: 1, already: 1, unknown: [4], refused: [5] });
    // each line with its own reason, as written
    assert.deepEqual(
      report.map((r: { line: number; status: string; text: string }) => [r.line, r.status, r.text]),
      [
        [2, 'already', '0000000001,09120000001'],
        [3, 'added', '0000000002,09120000002'],
        [4, 'unknown', '0000000002,09121111111'],
        [5, 'malformed', 'not a code'],
      ],
    );
    // Binary content read as text, with null and replacement characters in it. The whole upload is
    // refused with one error for the field, instead of a report calling each line malformed.
    const binary = await call('POST', `/admin/api/organs/${o.json.id}/members`, {
      who: admin,
      body: { csv: 'PK\u0003\u0004\u0000\u0000\ufffd\ufffd' },
    });
    assert.equal(binary.status, 400);
    assert.match(binary.json.errors.csv, /متنی/);

    const list = await call(
      'GET',
      `/admin/api/members?filter=${encodeURIComponent(JSON.stringify({ id_organ: o.json.id }))}`,
      { who: admin },
    );
    // Two members: the one added by mobile and the one added by the import. The line that was
    // already a member did not make a second record.
    assert.equal(list.headers['content-range'], 'members 0-1/2');
    assert.equal(
      (await call('DELETE', `/admin/api/members/${one.json.id}`, { who: admin })).status,
      200,
    );
    assert.equal(
      (await call('GET', `/admin/api/members/${one.json.id}`, { who: admin })).status,
      404,
    );
    assert.equal((await call('GET', '/admin/api/members', { who: expert })).status, 403);
  });
});

describe('uploaded files', () => {
  test('a picture is stored anew where the client reads it; content that is not its kind is refused', async () => {
    const sharp = (await import('sharp')).default;
    const png = await sharp({
      create: { width: 40, height: 30, channels: 3, background: '#2a9d8f' },
    })
      .png()
      .toBuffer();
    // The content travels as base64 inside JSON. The stored name is made by the server, a fixed
    // prefix and 24 hex digits, so nothing the sender chose ends up in the path.
    const up = await call('POST', '/admin/api/files', {
      who: admin,
      body: { kind: 'notice', data: png.toString('base64') },
    });
    assert.equal(up.status, 201, up.body);
    assert.match(up.json.file, /^f-[0-9a-f]{24}\.png$/);
    // One upload must be readable under both folders. Reading the width back shows that a real
    // picture is served, not just that some reply with status 200 came.
    for (const dir of ['upload/bulletin', 'media/pic']) {
      const got = await app.inject({ method: 'GET', url: `/assets/${dir}/${up.json.file}` });
      assert.equal(got.statusCode, 200, dir);
      assert.equal((await sharp(got.rawPayload).metadata()).width, 40);
    }
    // The bytes must fit the kind that was asked for: the same PNG is a fine notice picture but is
    // refused as a pdf. In the last case the content is a valid picture and the kind is the fault,
    // since it is not a known one and looks like a path.
    const cases: [string, Buffer, number][] = [
      ['pdf', Buffer.from('%PDF-1.4\n%%EOF'), 201],
      ['pdf', png, 400],
      ['audio', Buffer.concat([Buffer.from('ID3'), Buffer.alloc(64)]), 201],
      ['audio', Buffer.from('<script>alert(1)</script>'), 400],
      ['picture', Buffer.from('%PDF-1.4'), 400],
      ['../../etc', png, 400],
    ];
    for (const [kind, data, status] of cases)
      assert.equal(
        (
          await call('POST', '/admin/api/files', {
            who: admin,
            body: { kind, data: data.toString('base64') },
          })
        ).status,
        status,
        kind,
      );
    // The data is empty as well, but the answer is 403: an expert is refused for lack of rights,
    // not for what the file holds.
    assert.equal(
      (await call('POST', '/admin/api/files', { who: expert, body: { kind: 'pdf', data: '' } }))
        .status,
      403,
    );
  });
});

describe('questions to experts', () => {
  test('an expert answers: stamped with their name and the date, unanswered listed first', async () => {
    const { db } = storage;
    // ids[0] is the question that will be answered and ids[1] the one left open. The answered one
    // is made first, so listing the open one ahead of it cannot simply be the order of creation.
    const ids: number[] = [];
    for (const subject of ['پرسش پاسخ‌داده', 'پرسش بی‌پاسخ'])
      ids.push(
        Number(
          (
            await db
              .insertInto('asks')
              .values({
                kind: 'moshavereh',
                id_user: USER,
                subject,
                comment: 'متن پرسش',
                department: null,
                marjae: null,
                birth_year: null,
                created_at: clock.now,
                response: null,
                karshenas_name: null,
                responded_at: null,
              })
              .returning('id')
              .executeTakeFirstOrThrow()
          ).id,
        ),
      );
    // The body also tries to change the subject and to sign as someone else. The request succeeds,
    // but only the response is taken from it: the subject stays as asked, the name comes from the
    // expert's own account and the time from the server's clock.
    const answered = await call('PUT', `/admin/api/asks/${ids[0]}`, {
      who: expert,
      body: {
        response: 'پاسخ کارشناس',
        subject: 'دگرگون',
        karshenas_name: 'کسی دیگر',
        version: 1,
      },
    });
    assert.equal(answered.status, 200, answered.body);
    assert.equal(answered.json.response, 'پاسخ کارشناس');
    assert.equal(answered.json.karshenas_name, 'دکتر رضایی');
    assert.equal(answered.json.subject, 'پرسش پاسخ‌داده');
    assert.equal(answered.json.responded_at, new Date(clock.now * 1000).toISOString());
    // the expert sees the asker's number masked, and not their id
    assert.equal(answered.json.mobile, '091****0001');
    assert.equal(answered.json.id_user, undefined);

    // `answered` is a yes or no derived from the response, and no sorts before yes. The positions
    // are compared rather than the whole list, so other questions in the table do not disturb the
    // test.
    const list = await call(
      'GET',
      `/admin/api/asks?sort=${encodeURIComponent('["answered","ASC"]')}`,
      { who: expert },
    );
    const order = list.json.map((a: { id: number }) => a.id);
    assert.ok(order.indexOf(ids[1]) < order.indexOf(ids[0]));
    const open = await call(
      'GET',
      `/admin/api/asks?filter=${encodeURIComponent('{"answered":false}')}`,
      { who: expert },
    );
    assert.ok(open.json.every((a: { response: unknown }) => a.response === null));

    // An answer cannot be emptied: a blank response is refused, so it cannot mark a question as
    // answered.
    assert.equal(
      (
        await call('PUT', `/admin/api/asks/${ids[1]}`, {
          who: expert,
          body: { response: '', version: 1 },
        })
      ).status,
      400,
    );
  });
});

describe('what an expert may not see, it cannot filter or sort on', () => {
  test('filters and sorts on the asker’s number or id change nothing an expert sees', async () => {
    // Four questions whose askers alternate. Filtering on either asker leaves two of the four, and
    // sorting by asker moves questions 1 and 3 next to each other, so a filter or a sort that took
    // effect would be visible. The kind porseman keeps them apart from the questions of the test
    // above.
    for (const [i, user] of [USER, OTHER_USER, USER, OTHER_USER].entries())
      await storage.db
        .insertInto('asks')
        .values({
          kind: 'porseman',
          id_user: user,
          subject: `پرسش ${i}`,
          comment: 'متن',
          department: null,
          marjae: null,
          birth_year: null,
          created_at: clock.now + i,
          response: null,
          karshenas_name: null,
          responded_at: null,
        })
        .execute();
    // Puts the range, the total and the ids in order into one string. Comparing two such strings
    // therefore catches a change in how many records there are as well as in their order.
    const list = async (who: Who, filter: object, sort?: [string, string]) => {
      const params = new URLSearchParams({ filter: JSON.stringify(filter), range: '[0,499]' });
      if (sort) params.set('sort', JSON.stringify(sort));
      const r = await call('GET', `/admin/api/asks?${params}`, { who });
      assert.equal(r.status, 200, r.body);
      return `${String(r.headers['content-range'])} ${r.json.map((a: { id: number }) => a.id)}`;
    };
    const kind = { kind: 'porseman' };
    // [filter, sort] with a field the expert sees only masked, or not at all
    const cases: [object, [string, string]?][] = [
      [{ ...kind, mobile: '09120000002' }],
      [{ ...kind, mobile: ['09120000002', '09120000009'] }],
      [{ ...kind, id_user: OTHER_USER }],
      [{ ...kind, id_user: [USER] }],
      [kind, ['mobile', 'DESC']],
      [kind, ['id_user', 'DESC']],
      [{ ...kind, mobile: '09120000001' }, ['id_user', 'ASC']],
    ];
    // The reference: what the expert gets by id upwards with no hidden field involved. A forbidden
    // sort must fall back to this same order, and a forbidden filter must be ignored rather than
    // refused, since the list still answers 200.
    const plain = await list(expert, kind, ['id', 'ASC']);
    for (const [filter, sort] of cases) {
      const shown = await list(expert, filter, sort);
      assert.equal(shown, plain, JSON.stringify([filter, sort]));
      // an admin's same request does narrow or reorder the list: the case tests something
      assert.notEqual(await list(admin, filter, sort), plain, JSON.stringify([filter, sort]));
    }
  });
});

describe('results', () => {
  test('the ranking is by score then time, and the CSV is UTF-8 with a byte-order mark', async () => {
    const c = await call('POST', '/admin/api/contests', {
      who: admin,
      body: contest({ subject: 'نتیجه' }),
    });
    const { db } = storage;
    // The exams began ten minutes ago and ran for one minute, so both are over. Seconds are
    // counted from the start to the user's own end, giving 50 and 40, not the full 60.
    const start = clock.now - 600;
    // the other user scores the same in less time; a third exam ran out unscored, with one right answer
    for (const [user, degree, took] of [
      [USER, 2, 50],
      [OTHER_USER, 2, 40],
    ] as const)
      await db
        .insertInto('participations')
        .values({
          id_contest: c.json.id,
          id_user: user,
          start_time: start,
          end_time: start + 60,
          end_time_by_user: start + took,
          degree,
        })
        .execute();
    // Both have a score of 2, so the time decides. The user inserted second is ranked first with
    // 40 seconds, which shows that the order of insertion is not what ranks them here.
    const r = await call('GET', `/admin/api/contests/${c.json.id}/results`, { who: admin });
    assert.equal(r.status, 200, r.body);
    assert.equal(r.json.participations, 2);
    assert.deepEqual(
      r.json.rows.map((x: { rank: number; mobile: string; seconds: number }) => [
        x.rank,
        x.mobile,
        x.seconds,
      ]),
      [
        [1, '09120000002', 40],
        [2, '09120000001', 50],
      ],
    );
    const summary = await call('GET', `/admin/api/users/${OTHER_USER}/summary`, { who: admin });
    assert.equal(summary.json.participations[0].subject, 'نتیجه');
    // 10 for joining and 5 for taking part
    assert.equal(summary.json.points.total, 15);
    const csv = await call('GET', `/admin/api/contests/${c.json.id}/results.csv`, { who: admin });
    assert.match(String(csv.headers['content-type']), /^text\/csv; charset=utf-8/);
    // The byte-order mark lets a spreadsheet recognise the file as UTF-8; without it Persian names
    // may open garbled.
    assert.ok(csv.body.startsWith('\ufeffرتبه,نام,همراه'), csv.body.slice(0, 40));
    // trim removes the byte-order mark as well as the final line break, because JavaScript counts
    // that mark as white space. What remains is the heading and two rows.
    const lines = csv.body.trim().split('\r\n');
    assert.equal(lines.length, 3);
    assert.match(lines[1], /^1,زهرا کریمی,09120000002,2,40,/);
    assert.equal(
      (await call('GET', `/admin/api/contests/${c.json.id}/results.csv`, { who: expert })).status,
      403,
    );
  });
});

/** A line as a spreadsheet splits it on `sep`: quotes group, doubled quotes are one. */
function cellsOf(line: string, sep: string): string[] {
  const out: string[] = [];
  let cur = '';
  let quoted = false;
  for (let i = 0; i < line.length; i++) {
    const ch = line[i];
    if (quoted) {
      // Must come before the check for a closing quote, or a doubled quote would end the cell. The
      // extra step of i skips the second of the pair.
      if (ch === '"' && line[i + 1] === '"') {
        cur += '"';
        i++;
      } else if (ch === '"') quoted = false;
      else cur += ch;
    } else if (ch === '"' && cur === '') quoted = true;
    else if (ch === sep) {
      out.push(cur);
      cur = '';
    } else cur += ch;
  }
  // No separator follows the last cell, so it is added here. An empty line gives one empty cell.
  return [...out, cur];
}

describe('CSV cells stay text in every spreadsheet', () => {
  // Texts of three sorts: some begin with a sign that starts a formula, some hide such a sign
  // behind a semicolon, tab or quote, and some are harmless but hold characters that need quoting.
  // The last must come through unchanged, so that a guard that damages plain text is also caught.
  const hostile = [
    'رضا کریمی;=1+2',
    'x;"=1+2";y',
    'a\t@b',
    '=HYPERLINK("http://example.org")',
    '+98 912',
    '-2+3',
    '@SUM(A1)',
    '\t=1',
    'a,b',
    'line\nbreak',
    'tab\there',
    'سه "نقل"',
    'علی',
  ];
  // `column` is the place of the text in each row. First no cell may begin with a formula sign,
  // whichever of three separators the spreadsheet uses; then the cells are read on the comma and
  // must give back the original. For this a quote mark standing right before a formula sign is
  // taken away, so the sample texts must not contain such a pair themselves.
  const check = (csv: string, values: string[], column: number) => {
    assert.ok(csv.startsWith('\ufeff'));
    // Rows end in CRLF, while the line break inside one of the texts is a bare LF, so splitting on
    // CRLF keeps that cell whole. Only the last row end is removed, not other white space, which
    // may belong to a cell.
    const lines = csv.slice(1).replace(/\r\n$/, '').split('\r\n');
    assert.equal(lines.length, values.length + 1);
    for (const sep of [',', ';', '\t'])
      for (const line of lines)
        for (const cell of cellsOf(line, sep))
          assert.doesNotMatch(
            cell,
            /^[=+\-@\t\r]/,
            `${JSON.stringify(sep)}: ${JSON.stringify(line)}`,
          );
    // read with its own separator, each cell is the text, formula signs kept behind a quote mark
    values.forEach((v, i) =>
      assert.equal(cellsOf(lines[i + 1], ',')[column].replace(/'(?=[=+\-@\t])/g, ''), v),
    );
  };

  test('in the results the service writes and in the lists the console exports', async () => {
    const c = await call('POST', '/admin/api/contests', { who: admin, body: contest() });
    for (const [i, name] of hostile.entries()) {
      // Ids, mobiles and national codes are built from the index and stay clear of the users made
      // in `before`. The family name is empty, so the name column holds just the hostile text.
      const id = `c${String(i).padStart(15, '0')}`;
      await storage.db
        .insertInto('users')
        .values({
          id,
          mobile: `0935${String(i).padStart(7, '0')}`,
          name,
          family: '',
          mellicode: String(5500000000 + i),
          created_at: clock.now,
        })
        .execute();
      await storage.db
        .insertInto('participations')
        .values({
          id_contest: c.json.id,
          id_user: id,
          start_time: clock.now - 600,
          end_time: clock.now - 500,
          end_time_by_user: clock.now - 550,
          degree: 1,
        })
        .execute();
    }
    const csv = await call('GET', `/admin/api/contests/${c.json.id}/results.csv`, { who: admin });
    // the same score and time for all: ranked in the order they were inserted; names are trimmed
    check(
      csv.body,
      hostile.map((v) => v.trim()),
      1,
    );
    // The console's own export is called directly, without the server. It does not trim, so the
    // text with a leading tab is tested here as it stands, whereas in the results it has lost the
    // tab.
    check(
      recordsCsv(hostile.map((v, i) => ({ id: i, comment: v, answered: i % 2 === 0 }))),
      hostile,
      1,
    );
  });
});

describe('the first organiser', () => {
  test('a random password is written for the owner only, once', async () => {
    // A storage and a folder of its own, because the shared one already has organisers and so
    // could not show what happens on the very first start.
    const s = await testStorage();
    const d = fs.mkdtempSync(path.join(os.tmpdir(), 'first-'));
    try {
      const made = await ensureFirstOrganiser(consoleDb(s.db), { dataDir: d, now: clock.now });
      assert.ok(made?.file);
      // The mode also carries the file type, which the mask removes. 0o600 means that the owner
      // may read and write and that nobody else may do either.
      assert.equal(fs.statSync(made.file).mode & 0o777, 0o600);
      assert.ok(fs.readFileSync(made.file, 'utf8').trim().length >= 20);
      // while the file is there every start says where it is; once it is gone, nothing
      assert.deepEqual(
        await ensureFirstOrganiser(consoleDb(s.db), { dataDir: d, now: clock.now }),
        { file: made.file, made: false },
      );
      // Deleting the file is how the owner says the password has been noted. The next start must
      // then return null and must not make a new organiser or a new password, which the count of
      // one confirms.
      fs.rmSync(made.file);
      assert.equal(
        await ensureFirstOrganiser(consoleDb(s.db), { dataDir: d, now: clock.now }),
        null,
      );
      assert.equal(
        (await consoleDb(s.db).selectFrom('organisers').select('id').execute()).length,
        1,
      );
      const row = await consoleDb(s.db)
        .selectFrom('organisers')
        .selectAll()
        .executeTakeFirstOrThrow();
      assert.match(row.password_hash, /^\$argon2id\$/);
    } finally {
      await s.close();
      fs.rmSync(d, { recursive: true, force: true });
    }
  });
});

// The page comes with an empty nonce, and consolePage has to put the same value into the page and
// into the style-src of the policy. If the two differed, the browser would refuse the console's
// inline styles.
test("the console's page and its policy carry one fresh nonce, the only inline styles allowed", () => {
  const html = '<head><meta property="csp-nonce" content="" /></head>';
  const a = consolePage(html);
  const b = consolePage(html);
  const nonce = /content="([^"]+)"/.exec(a.html)?.[1];
  assert.ok(nonce && nonce.length >= 20);
  // A base64 nonce may contain + and /. They are escaped before going into the pattern, where a
  // bare + would mean repetition and the test would fail now and then.
  assert.match(a.csp, new RegExp(`style-src 'self' 'nonce-${nonce.replace(/[+/]/g, '\\$&')}'`));
  // The pattern demands a semicolon or the end right after 'self', so no further source, and no
  // nonce either, may be allowed for scripts.
  assert.match(a.csp, /script-src 'self'(;|$)/);
  assert.match(a.csp, /frame-ancestors 'none'/);
  // Both pages are made from the same text, so a difference can come only from the nonce: it is
  // new on each call.
  assert.notEqual(b.html, a.html);
});

describe('two organisers at once', () => {
  // Four options, of which the one at index `right` is correct. An index from 0 to 3 therefore
  // satisfies the rule of exactly one right option.
  const options = (right: number) =>
    ['یک', 'دو', 'سه', 'چهار'].map((answer, i) => ({ answer, correct: i === right }));

  test('a save on a stale copy is refused with 409 and the other change stays', async () => {
    const c = await call('POST', '/admin/api/contests', { who: admin, body: contest() });
    assert.equal(c.json.version, 1);
    // The whole record is sent back, and its version tells the server which copy the change was
    // based on. A real change raises it from 1 to 2.
    const first = await call('PUT', `/admin/api/contests/${c.json.id}`, {
      who: admin,
      body: { ...c.json, dore: 'دوره بهار' },
    });
    assert.equal(first.status, 200, first.body);
    assert.equal(first.json.version, 2);
    // Saving the same content again leaves the version at 2, so pressing save without a change
    // does not make another organiser's copy stale.
    const unchanged = await call('PUT', `/admin/api/contests/${c.json.id}`, {
      who: admin,
      body: first.json,
    });
    assert.equal(unchanged.json.version, 2);
    // the second organiser's copy was read before the first save
    const stale = await call('PUT', `/admin/api/contests/${c.json.id}`, {
      who: admin,
      body: { ...c.json, subject: 'موضوعی دیگر' },
    });
    // This copy still says version 1 while the stored one is 2. The save is refused as a whole:
    // below, the first organiser's `dore` is still there and the new subject has not been taken.
    assert.equal(stale.status, 409);
    assert.match(stale.json.error, /کس دیگری/);
    const now = await call('GET', `/admin/api/contests/${c.json.id}`, { who: admin });
    assert.equal(now.json.dore, 'دوره بهار');
    assert.equal(now.json.subject, c.json.subject);
    assert.equal(now.json.version, 2);
    // Without a version the server cannot tell whether the copy is stale, so the request is
    // refused as invalid, with 400 rather than 409, instead of overwriting blindly.
    const missing = await call('PUT', `/admin/api/contests/${c.json.id}`, {
      who: admin,
      body: { dore: 'بی‌نسخه' },
    });
    assert.equal(missing.status, 400);
    assert.ok(missing.json.errors.version);
  });

  test("two saves of one question's options at once: one wins whole, the other is refused", async () => {
    // The contest opens in an hour, so nothing that applies to a running contest can play a part
    // in the outcome.
    const c = await call('POST', '/admin/api/contests', {
      who: admin,
      body: contest({ start_at: new Date((clock.now + 3600) * 1000).toISOString() }),
    });
    // Which save wins depends on timing, so the race is run twenty times, each on a fresh question
    // that starts at its first version.
    for (let round = 0; round < 20; round++) {
      const q = await call('POST', '/admin/api/questions', {
        who: admin,
        body: { id_contest: c.json.id, ask: `پرسش ${round}`, pasokh: options(0) },
      });
      // The two saves differ in length as well as in the right answer: `right` 1 sends three
      // options with the second correct, `right` 2 sends all four with the third correct. A
      // mixture of the two would then show in the stored rows.
      const saves = await Promise.all(
        [1, 2].map((right) =>
          call('PUT', `/admin/api/questions/${q.json.id}`, {
            who: admin,
            body: { ...q.json, pasokh: options(right).slice(0, 2 + right) },
          }),
        ),
      );
      assert.deepEqual(
        saves.map((s) => s.status).sort(),
        [200, 409],
        saves.map((s) => s.body).join(),
      );
      const won = saves.find((s) => s.status === 200)!.json;
      // The rows are compared with the winner's reply, ids included, so no option of the refused
      // save may be left behind. Number() makes the stored flag compare alike, whether the engine
      // gives true or 1.
      const stored = await storage.db
        .selectFrom('options')
        .select(['id', 'answer', 'correct'])
        .where('id_question', '=', q.json.id)
        .orderBy('sort')
        .execute();
      assert.deepEqual(
        stored.map((o) => ({ id: o.id, answer: o.answer, correct: Number(o.correct) === 1 })),
        won.pasokh,
      );
    }
  });

  test("a running contest's question cannot be deleted; one not yet open can", async () => {
    // Makes a contest with the given start, in seconds, and one question in it, and returns the
    // reply for the question. The start time is thus the one difference between the two cases
    // below.
    const make = async (start: number) => {
      const c = await call('POST', '/admin/api/contests', {
        who: admin,
        body: contest({ start_at: new Date(start * 1000).toISOString() }),
      });
      return call('POST', '/admin/api/questions', {
        who: admin,
        body: { id_contest: c.json.id, ask: 'پرسش', pasokh: options(0) },
      });
    };
    const running = await make(clock.now - 60);
    const refused = await call('DELETE', `/admin/api/questions/${running.json.id}`, { who: admin });
    assert.equal(refused.status, 409);
    assert.match(refused.json.error, /در جریان/);
    // Refusing is not enough: the question must still be there after the 409.
    assert.equal(
      (await call('GET', `/admin/api/questions/${running.json.id}`, { who: admin })).status,
      200,
    );
    const later = await make(clock.now + 3600);
    assert.equal(
      (await call('DELETE', `/admin/api/questions/${later.json.id}`, { who: admin })).status,
      200,
    );
  });

  test('the last admin can be neither demoted nor removed, even by two at once', async () => {
    const cdb = consoleDb(storage.db);
    // other tests' admins step aside for this one, and come back after it
    const others = (
      await cdb
        .selectFrom('organisers')
        .select('id')
        .where('role', '=', 'admin')
        .where('username', '!=', 'admin')
        .execute()
    ).map((o) => o.id);
    // Skipped when there is nobody to demote, since an `in` with an empty list is not valid SQL on
    // all engines. The owners made in the sign-in test are such admins when the whole file runs.
    if (others.length > 0)
      await cdb
        .updateTable('organisers')
        .set({ role: 'expert' })
        .where('id', 'in', others)
        .execute();
    try {
      await lastAdmin();
    } finally {
      // lastAdmin ends with one of its two admins demoted, possibly `admin` itself, whose session
      // the later tests use. This gives the role back to both and to those who stepped aside, even
      // after a failure. The 0 in the list keeps it from being empty.
      await cdb
        .updateTable('organisers')
        .set({ role: 'admin' })
        .where((e) =>
          e.or([e('id', 'in', [0, ...others]), e('username', 'in', ['admin', 'admin2'])]),
        )
        .execute();
    }
  });

  // Expects `admin` to be the only admin left, which the test above arranges. Demoting and
  // deleting are both refused with an error under `role`, so the two ways of losing the last admin
  // follow one rule.
  async function lastAdmin() {
    const list = await call('GET', '/admin/api/organisers', { who: admin });
    const me = list.json.find((o: { username: string }) => o.username === 'admin');
    const demote = await call('PUT', `/admin/api/organisers/${me.id}`, {
      who: admin,
      body: { ...me, role: 'expert' },
    });
    assert.equal(demote.status, 400, demote.body);
    assert.match(demote.json.errors.role, /یک مدیر/);
    const remove = await call('DELETE', `/admin/api/organisers/${me.id}`, { who: admin });
    assert.equal(remove.status, 400);
    assert.match(remove.json.errors.role, /یک مدیر/);

    // with a second admin, each may step down, but not both at once
    const other = await call('POST', '/admin/api/organisers', {
      who: admin,
      body: {
        username: 'admin2',
        name: 'مدیر دوم',
        role: 'admin',
        password: 'second admin secret',
      },
    });
    assert.equal(other.status, 201, other.body);
    // Either change would be allowed alone, as the other admin would remain. Sent together, each
    // could see the other still in place, so the check and the change must not be separable. The
    // statuses are sorted because either one may win.
    const [a, b] = await Promise.all([
      call('PUT', `/admin/api/organisers/${me.id}`, {
        who: admin,
        body: { ...me, role: 'expert' },
      }),
      call('PUT', `/admin/api/organisers/${other.json.id}`, {
        who: admin,
        body: { ...other.json, role: 'expert' },
      }),
    ]);
    assert.deepEqual([a.status, b.status].sort(), [200, 400], a.body + b.body);
    const admins = await consoleDb(storage.db)
      .selectFrom('organisers')
      .select('id')
      .where('role', '=', 'admin')
      .execute();
    // The statuses tell what was answered; this reads the table to see that exactly one admin is
    // really left.
    assert.equal(admins.length, 1);
  }
});

test('the audit lists by organiser, resource and a range of times', async () => {
  const q = (filter: object) =>
    call('GET', `/admin/api/audit?filter=${encodeURIComponent(JSON.stringify(filter))}`, {
      who: admin,
    });
  const at = (sec: number) => new Date(sec * 1000).toISOString();
  // Relies on the contests that the tests above created. Without any entry the comparisons below
  // would hold for empty lists and show nothing.
  const all = await q({ resource: 'contests' });
  assert.ok(all.json.length > 0);
  assert.ok(all.json.every((r: { resource: string }) => r.resource === 'contests'));
  // All the changes were recorded at the same clock time, which the idle test restored after
  // moving it. One second later as the lower bound therefore finds none, while the next check,
  // with both bounds on that very second, finds them all: both ends are inclusive.
  assert.equal((await q({ resource: 'contests', at_gte: at(clock.now + 1) })).json.length, 0);
  assert.equal(
    (await q({ resource: 'contests', at_gte: at(clock.now), at_lte: at(clock.now) })).json.length,
    all.json.length,
  );
  const mine = all.json[0].id_organiser;
  assert.ok(
    (await q({ id_organiser: mine })).json.every(
      (r: { id_organiser: number }) => r.id_organiser === mine,
    ),
  );
  // a time that is no time filters nothing out rather than failing
  assert.equal((await q({ resource: 'contests', at_lte: 'soon' })).status, 200);
});

describe('the codes queue', () => {
  test('admins see how each delivery went and how many failed, never a number or a text', async () => {
    // Only a pending row holds a number and a text; the sent and failed ones have both empty. The
    // times are real milliseconds, unlike the test clock, and each row expires two minutes after
    // it is made.
    const row = (id: string, status: 'pending' | 'sent' | 'failed', error: string | null) => ({
      id,
      kind: 'sms',
      recipient: status === 'pending' ? '09120000009' : '',
      body: status === 'pending' ? 'کد 4321' : '',
      status,
      attempts: 3,
      created_at: Date.now(),
      next_at: 0,
      lease_until: 0,
      expires_at: Date.now() + 120_000,
      last_error: error,
    });
    await storage.db
      .insertInto('deliveries')
      .values([
        row('d1', 'pending', 'HTTP 503'),
        row('d2', 'failed', 'timed out'),
        row('d3', 'sent', null),
      ])
      .execute();
    const failed = await call(
      'GET',
      `/admin/api/deliveries?filter=${encodeURIComponent('{"status":"failed"}')}`,
      {
        who: admin,
      },
    );
    assert.equal(failed.status, 200, failed.body);
    // The total after the slash is what tells an admin how many deliveries have failed: one of the
    // three.
    assert.equal(failed.headers['content-range'], 'deliveries 0-0/1');
    assert.equal(failed.json[0].last_error, 'timed out');
    const all = await call('GET', '/admin/api/deliveries', { who: admin });
    assert.equal(all.json.length, 3);
    // The whole reply is searched, not single fields. The pending row does hold both the number
    // and the code in the table, so the check would notice if either were passed on.
    assert.ok(!all.body.includes('0912') && !all.body.includes('4321'), all.body);
    assert.equal((await call('GET', '/admin/api/deliveries', { who: expert })).status, 403);
    // Admins may look at the queue but not change it, so even their deletion is refused.
    assert.equal((await call('DELETE', '/admin/api/deliveries/d1', { who: admin })).status, 403);
  });
});

describe('the API reference', () => {
  test('an OpenAPI document of the routes and a page of it, for signed-in organisers only', async () => {
    // Without a session both the page and the document answer 401. Any organiser who is signed in
    // may read them: the expert fetches the document and the admin the page.
    for (const url of ['/admin/api/docs', '/admin/api/docs/openapi.json'])
      assert.equal((await call('GET', url)).status, 401, url);
    const doc = await call('GET', '/admin/api/docs/openapi.json', { who: expert });
    assert.equal(doc.status, 200);
    assert.equal(doc.json.openapi, '3.0.3');
    const paths = doc.json.paths as Record<string, Record<string, unknown>>;
    // the routes as registered, and each resource of the generic routes written out
    for (const [p, methods] of [
      ['/admin/api/session', ['post', 'get', 'delete']],
      ['/admin/api/contests/{id}/results.csv', ['get']],
      ['/admin/api/contests', ['get', 'post']],
      ['/admin/api/contests/{id}', ['get', 'put', 'delete']],
      ['/admin/api/audit', ['get']],
      ['/admin/api/deliveries/{id}', ['get']],
    ] as const)
      assert.deepEqual(Object.keys(paths[p] ?? {}).sort(), [...methods].sort(), p);
    // The generic routes must appear once per resource with the real name filled in, never as the
    // {resource} pattern, and the reference does not list its own routes.
    assert.ok(!Object.keys(paths).some((p) => p.includes('{resource}') || p.includes('/docs')));
    assert.ok('subject' in doc.json.components.schemas.contests.properties);

    const page = await call('GET', '/admin/api/docs', { who: admin });
    assert.equal(page.status, 200);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(page.body, /\/admin\/api\/contests\/\{id\}\/results\.csv/);
    const csp = String(page.headers['content-security-policy']);
    assert.match(csp, /default-src 'none'/);
    assert.doesNotMatch(page.body, /<script/);
    // the one inline style is the one the policy allows
    const style = page.body.match(/<style>([^<]*)<\/style>/)![1];
    // A browser hashes the text between the style tags exactly as it stands and compares it with
    // the policy. The same is done here, so a change of even one space in the style without a new
    // hash would fail the test, as it would lose the page its styling.
    const hash = crypto.createHash('sha256').update(style).digest('base64');
    assert.ok(csp.includes(`'sha256-${hash}'`));
  });
});
