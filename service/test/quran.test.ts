/*
 * Exercises the Quran text, live broadcast and campaign endpoints against one service, started
 * before the first test and shared until the last. Campaign tests insert their own users and
 * campaigns straight into the database, act through the API, then check the replies against the
 * public list or the stored entries. Rows pile up from test to test, so a test that checks totals
 * does so on a campaign it added itself. The seeded demo user is the one the campaign list is read
 * for.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { startService, type TestService } from './helpers';
import { MAX_COUNT_PER_SEND } from '../rules/quran';

let s: TestService;
let demo: string;
before(async () => {
  s = await startService();
  demo = ((await s.row("SELECT id FROM users WHERE mobile = '09123456789'")) as { id: string }).id;
});
after(() => s.close());

/**
 * Inserts users directly, without any sign-up step. An id is 8 random bytes as 16 hex digits; the
 * nine random digits give both an 11-digit mobile (091 and the first eight) and a 10-digit
 * mellicode (9 and all nine).
 */
async function makeUsers(n: number): Promise<string[]> {
  const ids: string[] = [];
  for (let i = 0; i < n; i++) {
    const id = crypto.randomBytes(8).toString('hex');
    const digits = String(crypto.randomInt(1e8, 1e9));
    await s.run(
      'INSERT INTO users (id, mobile, name, family, mellicode, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      id,
      `091${digits.slice(0, 8)}`,
      'آزمون',
      'کاربر',
      `9${digits}`,
      s.clock.now,
    );
    ids.push(id);
  }
  return ids;
}

/**
 * The list later shows `total` as the campaign's `page`: the running sum of a counting campaign,
 * or the last page handed out of a reading one. A null `endPage` leaves a counting campaign
 * without an end.
 */
async function addCampaign(
  ptype: string,
  total: number,
  endPage: number | null,
  active = 1,
): Promise<number> {
  return Number(
    await s.run(
      "INSERT INTO pooyesh (title, ptype, total, end_page, active) VALUES ('آزمون', ?, ?, ?, ?) RETURNING id",
      ptype,
      total,
      endPage,
      active,
    ),
  );
}

type Row = {
  id: number;
  page: number;
  endPage: number | null;
  num_user: number;
  ptype: string;
  active: number;
};
/**
 * Reads the campaign back through the API, so assertions see what a client would. An id absent
 * from the list gives undefined despite the `!`, and the caller's first property read then throws.
 */
async function listed(id: number): Promise<Row> {
  const r = await s.get(`/api/showPooyesh.php?idUser=${demo}`);
  return (r.json as Row[]).find((c) => c.id === id)!;
}
/**
 * `num_zekr` is unknown on purpose: the refusal test sends fractions, objects, arrays and null
 * through the same helper.
 */
const send = (iduser: string, id: number, ptype: string, num_zekr: unknown) =>
  s.post('/api/showPooyesh.php', { iduser, id_pooyesh: id, ptype, num_zekr });

describe('Quran text', () => {
  test('114 suras with their verse counts, 6236 verses in all', async () => {
    const suras = (await s.get('/api/getSure.php')).json as {
      id: number;
      title: string;
      ayeh_num: number;
    }[];
    assert.equal(suras.length, 114);
    assert.deepEqual(suras[0], { id: 1, title: 'الفاتحة', ayeh_num: 7 });
    assert.equal(
      suras.reduce((n, x) => n + x.ayeh_num, 0),
      6236,
    );
  });

  test('the verses of a sura in reading order, the number also as text', async () => {
    const ayat = (await s.get('/api/getAyat.php?idSure=112')).json as {
      id: number;
      matn: string;
      selfnum: number;
    }[];
    assert.deepEqual(
      ayat.map((a) => a.selfnum),
      [1, 2, 3, 4],
    );
    assert.match(ayat[0].matn, /^قُلۡ هُوَ/);
    // %DB%B2 is the UTF-8 form of ۲, so this asks for sura 2, which has 286 verses.
    assert.equal(
      ((await s.get('/api/getAyat.php?idSure=%DB%B2')).json as unknown[]).length,
      286,
      'Persian digit ۲',
    );
  });

  test('a sura number that is not one is refused', async () => {
    // Both edges of 1 to 114 are here (0 and 115), along with a missing, empty or negative number,
    // SQL after a valid digit, and the array form of the parameter.
    for (const q of [
      '',
      '?idSure=',
      '?idSure=0',
      '?idSure=115',
      '?idSure=1%20OR%201=1',
      '?idSure=-1',
      '?idSure[]=1',
    ]) {
      const r = await s.get(`/api/getAyat.php${q}`);
      assert.equal(r.status, 400, q);
    }
  });
});

