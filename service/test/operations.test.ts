// What operators see: health and readiness outside /api/, and one JSON log line per request that
// names the route but never the user id, number, code or body.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { seed } from '../seed';
import { buildServer } from '../http/server';
import { setLogSink } from '../http/log';
import type { Storage } from '../storage';
import { testStorage } from './storage';

const DEMO = '09123456789';
let dir: string;
let storage: Storage;
let app: FastifyInstance;
const lines: string[] = [];
const sms: string[] = [];
before(async () => {
  setLogSink(() => {});
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-ops-'));
  storage = await testStorage();
  await seed(storage);
  app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: (_mobile, text) => sms.push(text),
    logLevel: 'info',
    logStream: { write: (l) => void lines.push(l) },
  });
});
after(async () => {
  await app.close();
  await storage.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const post = (url: string, body: object) =>
  app.inject({
    method: 'POST',
    url,
    payload: JSON.stringify(body),
    headers: { 'content-type': 'application/json' },
  });

test('request lines: route, status and time, and nothing that names or proves a user', async () => {
  lines.length = 0;
  await post('/api/userLogin.php', { mobile: DEMO, typeGetCodeSecure: 'sms' });
  const code = sms.at(-1)!.match(/\d{4}/)![0];
  const signedIn = await post('/api/userLoginSecure.php', { mobile: DEMO, confirm_code: code });
  const id = (JSON.parse(signedIn.body) as string[])[1];
  await app.inject({ method: 'GET', url: `/api/showContests.php?idUser=${id}` });
  const marker = 'متن خصوصی پرسش';
  await post('/api/moshavereh.php', { iduser: id, subject: marker, comment: marker });
  await app.inject({ method: 'GET', url: `/no/such/${id}` });

  const parsed = lines.map((l) => JSON.parse(l) as Record<string, unknown>);
  const requests = parsed.filter((l) => l.msg === 'request');
  assert.deepEqual(
    requests.map((l) => [l.method, l.route, l.status]),
    [
      ['POST', '/api/userLogin.php', 200],
      ['POST', '/api/userLoginSecure.php', 200],
      ['GET', '/api/showContests.php', 200],
      ['POST', '/api/moshavereh.php', 200],
      ['GET', 'unknown', 404],
    ],
  );
  assert.ok(requests.every((l) => typeof l.ms === 'number'));
  for (const secret of [DEMO, code, id, marker])
    assert.ok(!lines.some((l) => l.includes(secret)), `a line holds ${secret}`);
});

test('/healthz answers while the process lives; /readyz only while the database answers', async () => {
  const get = async (url: string) => (await app.inject({ method: 'GET', url })).statusCode;
  assert.deepEqual([await get('/healthz'), await get('/readyz')], [200, 200]);
  // a service on a storage of its own, then closed: the database no longer answers
  const gone = await testStorage();
  const other = await buildServer({
    storage: gone,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'other'),
    sendSms: () => {},
  });
  await gone.close();
  try {
    const r = await other.inject({ method: 'GET', url: '/readyz' });
    assert.deepEqual(
      [r.statusCode, (await other.inject({ method: 'GET', url: '/healthz' })).statusCode],
      [503, 200],
    );
  } finally {
    await other.close();
  }
});

test('refusals are JSON lines of the one logger; a signed-out dashboard is none; silent is silent', async () => {
  lines.length = 0;
  await post('/api/dashboard.php', { iduser: '' });
  await post('/api/dashboard.php', { iduser: 'no-such-user-id' });
  const refused = lines
    .map((l) => JSON.parse(l) as { msg: string; route?: string; reason?: string })
    .filter((l) => l.msg === 'refused');
  assert.deepEqual(
    refused.map((l) => [l.route, l.reason]),
    [['/api/dashboard.php', 'unknown user']],
  );
  assert.ok(!lines.some((l) => l.includes('no-such-user-id')));

  const quiet: string[] = [];
  const stderr = process.stderr.write.bind(process.stderr);
  process.stderr.write = ((l: string) => quiet.push(String(l)) > 0) as typeof stderr;
  const silent = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: () => {},
    logLevel: 'silent',
    logStream: { write: (l) => void quiet.push(l) },
  });
  try {
    await silent.inject({ method: 'POST', url: '/api/dashboard.php', payload: '{"iduser":"x"}' });
    await silent.inject({ method: 'POST', url: '/api/userLogin.php', payload: '{}' });
    await silent.inject({ method: 'GET', url: '/no/such/page' });
  } finally {
    process.stderr.write = stderr;
    await silent.close();
  }
  assert.deepEqual(quiet, []);
});

test('the drain: an answer under way closes its kept-alive connection after it, and the exit waits for no idle one', async () => {
  const drained = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: () => {},
  });
  drained.get('/slow-for-test', async () => {
    await new Promise((r) => setTimeout(r, 300));
    return 'done';
  });
  await drained.listen({ port: 0, host: '127.0.0.1' });
  const port = (drained.server.address() as { port: number }).port;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const get = (p: string) =>
    new Promise<{ status?: number; connection?: string }>((resolve, reject) =>
      http
        .get({ host: '127.0.0.1', port, path: p, agent }, (res) => {
          res.resume();
          res.on('end', () =>
            resolve({ status: res.statusCode, connection: res.headers.connection }),
          );
        })
        .on('error', reject),
    );
  assert.equal((await get('/healthz')).connection, 'keep-alive');
  const under = get('/slow-for-test');
  await new Promise((r) => setTimeout(r, 50));
  const t0 = Date.now();
  const closed = drained.close();
  assert.deepEqual(await under, { status: 200, connection: 'close' });
  await closed;
  // not held open for the keep-alive time-out
  assert.ok(Date.now() - t0 < 2000, `closed after ${Date.now() - t0} ms`);
  agent.destroy();
});
