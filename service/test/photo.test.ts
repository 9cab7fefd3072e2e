import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import os from 'node:os';
import type { FastifyInstance } from 'fastify';
import type { Storage } from '../storage';
import { seed } from '../seed';
import { buildServer } from '../http/server';
import { setLogSink } from '../http/log';
import sharp from 'sharp';
import { decodeBase64, pictureKind, sizeLimits } from '../rules/photo';
import { CONTEST } from '../seed/contests';
import { sqlRunner } from './helpers';
import { testStorage } from './storage';

const assets = path.resolve(__dirname, '../assets');
const png = fs.readFileSync(path.join(assets, 'media/icon/contact-tel.png'));
const jpeg = fs.readFileSync(path.join(assets, 'upload/bulletin/notice-1.jpg'));

// A service of its own, so the test knows its folders: data/ holding the database file and uploadPic/.
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-photo-'));
const uploadDir = path.join(dataDir, 'uploadPic');
const now = 1_750_000_000;
let app: FastifyInstance;
let storage: Storage;
let sql: ReturnType<typeof sqlRunner>;
let demo: string;
before(async () => {
  setLogSink(() => {});
  storage = await testStorage();
  sql = sqlRunner(storage);
  await seed(storage, { now, uploadDir });
  // the bare protocol, and no upload rate: these tests are about pictures
  app = await buildServer({
    storage,
    assetsDir: assets,
    uploadDir,
    sendSms: () => {},
    now: () => now,
    sessions: false,
    limits: { uploadsPerMinute: 1000 },
  });
  demo = ((await sql.row("SELECT id FROM users WHERE mobile = '09123456789'")) as { id: string })
    .id;
});
after(async () => {
  await app.close();
  await storage.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

function decode(body: string): unknown {
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}
const s = {
  row: (text: string, ...params: unknown[]) => sql.row(text, ...params),
  run: (text: string, ...params: unknown[]) => sql.run(text, ...params),
  clock: { now },
  async get(url: string) {
    const r = await app.inject({ method: 'GET', url });
    return { status: r.statusCode, json: decode(r.body), body: r.body };
  },
  async post(url: string, body: unknown, contentType: string) {
    const r = await app.inject({
      method: 'POST',
      url,
      payload: JSON.stringify(body),
      headers: { 'content-type': contentType },
    });
    return { status: r.statusCode, json: decode(r.body), body: r.body };
  },
};

let courseId = 0;
async function addContest(
  o: { ttype?: string; count?: number; start?: number; end?: number | null; size?: string } = {},
): Promise<number> {
  if (!courseId) {
    const c = (await s.row('SELECT id FROM courses LIMIT 1')) as { id: number } | undefined;
    courseId = c
      ? c.id
      : Number(await s.run("INSERT INTO courses (title) VALUES ('آزمون') RETURNING id"));
  }
  return Number(
    await s.run(
      'INSERT INTO contests (id_course, ttype, subject, start_at, end_at, count_pic, size) VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id',
      courseId,
      o.ttype ?? 'photo',
      'عکاسی',
      o.start ?? s.clock.now - 100,
      o.end === undefined ? s.clock.now + 1000 : o.end,
      o.count ?? 2,
      o.size ?? '',
    ),
  );
}

const upload = (idcontest: unknown, data: Buffer | string, iduser: unknown = demo) =>
  s.post(
    '/api/akkasi/index.php',
    { path: typeof data === 'string' ? data : data.toString('base64'), iduser, idcontest },
    'text/plain;charset=UTF-8',
  );
const count = async (id: number) =>
  (await s.get(`/api/galleryCountPic.php?iduser=${demo}&&idcontest=${id}`)).json;
const stored = async () =>
  ((await s.row('SELECT COUNT(*) AS n FROM contest_pics')) as { n: number }).n;

describe('picture check by bytes', () => {
  test('PNG and JPEG with sane headers pass; anything else does not', () => {
    const badIhdr = Buffer.from(png);
    badIhdr.writeUInt32BE(0, 16); // width 0
    const cases: [string, Buffer, string | null][] = [
      ['png', png, 'png'],
      ['jpeg', jpeg, 'jpg'],
      ['text', Buffer.from('hello, this is not a picture at all'), null],
      ['gif', Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'.padEnd(40, '\0'), 'latin1'), null],
      ['png magic only', png.subarray(0, 12), null],
      ['png of zero width', badIhdr, null],
      [
        'jpeg magic, no frame header',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x04, 0, 0, 0xff, 0xd9]),
        null,
      ],
      [
        'jpeg with a broken segment',
        Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x01, 0, 0, 0, 0]),
        null,
      ],
      ['html named like a picture', Buffer.from('<html><script>alert(1)</script></html>'), null],
    ];
    for (const [name, b, want] of cases) assert.equal(pictureKind(b), want, name);
  });

  test('strict Base64, optionally as a data address', () => {
    assert.deepEqual(decodeBase64('aGk='), Buffer.from('hi'));
    assert.deepEqual(decodeBase64('data:image/png;base64,aGk='), Buffer.from('hi'));
    for (const v of ['', 'a', 'a*b=', '../../x', 42, null])
      assert.equal(decodeBase64(v), null, String(v));
  });
});

