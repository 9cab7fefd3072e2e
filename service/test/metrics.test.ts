// /metrics: what it counts, and who may read it.
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type TestService } from './helpers';
import { CONTEST } from '../seed/contests';
import { newUserId } from '../rules/account';
import { buildServer } from '../http/server';
import path from 'node:path';
import os from 'node:os';
import fs from 'node:fs';

let s: TestService;
before(async () => {
  s = await startService();
});
after(() => s.close());

const plain = 'text/plain;charset=UTF-8';
const metrics = async () => (await s.get('/metrics')).body;
/** The value of one series, by its name with labels exactly as printed. */
const value = (text: string, series: string) => {
  const line = text.split('\n').find((l) => l.startsWith(series + ' '));
  return line === undefined ? undefined : Number(line.slice(series.length + 1));
};

test('requests by route and status with durations, answers and finals accepted, codes sent', async () => {
  const user = newUserId();
  await s.run(
    "INSERT INTO users (id, mobile, name, family, mellicode, created_at) VALUES (?, '09390000077', 'آزمون', 'کننده', '9900000077', 0)",
    user,
  );
  await s.post(
    '/api/insertSherkat.php',
    JSON.stringify({ idUser: user, idContest: String(CONTEST.short), count_questions: '99' }),
    plain,
  );
  const qs = (await s.get(`/api/showQuestions.php?id=${CONTEST.short}&countQuestion=2`)).json as {
    id: number;
    pasokh: { id: number }[];
  }[];
  const answer = (idAsk: number, pasokh: number) =>
    s.post(
      '/api/insertPasokh.php',
      JSON.stringify({
        idUser: user,
        idContest: CONTEST.short,
        countQuestion: 2,
        idAsk,
        pasokh: String(pasokh),
        index: 0,
      }),
      plain,
    );
  assert.equal((await answer(qs[0].id, qs[0].pasokh[0].id)).json, 'پاسخ شما ثبت شد.');
  // refused: not this question's option
  await answer(qs[0].id, 999_999);
  await s.post(
    '/api/finalDegree.php',
    JSON.stringify({ iduser: user, idcontest: CONTEST.short, count_contestQuestions: 2 }),
    plain,
  );
  await s.post('/api/userLogin.php', { mobile: '09123456789', typeGetCodeSecure: 'sms' });
  await s.get('/no/such/page');

  const text = await metrics();
  const answers =
    'http_request_duration_seconds_count{method="POST",route="/api/insertPasokh.php",status="200"}';
  assert.equal(value(text, answers), 1);
  assert.equal(
    value(
      text,
      'http_request_duration_seconds_count{method="POST",route="/api/insertPasokh.php",status="400"}',
    ),
    1,
  );
  assert.ok(
    value(
      text,
      'http_request_duration_seconds_bucket{le="+Inf",method="POST",route="/api/insertPasokh.php",status="200"}',
    ) === 1,
    'a histogram with buckets',
  );
  // an unknown address counts under one label, not under its own path
  assert.equal(
    value(text, 'http_request_duration_seconds_count{method="GET",route="unknown",status="404"}'),
    1,
  );
  assert.equal(value(text, 'contest_answers_accepted_total'), 1);
  assert.equal(value(text, 'contest_finals_accepted_total'), 1);
  assert.equal(value(text, 'codes_sent_total{kind="sms"}'), 1);
  assert.match(text, /^nodejs_eventloop_lag_seconds \d/m);
  assert.ok(!text.includes(user) && !text.includes('09123456789'));
});

test('loopback only by default; a listed address or the token opens it', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-metrics-'));
  const open = await buildServer({
    storage: s.storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    sendSms: () => {},
    metrics: { allow: ['10.0.0.0/8'], token: 'scrape-token-0123456789' },
  });
  const ask = (app: typeof open, ip: string, headers: Record<string, string> = {}) =>
    app
      .inject({ method: 'GET', url: '/metrics', remoteAddress: ip, headers })
      .then((r) => r.statusCode);
  try {
    const cases: [string, typeof open, string, Record<string, string>, number][] = [
      ['loopback', s.app, '127.0.0.1', {}, 200],
      ['loopback, IPv6', s.app, '::1', {}, 200],
      ['elsewhere', s.app, '192.0.2.7', {}, 403],
      [
        'passed on by a proxy on this machine',
        s.app,
        '127.0.0.1',
        { 'x-forwarded-for': '192.0.2.7' },
        403,
      ],
      [
        'a token where none is set',
        s.app,
        '192.0.2.7',
        { authorization: 'Bearer scrape-token-0123456789' },
        403,
      ],
      ['a listed subnet', open, '10.2.3.4', {}, 200],
      ['outside it', open, '192.0.2.7', {}, 403],
      ['the token', open, '192.0.2.7', { authorization: 'Bearer scrape-token-0123456789' }, 200],
      [
        'a wrong token',
        open,
        '192.0.2.7',
        { authorization: 'Bearer scrape-token-0123456788' },
        403,
      ],
    ];
    for (const [name, app, ip, headers, status] of cases)
      assert.equal(await ask(app, ip, headers), status, name);
  } finally {
    await open.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
