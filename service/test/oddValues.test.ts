// Odd bytes and numbers on the engine under test: a NUL in any text, and values that do not fit
// their column (console filters and ids), are refused with 400 before they reach SQL; a failure
// answers a Persian message and a reference, never the database's own words.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import os from 'node:os';
import { ensureFirstOrganiser } from '../admin/organisers';
import { listFields, RESOURCES } from '../admin/resources';
import { consoleDb } from '../admin/tables';
import { MESSAGES } from '../http/errors';
import { JSON_POSTS, startService, type TestService } from './helpers';

const ADMIN_PASSWORD = 'a long admin secret';
const NUL = 'a\u0000b';

let s: TestService;
let admin: { cookie: string; csrf: string };
before(async () => {
  s = await startService();
  await ensureFirstOrganiser(consoleDb(s.storage.db), {
    dataDir: os.tmpdir(), // the password is given: no file is written
    password: ADMIN_PASSWORD,
    now: s.clock.now,
  });
  const r = await s.app.inject({
    method: 'POST',
    url: '/admin/api/session',
    payload: { username: 'admin', password: ADMIN_PASSWORD },
  });
  assert.equal(r.statusCode, 200, r.body);
  admin = { cookie: String(r.headers['set-cookie']).split(';')[0], csrf: r.json().csrf };
});
after(() => s.close());

/** Every field name the routes read, each holding `v`. */
const FIELDS = [
  'name',
  'family',
  'mellicode',
  'mobile',
  'email',
  'date',
  'id',
  'iduser',
  'idUser',
  'idContest',
  'idcontest',
  'idAsk',
  'pasokh',
  'confirm_code',
  'typeGetCodeSecure',
  'text',
  'title',
  'comment',
  'question',
  'subject',
  'body',
  'idorgan',
  'id_pooyesh',
  'ptype',
  'username',
  'password',
];
const every = (v: unknown) => Object.fromEntries(FIELDS.map((f) => [f, v]));

const GETS = [
  'tablo.php?x=',
  'getMessage.php?id=',
  'showContests.php?idCourse=1&idUser=',
  'showCourses.php?x=',
  'readBook.php?id=',
  'getSure.php?id=',
  'getAyat.php?sure=',
  'courses_free/showLessons.php?idCourse=',
  'galleryContest.php?idContest=1&iduser=',
  'api_site/organ.php?id=',
];

describe('a NUL in any text is refused with 400, in a body or an address', () => {
  test('every route taking a body, the organisers’ sign-in included', async () => {
    const urls = [...JSON_POSTS.map((p) => `/api/${p}`), '/admin/api/session'];
    for (const url of urls) {
      for (const body of [every(NUL), { name: 'theme', [`k${NUL}`]: 1 }, { list: [[NUL]] }]) {
        for (const type of ['application/json', 'text/plain;charset=UTF-8']) {
          const r = await s.post(url, JSON.stringify(body), type);
          assert.equal(r.status, 400, `${url} (${type}): ${r.status} ${r.body}`);
          assert.equal((r.json as { message: string }).message, MESSAGES.refused);
          // the field is named, for the console's forms to mark it
          if (body.name === NUL)
            assert.deepEqual((r.json as { errors: object }).errors, { name: MESSAGES.nul });
        }
      }
    }
  });

  test('every route reading its address', async () => {
    for (const g of GETS) {
      const r = await s.get(`/api/${g}%00`);
      assert.equal(r.status, 400, `${g}: ${r.status}`);
    }
  });
});

describe('console list filters and ids that do not fit their columns', () => {
  const call = (url: string) =>
    s.app.inject({ method: 'GET', url, headers: { cookie: admin.cookie } });
  const BAD: [string, unknown][] = [
    ['a word', 'abc'],
    ['1e300', 1e300],
    ['past 64 bits', '9223372036854775808'],
    ['past 64 bits, as a number', 9223372036854775808],
    ['a NUL', NUL],
    ['a list with a NUL', ['1', NUL]],
  ];

  test('never a 5xx on any resource; a NUL, or a word for a number, is a 400', async () => {
    const seen: string[] = [];
    for (const [name, def] of Object.entries(RESOURCES)) {
      for (const field of ['id', ...listFields(def)]) {
        for (const [what, v] of BAD) {
          const filter = encodeURIComponent(JSON.stringify({ [field]: v }));
          const r = await call(`/admin/api/${name}?filter=${filter}`);
          assert.ok(r.statusCode < 500, `${name}.${field} = ${what}: ${r.statusCode} ${r.body}`);
          if (what.includes('NUL')) assert.equal(r.statusCode, 400, `${name}.${field} = ${what}`);
          if (r.statusCode === 400) seen.push(`${name}.${field}`);
        }
      }
      for (const id of ['abc', '1e300', '9223372036854775808', '99999999999', '-1', '%00']) {
        const r = await call(`/admin/api/${name}/${id}`);
        assert.ok([400, 404].includes(r.statusCode), `${name}/${id}: ${r.statusCode} ${r.body}`);
      }
    }
    // whole-number columns refuse a word: the contests' course, say
    assert.ok(seen.includes('contests.id_course'));
    const word = await call(
      `/admin/api/contests?filter=${encodeURIComponent('{"id_course":"abc"}')}`,
    );
    assert.equal(word.statusCode, 400);
  });

  test('values that fit still filter', async () => {
    const r = await call(`/admin/api/contests?filter=${encodeURIComponent('{"id":["1","2"]}')}`);
    assert.equal(r.statusCode, 200, r.body);
    assert.deepEqual(
      r.json().map((c: { id: number }) => c.id),
      [1, 2],
    );
  });
});

test('a failure answers a Persian message and a reference, never the database’s words; an unreachable database 503', async () => {
  const t = await startService();
  after(() => t.close());
  const thrown: Record<string, Error> = {
    fault: Object.assign(new Error('relation "users" does not exist at 10.0.0.7:5432'), {
      code: '42P01',
    }),
    restart: Object.assign(new Error('terminating connection due to administrator command'), {
      code: '57P01',
    }),
    refused: Object.assign(new Error('connect ECONNREFUSED 10.0.0.7:5432'), {
      code: 'ECONNREFUSED',
    }),
    value: Object.assign(new Error('invalid input syntax for type integer: "abc"'), {
      code: '22P02',
    }),
  };
  t.app.get('/api/fails/:kind', async (req) => {
    throw thrown[(req.params as { kind: string }).kind];
  });
  for (const [kind, status, message] of [
    ['fault', 500, MESSAGES.failed],
    ['restart', 503, MESSAGES.unavailable],
    ['refused', 503, MESSAGES.unavailable],
    ['value', 400, MESSAGES.refused],
  ] as const) {
    const r = await t.app.inject({ method: 'GET', url: `/api/fails/${kind}` });
    assert.equal(r.statusCode, status, kind);
    const body = r.json();
    assert.deepEqual(Object.keys(body).sort(), ['message', 'requestId'], kind);
    assert.equal(body.message, message);
    assert.match(body.requestId, /^[0-9a-f]{12}$/);
    for (const word of ['relation', '42P01', '57P01', '10.0.0.7', 'ECONNREFUSED', 'syntax'])
      assert.ok(!r.body.includes(word), `${kind} answer holds "${word}"`);
    if (status === 503) assert.ok(Number(r.headers['retry-after']) > 0);
  }
});