describe('upload and gallery', () => {
  test('a picture is stored under a name the service chooses, listed, counted and served', async () => {
    const id = await addContest();
    const r = await upload(String(id), jpeg);
    assert.equal(r.status, 200);
    const name = r.json as string;
    assert.match(name, /^[0-9a-f]{32}\.jpg$/);
    assert.deepEqual(
      (await s.get(`/api/galleryContest.php?iduser=${demo}&&idcontest=${id}`)).json,
      [{ pic: name }],
    );
    assert.equal(await count(id), 1);
    const pic = await app.inject({ method: 'GET', url: `/api/akkasi/uploadPic/${name}` });
    assert.equal(pic.statusCode, 200);
    assert.equal(pic.headers['content-type'], 'image/jpeg');
    // a copy encoded anew, not the bytes sent
    assert.ok(pic.rawPayload.equals(fs.readFileSync(path.join(uploadDir, name))));
    assert.equal((await sharp(pic.rawPayload).metadata()).format, 'jpeg');
    const p2 = await upload(id, png);
    assert.match(p2.json as string, /\.png$/);
  });

  test('the limit of the contest holds under 10 concurrent uploads', async () => {
    const id = await addContest({ count: 2 });
    const before = await stored();
    const rs = await Promise.all(Array.from({ length: 10 }, () => upload(id, png)));
    assert.equal(rs.filter((r) => r.status === 200).length, 2);
    assert.ok(rs.filter((r) => r.status !== 200).every((r) => r.status === 409));
    assert.equal(await count(id), 2);
    assert.equal((await stored()) - before, 2);
    // other users have their own allowance
    const other = (await s.row("SELECT id FROM users WHERE mobile != '09123456789' LIMIT 1")) as {
      id: string;
    };
    assert.equal((await upload(id, png, other.id)).status, 200);
  });

  test('non-pictures, oversized data and contests not open for pictures are refused and store nothing', async () => {
    const id = await addContest({ count: 5 });
    const ended = await addContest({ end: s.clock.now - 1 });
    const book = await addContest({ ttype: 'book' });
    const big = Buffer.concat([png.subarray(0, 33), Buffer.alloc(5 * 1024 * 1024)]);
    const before = await stored();
    const cases: [string, () => ReturnType<typeof upload>, number][] = [
      ['text as Base64', () => upload(id, Buffer.from('not a picture, only words')), 415],
      ['not Base64', () => upload(id, '@@@@'), 400],
      ['empty', () => upload(id, ''), 400],
      ['over 5 MB', () => upload(id, big), 413],
      ['ended contest', () => upload(ended, png), 409],
      ['book contest', () => upload(book, png), 404],
      ['unknown contest', () => upload(999999, png), 404],
      ['unknown user', () => upload(id, png, '0123456789abcdef'), 403],
      ['malformed user', () => upload(id, png, "' OR 1=1 --"), 400],
    ];
    for (const [name, run, status] of cases) assert.equal((await run()).status, status, name);
    assert.equal(await stored(), before);
    assert.equal(await count(id), 0);
  });

  test('pictures are decoded for real: what does not decode is refused, the rest stored re-encoded', async () => {
    const photo = (w: number, h: number) =>
      sharp({ create: { width: w, height: h, channels: 3, background: '#2a9d8f' } });
    const located = await photo(1600, 1200)
      .jpeg()
      .withExif({ IFD0: { Artist: 'GPS 35.6892 51.3890' } })
      .toBuffer();
    const bomb = await sharp({
      create: { width: 7000, height: 7000, channels: 3, background: '#000' },
    })
      .png()
      .toBuffer();
    const cases: [string, Buffer, string, number, ((b: Buffer) => Promise<void>)?][] = [
      // [what, sent, the contest's size text, status, check of the stored copy]
      [
        'a JPEG header with no picture',
        Buffer.from([0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 16, 0, 16, 1, 1, 0x11, 0]),
        '',
        415,
      ],
      ['a JPEG cut in half', jpeg.subarray(0, Math.floor(jpeg.length / 2)), '', 415],
      ['a picture that unpacks past the pixel limit', bomb, '', 415],
      [
        'a PNG with a page appended',
        Buffer.concat([png, Buffer.from('<html><script>alert(1)</script></html>')]),
        '',
        200,
        async (b) => assert.ok(!b.includes('<html>')),
      ],
      [
        'a JPEG that carries a location',
        located,
        '',
        200,
        async (b) => {
          const m = await sharp(b).metadata();
          assert.equal(m.exif, undefined);
          assert.deepEqual([m.width, m.height], [800, 600], 'fitted to 800 by 600');
        },
      ],
      [
        "a picture larger than the contest's size",
        await photo(1600, 1600).png().toBuffer(),
        '640-480-0.5',
        200,
        async (b) => {
          const m = await sharp(b).metadata();
          assert.deepEqual([m.format, m.width, m.height], ['png', 480, 480]);
        },
      ],
      [
        'a small picture is not enlarged',
        await photo(100, 50).jpeg().toBuffer(),
        '1024-768-0.8',
        200,
        async (b) => assert.equal((await sharp(b).metadata()).width, 100),
      ],
    ];
    for (const [what, data, size, status, check] of cases) {
      const id = await addContest({ size, count: 1 });
      const r = await upload(id, data);
      assert.equal(r.status, status, what);
      assert.equal(await count(id), status === 200 ? 1 : 0, what);
      if (check) await check(fs.readFileSync(path.join(uploadDir, r.json as string)));
    }
  });

  test('the size text: widest, highest and quality, with the defaults for what is missing or odd', () => {
    const cases: [string | null, [number, number, number]][] = [
      ['640-480-0.5', [640, 480, 0.5]],
      ['1024-768-0.8', [1024, 768, 0.8]],
      ['', [800, 600, 1]],
      [null, [800, 600, 1]],
      ['abc-480-2', [800, 480, 1]],
      ['0-0-0', [800, 600, 1]],
      ['99999999-1-.5', [800, 1, 0.5]],
    ];
    for (const [text, [width, height, quality]] of cases)
      assert.deepEqual(sizeLimits(text), { width, height, quality }, String(text));
  });

  test('gallery and count requests read both forms of the query and refuse malformed ones', async () => {
    const id = await addContest();
    await upload(id, png);
    assert.equal((await s.get(`/api/galleryCountPic.php?iduser=${demo}&idcontest=${id}`)).json, 1);
    assert.equal(
      (await s.get(`/api/galleryCountPic.php?iduser=${demo}&&&idcontest=${id}`)).json,
      1,
    );
    for (const q of [
      '',
      `?iduser=${demo}`,
      `?idcontest=${id}`,
      `?iduser=x&&idcontest=${id}`,
      `?iduser=${demo}&&idcontest=1;DROP`,
    ]) {
      assert.equal((await s.get(`/api/galleryContest.php${q}`)).status, 400, q);
      assert.equal((await s.get(`/api/galleryCountPic.php${q}`)).status, 400, q);
    }
  });
});