describe('live broadcasts', () => {
  test('a POST without a body lists them, an icon may be missing', async () => {
    const r = await s.app.inject({ method: 'POST', url: '/api/live.php' });
    const rows = r.json() as { url: string; title: string; icon: string | null }[];
    assert.equal(r.statusCode, 200);
    assert.ok(rows.length >= 3);
    assert.ok(rows.every((x) => /^https?:\/\//.test(x.url) && x.title));
    assert.ok(rows.some((x) => x.icon === null));
  });
});

describe('campaigns', () => {
  test('the list carries both kinds, a reading one a page before its end', async () => {
    const rows = (await s.get(`/api/showPooyesh.php?idUser=${demo}`)).json as Row[];
    // One page left means the next send for this campaign takes the last page, and the one after
    // that is refused.
    assert.ok(rows.some((c) => c.ptype === 'quran' && c.active === 1 && c.endPage === c.page + 1));
    assert.ok(rows.some((c) => c.ptype !== 'quran'));
    assert.ok(rows.some((c) => c.active !== 1));
  });

  test('a reading campaign hands out pages in order and stops at its last page', async () => {
    // Starting at 0 with an end at 3 leaves exactly three pages. The third send claims page 7 and
    // still gets 3, and as it comes from a reader already counted, `num_user` stays 2.
    const id = await addCampaign('quran', 0, 3);
    const [a, b] = await makeUsers(2);
    // the page the client shows is not trusted: the service hands out the next one
    const answers = [
      await send(a, id, 'quran', 1),
      await send(b, id, 'quran', 1),
      await send(a, id, 'quran', 7),
    ];
    assert.deepEqual(
      answers.map((r) => r.json),
      [
        { total_zekr: 1, num_user: 1 },
        { total_zekr: 2, num_user: 2 },
        { total_zekr: 3, num_user: 2 },
      ],
    );
    // The pages are used up, so even a user who already takes part gets 409. The checks below show
    // that the refused send moved neither the page nor the participant count and stored no entry.
    const past = await send(b, id, 'quran', 4);
    assert.equal(past.status, 409);
    const row = await listed(id);
    assert.deepEqual([row.page, row.num_user], [3, 2]);
    const pages = (await s.rows(
      'SELECT page FROM pooyesh_entries WHERE id_pooyesh = ? ORDER BY id',
      id,
    )) as { page: number }[];
    assert.deepEqual(
      pages.map((p) => p.page),
      [1, 2, 3],
    );
  });

  test('50 concurrent counting sends are all counted; participants are counted once each', async () => {
    const id = await addCampaign('zekr', 1000, null);
    const users = await makeUsers(10);
    // Users are picked by i % 10, so each of the ten sends five times, with counts 1 to 50 across
    // all sends.
    const rs = await Promise.all(
      Array.from({ length: 50 }, (_, i) => send(users[i % 10], id, 'zekr', String(i + 1))),
    );
    assert.ok(rs.every((r) => r.status === 200));
    const row = await listed(id);
    // 1 + 2 + … + 50 = 1275 on top of the starting 1000 gives 2275. An update lost between two
    // overlapping sends would leave the sum short.
    assert.equal(row.page, 1000 + (50 * 51) / 2);
    assert.equal(row.num_user, 10);
    // Each reply carries a running total, and the largest must be the final sum: a reply built
    // from a stale read would break this.
    assert.equal(
      Math.max(...rs.map((r) => (r.json as { total_zekr: number }).total_zekr)),
      row.page,
    );
  });

  test('50 concurrent readers of 30 remaining pages: 30 pages, each once, the rest refused', async () => {
    // Pages 571 to 600 remain, 30 for 50 readers who all ask for 571 at once.
    const id = await addCampaign('quran', 570, 600);
    const users = await makeUsers(50);
    const rs = await Promise.all(users.map((u) => send(u, id, 'quran', 571)));
    assert.equal(rs.filter((r) => r.status === 200).length, 30);
    assert.equal(rs.filter((r) => r.status === 409).length, 20);
    const pages = (
      (await s.rows('SELECT page FROM pooyesh_entries WHERE id_pooyesh = ?', id)) as {
        page: number;
      }[]
    ).map((p) => p.page);
    // The query sets no order, so the pages are sorted here by number. Comparing with the full run
    // 571 to 600 catches a page given twice as well as one skipped.
    assert.deepEqual(
      [...pages].sort((x, y) => x - y),
      Array.from({ length: 30 }, (_, i) => 571 + i),
    );
    // The 20 refused readers must not count as participants.
    assert.equal((await listed(id)).num_user, 30);
  });

  test('a count that is not a positive whole number, one over the cap, or a closed campaign changes nothing', async () => {
    const id = await addCampaign('zekr', 50, null);
    const closed = await addCampaign('zekr', 50, null, 0);
    const [u] = await makeUsers(1);
    // Several values would pass a loose conversion: Number('1e3') is 1000 and Number([3]) is 3.
    // Some come both as text and as a number, since either form can arrive in a JSON body.
    for (const n of [
      '0',
      '00',
      '-5',
      2.5,
      '2.5',
      '1e3',
      'abc',
      '',
      null,
      undefined,
      1e16,
      '99999999999',
      '9123456789',
      9123456789,
      MAX_COUNT_PER_SEND + 1,
      String(MAX_COUNT_PER_SEND + 1),
      { n: 1 },
      [3],
    ]) {
      const r = await send(u, id, 'zekr', n);
      assert.equal(r.status, 400, JSON.stringify(n));
    }
    assert.equal((await send(u, closed, 'zekr', '5')).status, 409);
    assert.equal((await send(u, id, 'zekr', '۱۲')).status, 200, 'Persian digits count');
    assert.equal((await send(u, id, 'zekr', String(MAX_COUNT_PER_SEND))).status, 200, 'the cap');
    // 50 + 12 from the Persian digits + the cap itself: any refused value that had been added
    // would show in this sum. The closed campaign keeps its 50.
    assert.deepEqual(
      [(await listed(id)).page, (await listed(closed)).page],
      [62 + MAX_COUNT_PER_SEND, 50],
    );
  });

  test('an unknown user or campaign takes part in nothing', async () => {
    const id = await addCampaign('zekr', 5, null);
    // The id has the same 16 hex digit shape as a real one, so it is refused for being unknown,
    // not for its form.
    assert.equal((await send('0123456789abcdef', id, 'zekr', '3')).status, 403);
    assert.equal((await send(demo, 999999, 'zekr', '3')).status, 404);
    assert.equal((await listed(id)).page, 5);
  });
});
