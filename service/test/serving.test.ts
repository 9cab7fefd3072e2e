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
import { buildServer } from '../http/server';
import { precompress } from '../../scripts/lib/precompress.mjs';

/**
 * The 32 hex digits in the name stand for a content hash. The tests expect this file to be cached
 * as immutable, while the page, manifest and worker, whose names stay the same between builds,
 * must be revalidated.
 */
const BUNDLE = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
/**
 * Long and repetitive, so compression has something to gain, and not ASCII, so a wrong decoding of
 * the bytes would show when the text is compared.
 */
const script = `console.log(${JSON.stringify('سلام '.repeat(2000))});`;
let dir: string;
let storage: Storage;
let app: FastifyInstance;
// Lays out a small web build in a temporary directory, then starts the server on it with seeded
// storage. The order matters: the files must exist before they are precompressed, and the seeded
// rows are what the API tests read.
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
  // Runs the project's own precompress step on the finished build, so the server is tested on
  // files prepared by that code.
  precompress(web);
  storage = await testStorage();
  await seed(storage);
  app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'up'),
    webDir: web,
    // Does nothing, so no test can send a real message.
    sendSms: () => {},
  });
});
// The server closes before the storage it uses, and the directory it serves from goes last.
after(async () => {
  await app.close();
  await storage.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Without `encoding` the request carries no accept-encoding header at all, which is the case of a
 * client that takes only plain replies. `inject` does not unpack the body, so `rawPayload` holds
 * the bytes as sent.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ url, headers: encoding ? { 'accept-encoding': encoding } : {} });
/**
 * Also a check: decompressing throws when the body is not really in the encoding its header names.
 */
const unpack = (body: Buffer, encoding: string | undefined) =>
  encoding === 'br'
    ? zlib.brotliDecompressSync(body)
    : encoding === 'gzip'
      ? zlib.gunzipSync(body)
      : body;

test('the web build: compressed as the client accepts, hashed files immutable, the page revalidated', async () => {
  // An undefined third item means the content-encoding header must be absent. The first row
  // accepts three encodings and expects br, so brotli has to win over gzip when both are possible.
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
    // The bundle must come back character for character; for the page its opening is enough to
    // tell it from an error reply.
    assert.ok(url === `/${BUNDLE}` ? text === script : text.startsWith('<!doctype html>'), url);
  }
});

