/*
 * Drives one running service through its HTTP endpoints and checks notices, questions, contact
 * rows, points, information pages and its answers to malformed bodies. The before hook starts the
 * service and picks two user ids, the demo user and some other one, which nearly every test then
 * uses. All tests share that service's database, and rows written by one stay for the next. Tests
 * about refused input therefore compare counts taken before and after instead of expecting fixed
 * totals.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type TestService } from './helpers';
import { countUnread } from '../rules/home';

let s: TestService;
let demo: string;
let other: string;
before(async () => {
  s = await startService();
  demo = ((await s.row("SELECT id FROM users WHERE mobile = '09123456789'")) as { id: string }).id;
  // No ORDER BY, so this may be any user but the demo one. The tests may rely only on it being a
  // different person.
  other = (
    (await s.row("SELECT id FROM users WHERE mobile != '09123456789' LIMIT 1")) as {
      id: string;
    }
  ).id;
});
after(() => s.close());

type Notice = {
  id: number;
  title: string;
  dateFa: string;
  img: string;
  text: string;
  readStatus: number;
};
const page = async (user: string, n: number | string) =>
  (await s.get(`/api/getMessage.php?id=${user}&page=${n}`)).json as Notice[];
/**
 * countUnread is called directly, without HTTP, on the service's own storage. `now` reads the
 * clock at each call, so a clock moved later is followed; the cast is there because only these two
 * fields are supplied.
 */
const ctxOf = () =>
  ({ storage: s.storage, now: () => s.clock.now }) as Parameters<typeof countUnread>[0];

describe('notices', () => {
  test('pages of ten, newest first, several pages, then an empty array', async () => {
    const pages: Notice[][] = [];
    // Stops at the first empty page. The bound of 19 keeps a service that never returns an empty
    // page from looping forever.
    for (let n = 1; n < 20; n++) {
      const p = await page(other, n);
      if (p.length === 0) break;
      pages.push(p);
    }
    assert.ok(pages.length >= 3, `pages: ${pages.length}`);
    // Only the last page may be short: 23 notices would come as 10, 10 and 3.
    assert.ok(pages.slice(0, -1).every((p) => p.length === 10));
    assert.deepEqual(await page(other, 999), []);
    const ids = pages.flat().map((n) => n.id);
    assert.equal(new Set(ids).size, ids.length, 'no notice on two pages');
    assert.ok(pages[0].every((n) => n.title && n.img && n.text && /[۰-۹]/.test(n.dateFa)));
  });

  // Fetching a page is what marks its notices read, yet the answer still carries the state from
  // before that fetch. The order of calls therefore matters: count, fetch, fetch again, count.
  test('read state is per user: delivered once, read after; personal and inactive notices', async () => {
    const ctx = ctxOf();
    const unreadBefore = await countUnread(ctx, demo);
    assert.ok(unreadBefore >= 3);
    const first = await page(demo, 1);
    // The first page must mix unread and read notices, otherwise the drop in the count checked
    // below would prove little.
    assert.ok(first.some((n) => n.readStatus === 0) && first.some((n) => n.readStatus === 1));
    const again = await page(demo, 1);
    assert.ok(again.every((n) => n.readStatus === 1));
    // The count falls by exactly the unread notices just delivered. With 5 unread, 3 of them on
    // page one, 2 remain; the second fetch of the same page takes nothing more off.
    assert.equal(
      await countUnread(ctx, demo),
      unreadBefore - first.filter((n) => n.readStatus === 0).length,
    );
    // Titles of the first two pages only, at most twenty, so the personal notice has to lie within
    // them.
    const all = [...again, ...(await page(demo, 2))].map((n) => n.title);
    assert.ok(all.includes('تبریک تولد'), 'the notice addressed to the demo user');
    assert.ok(!all.includes('پیش نویس اطلاعیه'), 'inactive notices are not listed');
    const others = [...(await page(other, 1)), ...(await page(other, 2))].map((n) => n.title);
    assert.ok(!others.includes('تبریک تولد'), "nobody else sees another user's notice");
  });

  test('malformed or unknown pages are refused, marking nothing', async () => {
    const reads = async () =>
      ((await s.row('SELECT COUNT(*) AS n FROM notice_reads')) as { n: number }).n;
    // Counts the rows of every user, so a refused request that marked something for anybody would
    // show.
    const before = await reads();
    // In turn: no page, zero, negative, not a number, no id, a well-formed id nobody has, and an
    // id that decodes to a quote followed by SQL.
    for (const q of [
      `id=${demo}`,
      `id=${demo}&page=0`,
      `id=${demo}&page=-1`,
      `id=${demo}&page=x`,
      'page=1',
      `id=0123456789abcdef&page=1`,
      `id='%20OR%201=1--&page=1`,
    ]) {
      const r = await s.get(`/api/getMessage.php?${q}`);
      assert.equal(r.status, 400, q);
    }
    assert.equal(await reads(), before);
  });
});

