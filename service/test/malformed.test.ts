// Every endpoint of accounts, home, contests and organisations, fed malformed input:
// no 5xx, and nothing in the database changes.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { JSON_POSTS, startService, type TestService } from './helpers';

/**
 * Sends malformed bodies and queries to the routes and checks that the status stays below 500 and
 * that the watched tables are the same afterwards. Both sweeps hash the tables, send their
 * requests and hash again, so a stray write shows at the end without naming the request that made
 * it. One seeded service is shared, and the id of its demo user serves the checks on the
 * dashboard.
 */
let s: TestService;
let demo: string;
before(async () => {
  s = await startService();
  demo = ((await s.row("SELECT id FROM users WHERE mobile = '09123456789'")) as { id: string }).id;
});
after(() => s.close());

/**
 * Only these tables are hashed, so a write to another one goes unnoticed until its name is added
 * here.
 */
const tables = [
  'users',
  'login_codes',
  'code_requests',
  'settings',
  'participations',
  'answers',
  'organ_members',
  'contests',
  'home_items',
  'tablo',
];
/** Every row of the tables, in an order of their own: engines list rows in no set order. */
async function fingerprint() {
  // Each row becomes text and the texts are sorted before hashing, so the same rows give the same
  // digest in whatever order they come, while an inserted, deleted or edited row changes it.
  const h = crypto.createHash('sha256');
  for (const t of tables)
    h.update(
      JSON.stringify((await s.rows(`SELECT * FROM ${t}`)).map((r) => JSON.stringify(r)).sort()),
    );
  return h.digest('hex');
}

/**
 * Kept as text rather than objects, because `post` sends a string as it stands and the first of
 * these is not valid JSON. Numbers such as 99999999999999999999 do parse, but lie beyond the
 * integers JavaScript holds exactly.
 */
const bodies: [string, string][] = [
  ['not JSON', '{"mobile": 0912'],
  ['an array', '[1,2,3]'],
  ['null', 'null'],
  ['a number', '42'],
  ['a text', '"theme"'],
  [
    'objects for fields',
    '{"name":{"a":1},"iduser":{"$ne":null},"idUser":[1],"mobile":{"x":1},"idContest":{},"idcontest":[],"idorgan":{}}',
  ],
  [
    'injection texts',
    `{"name":"theme' OR 1=1 --","iduser":"' OR 1=1 --","idUser":"1; DROP TABLE users","mobile":"09123456789' --","idContest":"1 OR 1=1","idAsk":"1","pasokh":"1 OR 1","idcontest":"1;","idorgan":"2 OR 1=1","id":"' OR ''='"}`,
  ],
  [
    'huge numbers',
    '{"iduser":1e308,"idUser":-1,"idContest":99999999999999999999,"idcontest":-5,"idAsk":1.5,"pasokh":"-1","mobile":99999999999,"confirm_code":1e9}',
  ],
  [
    'long texts',
    JSON.stringify({
      name: 'ن'.repeat(5000),
      family: 'x'.repeat(5000),
      mellicode: '1'.repeat(5000),
      mobile: '0'.repeat(5000),
      confirm_code: '1'.repeat(5000),
    }),
  ],
  [
    'unknown user',
    JSON.stringify({
      iduser: 'ffffffffffffffff',
      idUser: 'ffffffffffffffff',
      id: 'ffffffffffffffff',
      idContest: 1,
      idcontest: 1,
      idAsk: 1,
      pasokh: '2',
      idorgan: 2,
    }),
  ],
];
const gets = [
  'tablo.php?x=%00',
  'getMessage.php?count=abc',
  'getMessage.php?count[]=1',
  'showCourses.php?x=1',
  'showContests.php?idCourse=abc&idOrgan=1&organService=null&flag=general',
  'showContests.php?idCourse=1&idOrgan=%27%20OR%201%3D1&organService=special&flag=undefined',
  'showContests.php?idCourse=1&idContest=1%20OR%201=1',
  'showContests.php?idUser=%27%20OR%20%271%27=%271',
  'showContests.php?idUser[]=1',
  'showContests.php',
  'readBook.php?id=-1',
  'readBook.php?id[]=1',
  'showEbookParts.php?idEbook=abc',
  'getLaws.php',
  'showQuestions.php?id=1;DROP%20TABLE%20questions',
  'courses_free/showLessons.php?idCourse=%22',
  'showOrgans.php?id=1',
  'api_site/download_app.php?refer=%3Cscript%3E',
  'api_site/paper.php?id=..%2F..%2Fetc',
  'api_site/organ.php?id=abc',
];

test('malformed bodies: no 5xx, no change', async () => {
  const before = await fingerprint();
  for (const p of JSON_POSTS) {
    for (const [what, body] of bodies) {
      // Both content types are tried because the type can decide how a body is parsed: 20 routes,
      // 10 bodies and 2 types make 400 requests.
      for (const type of ['application/json', 'text/plain;charset=UTF-8']) {
        const r = await s.post(`/api/${p}`, body, type);
        assert.ok(r.status < 500, `${p} with ${what} (${type}): ${r.status}`);
      }
    }
    // `post` always sets a content type, so the request with no body at all goes through `inject`.
    const empty = await s.app.inject({ method: 'POST', url: `/api/${p}` });
    assert.ok(empty.statusCode < 500, `${p} without a body`);
  }
  assert.equal(await fingerprint(), before);
});

test('malformed queries: no 5xx, no change, nothing echoed', async () => {
  const before = await fingerprint();
  for (const g of gets) {
    const r = await s.get(`/api/${g}`);
    assert.ok(r.status < 500, `${g}: ${r.status}`);
    // The `refer` query sends %3Cscript%3E, which decodes to the tag looked for here.
    assert.ok(!r.body.includes('<script>'), `${g} echoes its input`);
  }
  const q = await s.get(`/api/dashboard.php?iduser=${demo}`);
  assert.equal(q.status, 404, 'the dashboard is a POST');
  assert.equal(await fingerprint(), before);
});

test('the dashboard takes the id from the body or, failing that, the query', async () => {
  const byQuery = await s.app.inject({ method: 'POST', url: `/api/dashboard.php?iduser=${demo}` });
  assert.equal(JSON.parse(byQuery.body).id, demo);
  // An id in the body wins even when it finds no user: 'nope' gives an empty object, not the demo
  // user named in the query.
  assert.deepEqual(
    (await s.post(`/api/dashboard.php?iduser=${demo}`, { iduser: 'nope' })).json,
    {},
  );
});