describe('serving stored pictures', () => {
  test('only names the service hands out, only from the upload folder', async () => {
    fs.writeFileSync(path.join(uploadDir, 'secret.txt'), 'do not serve');
    fs.writeFileSync(path.join(dataDir, 'contest.db'), 'do not serve');
    const urls = [
      '/api/akkasi/uploadPic/secret.txt',
      '/api/akkasi/uploadPic/../contest.db',
      '/api/akkasi/uploadPic/..%2fcontest.db',
      '/api/akkasi/uploadPic/%2e%2e/contest.db',
      '/api/akkasi/uploadPic/%2e%2e%2fcontest.db',
      '/api/akkasi/uploadPic/..%5ccontest.db',
      '/api/akkasi/uploadPic//etc/passwd',
      '/api/akkasi/uploadPic/%2fetc%2fpasswd',
      `/api/akkasi/uploadPic/${'a'.repeat(32)}.jpg`,
      `/api/akkasi/uploadPic/${'a'.repeat(32)}.jpg%00.txt`,
      '/assets/../service/main.ts',
      '/assets/%2e%2e/%2e%2e/package.json',
      '/assets/..%2f..%2fpackage.json',
    ];
    for (const url of urls) {
      const r = await app.inject({ method: 'GET', url });
      assert.ok(r.statusCode >= 400 && r.statusCode < 500, `${url}: ${r.statusCode}`);
      assert.doesNotMatch(r.body, /do not serve|root:|"name"|openDb/, url);
    }
  });
});

describe("the demo user's seeded pictures", () => {
  test('a contest with room left lists its pictures, each served; a full one refuses more; the photo contest is empty', async () => {
    const rows = (
      await s.get(`/api/galleryContest.php?iduser=${demo}&&idcontest=${CONTEST.infographi}`)
    ).json as { pic: string }[];
    assert.equal(rows.length, 2);
    for (const { pic } of rows) {
      const r = await app.inject({ method: 'GET', url: `/api/akkasi/uploadPic/${pic}` });
      assert.equal(r.statusCode, 200, pic);
      assert.equal(pictureKind(r.rawPayload), 'jpg');
    }
    assert.equal(await count(CONTEST.paint), 1);
    assert.equal((await upload(CONTEST.paint, jpeg)).status, 409);
    assert.equal(await count(CONTEST.photo), 0);
  });
});