type Ask = {
  subject: string;
  comment: string;
  response: string;
  karshenas_name: string;
  datefaResponse: string;
  datefaComment: string;
};
/**
 * The same address both lists and stores: `getComments: 'allComment'` asks for the user's own
 * entries, while a body with a subject and a comment adds one.
 */
const list = async (url: string, iduser: string) =>
  (await s.post(url, { iduser, getComments: 'allComment' })).json as Ask[];

describe('questions and comments', () => {
  // `extra` holds the fields a kind needs beyond subject and comment. The first kind needs none.
  const kinds = [
    { url: '/api/moshavereh.php', extra: {} },
    { url: '/api/porseman.php', extra: { marjae: 'آیت الله سیستانی', birthYear: 1375 } },
    { url: '/api/comments.php', extra: { department: 'روابط عمومی' } },
  ];

  test('each user sees their own, newest first, answered ones with the expert and the date', async () => {
    for (const k of kinds) {
      const seeded = await list(k.url, demo);
      assert.ok(
        seeded.some((a) => a.response && a.karshenas_name && a.datefaResponse),
        `${k.url}: answered`,
      );
      // An unanswered entry has empty strings, not null, for its response and response date.
      assert.ok(
        seeded.some((a) => a.response === '' && a.datefaResponse === ''),
        `${k.url}: unanswered`,
      );
      // Each kind gets one question from the other user. The closing check finds exactly one in
      // the first list, so that user must have none there beforehand, and no earlier test may add
      // one.
      const r = await s.post(k.url, {
        iduser: other,
        subject: 'پرسش تازه',
        comment: 'متن پرسش',
        ...k.extra,
      });
      assert.equal(r.json, 'Inserted.', k.url);
      // Newest first means the question just stored has to be at index 0.
      const mine = await list(k.url, other);
      assert.deepEqual(
        [mine[0].subject, mine[0].comment, mine[0].response],
        ['پرسش تازه', 'متن پرسش', ''],
        k.url,
      );
      assert.ok(
        !(await list(k.url, demo)).some((a) => a.subject === 'پرسش تازه'),
        `${k.url}: not shown to others`,
      );
    }
    // the three kinds are kept apart
    assert.equal((await list('/api/moshavereh.php', other)).length, 1);
  });

  test('an incomplete or malformed question is refused with the protocol text and stores nothing', async () => {
    const count = async () => ((await s.row('SELECT COUNT(*) AS n FROM asks')) as { n: number }).n;
    const before = await count();
    // Complete as it stands for the first address, so each case there is refused for the one field
    // it spoils. The other two addresses need more, which is why the bare body is itself a case
    // for the last one.
    const ok = { iduser: demo, subject: 'موضوع', comment: 'سوال' };
    const cases: [string, Record<string, unknown>][] = [
      ['/api/moshavereh.php', { ...ok, subject: '' }],
      ['/api/moshavereh.php', { ...ok, comment: '   ' }],
      ['/api/moshavereh.php', { ...ok, subject: 'x'.repeat(201) }],
      ['/api/moshavereh.php', { ...ok, iduser: '0123456789abcdef' }],
      ['/api/moshavereh.php', { ...ok, comment: { $gt: '' } }],
      ['/api/porseman.php', { ...ok, birthYear: 1375 }],
      ['/api/porseman.php', { ...ok, marjae: 'مرجع', birthYear: 0 }],
      ['/api/porseman.php', { ...ok, marjae: 'مرجع', birthYear: '1375; DROP TABLE asks' }],
      ['/api/comments.php', { ...ok, department: 'مدیریت' }],
      ['/api/comments.php', ok],
    ];
    // The year `1375; DROP TABLE asks` is refused as a whole; a lenient parse such as parseInt
    // would stop at the semicolon and accept 1375.
    for (const [url, body] of cases)
      assert.equal(
        (await s.post(url, body)).json,
        'Not Inserted.',
        `${url} ${JSON.stringify(body)}`,
      );
    assert.equal(await count(), before);
    // This one is accepted and stores a row, so it has to come after the count is compared.
    assert.equal(
      (await s.post('/api/porseman.php', { ...ok, marjae: 'مرجع', birthYear: '۱۳۷۵' })).json,
      'Inserted.',
      'year in Persian digits',
    );
  });
});