test('the installable page: its manifest and worker with their types, the worker always revalidated', async () => {
  for (const [url, type] of [
    ['/manifest.webmanifest', /^application\/manifest\+json/],
    ['/service-worker.js', /^(text|application)\/javascript/],
  ] as const) {
    // The type and cache headers must be the same whether the compressed or the plain form is
    // sent.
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
  // Compression may change only the transport: once unpacked, the reply must equal the plain one.
  assert.deepEqual(JSON.parse(unpack(sura.rawPayload, 'br').toString()), plain.json());
  const small = await get('/api/showCourses.php', 'gzip, br');
  // Makes sure the sample still counts as small. If the seeded courses grew past 1024 bytes, this
  // would fail first and point at the data, not at the compression.
  assert.ok(small.rawPayload.length < 1024);
  assert.equal(small.headers['content-encoding'], undefined);
});

test('security headers on every kind of answer; only the service’s own pages may be framed, by itself', async () => {
  // The dashboard answers for a user id, so the seeded demo user is looked up; a missing seed
  // throws here.
  const demo = (
    await storage.db
      .selectFrom('users')
      .select('id')
      .where('mobile', '=', '09123456789')
      .executeTakeFirstOrThrow()
  ).id;
  // Successes, refusals, an oversized body and an unknown address are all listed because each may
  // be answered at a different stage of the server, and a header set at only one stage would be
  // missing from the others.
  const cases: [string, string, { method?: 'POST'; payload?: object }, number, string][] = [
    // [what, address, request, status, who may frame it]
    ['the page', '/', {}, 200, "'none'"],
    ['the bundle', `/${BUNDLE}`, {}, 200, "'none'"],
    ['a file of the service', '/assets/page.css', {}, 200, "'none'"],
    ['an API answer', '/api/showCourses.php', {}, 200, "'none'"],
    [
      'a personal API answer',
      '/api/dashboard.php',
      { method: 'POST', payload: { iduser: demo } },
      200,
      "'none'",
    ],
    ['a refusal', '/api/getMessage.php?id=x&page=1', {}, 400, "'none'"],
    [
      'a body over its limit',
      '/api/dashboard.php',
      { method: 'POST', payload: { pad: 'a'.repeat(8000) } },
      413,
      "'none'",
    ],
    ['nothing there', '/api/nothing.php', {}, 404, "'none'"],
    ['a page of the service', '/api/api_site/download_app.php', {}, 200, "'self'"],
  ];
  for (const [what, url, req, status, framers] of cases) {
    const r = await app.inject({ url, ...req });
    assert.equal(r.statusCode, status, what);
    const csp = String(r.headers['content-security-policy']);
    // Each directive is compared whole after splitting at semicolons, so an extra source added to
    // one of them fails the test, as does a space after a semicolon.
    for (const d of [
      "default-src 'self'",
      "script-src 'self' 'report-sample'",
      "style-src 'self' 'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=' 'report-sample'",
      "img-src 'self' data: blob:",
      "frame-src 'self'",
      "worker-src 'self'",
      "manifest-src 'self'",
      `frame-ancestors ${framers}`,
    ])
      assert.ok(csp.split(';').includes(d), `${what}: ${d} in ${csp}`);
    // The older header must agree with frame-ancestors: 'self' pairs with SAMEORIGIN and 'none'
    // with DENY.
    assert.equal(r.headers['x-frame-options'], framers === "'self'" ? 'SAMEORIGIN' : 'DENY', what);
    assert.equal(r.headers['x-content-type-options'], 'nosniff', what);
    assert.equal(r.headers['referrer-policy'], 'no-referrer', what);
  }
  // what holds personal data is never kept by a cache
  const personal = await app.inject({
    url: '/api/dashboard.php',
    method: 'POST',
    payload: { iduser: demo },
  });
  assert.equal(personal.headers['cache-control'], 'no-store');
  // The counterpart: a public list must not be marked no-store, so the rule cannot be met by
  // putting it on every reply.
  assert.notEqual((await get('/api/showCourses.php')).headers['cache-control'], 'no-store');
});

test('the seeded outside addresses are demo pages of the service itself, framable only by it', async () => {
  const contact = (await get('/api/contact.php')).json() as { address: string; touch: string }[];
  const lives = (await app.inject({ method: 'POST', url: '/api/live.php' })).json() as {
    url: string;
  }[];
  const majazi = (await get('/api/majazi.php?tab=majazi')).json() as { link_web: string }[];
  // Contact entries can hold something other than a web address, so only those starting with http
  // are kept. Every broadcast counts, and the first majazi row.
  const addresses = [
    ...contact.filter((c) => c.address.startsWith('http')).map((c) => c.address),
    ...lives.map((l) => l.url),
    majazi[0].link_web,
  ];
  // Pins the number of seeded addresses, so an empty or shortened list cannot let the loop below
  // pass unnoticed. Seeding another one means changing this number.
  assert.equal(addresses.length, 7);
  for (const a of addresses) {
    const u = new URL(a);
    // whole addresses on the asking host, so the web holder can load them
    assert.equal(u.host, 'localhost', a);
    // Only the path is requested, as `inject` calls the server in process and needs no host.
    const page = await get(u.pathname);
    assert.equal(page.statusCode, 200, a);
    assert.match(String(page.headers['content-type']), /^text\/html/);
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'self'/);
    assert.match(page.body, /<html lang="fa" dir="rtl">/);
    // The policy's script-src and style-src 'self' would block inline code, so these pages must
    // keep their styles in a separate file.
    assert.doesNotMatch(page.body, /<script|<style|style=/);
  }
  const css = await get('/demo/demo.css');
  assert.match(String(css.headers['content-type']), /^text\/css/);
  const font = await get('/demo/vazirmatn.woff2');
  // A WOFF2 file starts with the four bytes wOF2. latin1 maps each byte to one character, so
  // binary data is compared without loss.
  assert.equal(font.rawPayload.subarray(0, 4).toString('latin1'), 'wOF2');
  assert.equal((await get('/demo/nothing')).statusCode, 404);
  // The encoded slash keeps the address from being normalised before it reaches the server.
  // Decoded, it would name ../server.ts, outside the demo directory, and must be answered as not
  // found.
  assert.equal((await get('/demo/..%2Fserver.ts')).statusCode, 404);
});
