// The web build and large replies go out compressed; content-hashed files are cached for good.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { Storage } from '../storage';
import { testStorage } from './storage';
import { seed } from '../seed';
import { buildServer } from '../server';
import { precompress } from '../../scripts/lib/precompress.mjs';

const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const script = `console.log(${JSON.stringify('سلام '.repeat(2000))});`;
let dir: string;
let storage: Storage;
let app: FastifyInstance;
before(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-web-'));
  const web = path.join(dir, 'dist');
  fs.mkdirSync(path.join(web, path.dirname(BUNDLE)), { recursive: true });
  fs.writeFileSync(
    path.join(web, 'index.html'),
    `<!doctype html><html>${'<p></p>'.repeat(300)}</html>`,
  );
  fs.writeFileSync(path.join(web, BUNDLE), script);
  fs.writeFileSync(path.join(web, 'service-worker.js'), `const BUILD = [];\n${script}`);
  fs.writeFileSync(path.join(web, 'manifest.webmanifest'), '{"name":"تیرواش"}');
  precompress(web);
  storage = await testStorage();
  await seed(storage);
  app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'up'),
    webDir: web,
    sendSms: () => {},
  });
});
after(async () => {
  await app.close();
  await storage.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const get = (url: string, encoding?: string) =>
  app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
const unpack = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

test('the web build: compressed as the client accepts, hashed files immutable, the page revalidated', async () => {
  const cases: [string, string | undefined, string | undefined, RegExp][] = [
    // [address, accepted, sent encoding, cache-control]
    [`/${BUNDLE}`, 'gzip, deflate, br', 'br', /max-age=31536000, immutable/],
    [`/${BUNDLE}`, 'gzip', 'gzip', /immutable/],
    [`/${BUNDLE}`, undefined, undefined, /immutable/],
    ['/', 'br', 'br', /^no-cache$/],
    ['/index.html', 'gzip', 'gzip', /^no-cache$/],
  ];
  for (const [url, accept, sent, cache] of cases) {
    const r = await get(url, accept);
    assert.equal(r.statusCode, 200, url);
    assert.equal(r.headers['content-encoding'], sent, `${url} for ${accept}`);
    assert.match(String(r.headers['cache-control']), cache, url);
    const text = unpack(r.rawPayload, sent).toString();
    assert.ok(url === `/${BUNDLE}` ? text === script : text.startsWith('<!doctype html>'), url);
  }
});

test('the installable page: its manifest and worker with their types, the worker always revalidated', async () => {
  for (const [url, type] of [
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/service-worker.js', /^(text|application)\/javascript/],
  ] as const) {
    for (const accept of ['br', undefined]) {
      const r = await get(url, accept);
      assert.equal(r.statusCode, 200, url);
      assert.match(String(r.headers['content-type']), type, url);
      // a worker kept in the HTTP cache would hold back a new build's worker
      assert.equal(r.headers['cache-control'], 'no-cache', url);
    }
  }
});

test('JSON replies: large ones compressed when accepted, small ones and others left plain', async () => {
  const sura = await get('/api/getAyat.php?idSure=2', 'gzip, br');
  assert.equal(sura.headers['content-encoding'], 'br');
  const plain = await get('/api/getAyat.php?idSure=2');
  assert.equal(plain.headers['content-encoding'], undefined);
  assert.deepEqual(JSON.parse(unpack(sura.rawPayload, 'br').toString()), plain.json());
  const small = await get('/api/showCourses.php', 'gzip, br');
  assert.ok(small.rawPayload.length < 1024);
  assert.equal(small.headers['content-encoding'], undefined);
});