describe('contact, points and information pages', () => {
  test('contact rows: a first number for the call bar, rows without touch, in the web holder and by link', async () => {
    const rows = (await s.get('/api/contact.php')).json as {
      address: string;
      touch: string | null;
      caption: string | null;
      icon: string;
    }[];
    // The first row must be a bare number of eleven digits starting with 0; rows with other kinds
    // of address may only follow it.
    assert.match(rows[0].address, /^0\d{10}$/);
    assert.ok(rows.some((r) => r.touch === null));
    assert.ok(rows.some((r) => r.touch === 'webin' && r.caption && /^https?:/.test(r.address)));
    assert.ok(rows.some((r) => r.address.startsWith('tel:')));
    assert.ok(rows.every((r) => r.icon));
  });

  test('points of the demo user by rule; an unknown user gets none', async () => {
    const p = (await s.get(`/api/showConcession.php?id=${demo}`)).json as Record<string, number>;
    assert.deepEqual(Object.keys(p).sort(), [
      'competition',
      'complete_concession',
      'invite_member',
      'membership',
    ]);
    assert.ok(Object.values(p).every((v) => Number.isInteger(v) && v >= 0));
    // The one figure pinned exactly; the others need only be whole and not negative.
    assert.equal(p.membership, 10);
    for (const q of ['', '?id=', '?id=0123456789abcdef', "?id=1'%20OR%20'1'='1"]) {
      assert.equal((await s.get(`/api/showConcession.php${q}`)).status, 400, q);
    }
  });

  test('virtual-education pictures with the address on the first row; introduction panels', async () => {
    const rows = (await s.get('/api/majazi.php?tab=majazi')).json as {
      img_uri: string;
      link_web: string | null;
    }[];
    assert.ok(rows.length >= 2 && rows[0].link_web);
    // A well-formed tab that has no pictures gives an empty list, while one with path characters
    // is refused with 400.
    assert.deepEqual((await s.get('/api/majazi.php?tab=other')).json, []);
    assert.equal((await s.get('/api/majazi.php?tab=../x')).status, 400);
    const intro = (await s.get('/api/introduct.php')).json as { theme_name: string }[];
    assert.deepEqual(
      intro.map((r) => r.theme_name),
      ['theme1', 'theme2'],
    );
  });
});

describe('malformed bodies', () => {
  test('every POST endpoint answers without 5xx and changes nothing', async () => {
    // Five figures in one row, so a single deepEqual covers them. The sum is needed beside the
    // counts because a total can grow without a row being added.
    const snapshot = async () =>
      await s.row(`SELECT (SELECT SUM(total) FROM pooyesh) AS t, (SELECT COUNT(*) FROM pooyesh_entries) AS e,
                  (SELECT COUNT(*) FROM pooyesh_users) AS u, (SELECT COUNT(*) FROM contest_pics) AS p,
                  (SELECT COUNT(*) FROM asks) AS a`);
    const before = await snapshot();
    const urls = [
      '/api/showPooyesh.php',
      '/api/akkasi/index.php',
      '/api/moshavereh.php',
      '/api/porseman.php',
      '/api/comments.php',
      '/api/live.php',
    ];
    // The first two do not parse, the next four parse but are not plain objects, and the rest are
    // objects with missing, wrongly typed or oversized fields. With six addresses and two content
    // types that makes 132 requests.
    const bodies = [
      'not json',
      '{"iduser":',
      '[]',
      '"text"',
      'null',
      '42',
      '{}',
      JSON.stringify({ iduser: { $ne: null }, id_pooyesh: [1], num_zekr: { a: 1 } }),
      JSON.stringify({ iduser: demo, id_pooyesh: '1 OR 1=1', num_zekr: '5', getComments: 'all' }),
      JSON.stringify({ iduser: demo, path: 12, idcontest: null }),
      JSON.stringify({ iduser: 'x'.repeat(10000), subject: 'y'.repeat(100000) }),
    ];
    for (const url of urls) {
      for (const body of bodies) {
        for (const type of ['application/json', 'text/plain;charset=UTF-8']) {
          // The payload is passed as a raw string, so broken JSON reaches the app exactly as
          // written.
          const r = await s.app.inject({
            method: 'POST',
            url,
            payload: body,
            headers: { 'content-type': type },
          });
          // A refusal and an ordinary answer both pass; only a server error fails. The body is cut
          // to 40 characters to keep the message readable.
          assert.ok(r.statusCode < 500, `${url} ${type} ${body.slice(0, 40)}: ${r.statusCode}`);
        }
      }
    }
    assert.deepEqual(await snapshot(), before);
  });
});
