// Codes through the queue to an HTTP gateway: a loopback stand-in that fails, hangs and succeeds.
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { seed } from '../seed';
import { buildServer } from '../http/server';
import { setLogSink } from '../http/log';
import { fillTemplate } from '../delivery/gateway';
import { backoff, codeDelivery } from '../delivery/queue';
import { DeliveryError } from '../delivery/transport';
import { DEFAULT_SMS_BODY } from '../settings';
import { testStorage } from './storage';
import { sqlRunner } from './helpers';
import type { Storage } from '../storage';

/**
 * Codes are requested for this number, and no log line may contain it.
 */
const DEMO = '09123456789';

/** A stand-in gateway answering each POST by the next behaviour: a status, or "hang". */
async function standIn(behaviours: (number | 'hang')[]) {
  // Besides recording what arrived, the length of this list is the position in the script of
  // behaviours.
  const got: { auth?: string; body: unknown; answered: number | 'hang' }[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (d) => (body += d));
    req.on('end', () => {
      // With [503, "hang", 200] the first request finds got.length 0 and gets 503, the third gets
      // 200, and a fourth stays at index 2 and gets 200 again.
      const b = behaviours[Math.min(got.length, behaviours.length - 1)];
      got.push({ auth: req.headers.authorization, body: JSON.parse(body), answered: b });
      // On "hang" the response is left open, so only the client's own time-out can end the
      // attempt.
      if (b !== 'hang') res.writeHead(b).end(b < 300 ? '{"ok":true}' : 'busy');
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  return {
    url,
    got,
    // A hung request keeps its connection open and close() waits for open connections, so they are
    // cut first.
    close: () => {
      server.closeAllConnections();
      return new Promise((r) => server.close(r));
    },
  };
}

/**
 * Builds a whole service with pauses of milliseconds, so that a failure, a 300 ms time-out and the
 * retries fit well inside the five seconds `until` allows. Log lines land in the caller's array.
 */
async function service(storage: Storage, gatewayUrl: string, lines: string[]) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'svc-deliv-'));
  const app = await buildServer({
    storage,
    assetsDir: path.resolve(__dirname, '../assets'),
    uploadDir: path.join(dir, 'uploadPic'),
    gateway: { url: gatewayUrl, auth: 'Bearer gw-secret', body: DEFAULT_SMS_BODY, timeoutMs: 300 },
    deliveryTiming: { retryMs: 40, maxRetryMs: 100, pollMs: 20, waitMs: 50 },
    logLevel: 'info',
    logStream: { write: (l) => void lines.push(l) },
    sessions: false,
  });
  // Fastify runs its start-up hooks here. The second service of the restart test is never sent a
  // request, which would otherwise set them off.
  await app.ready();
  return {
    app,
    // The storage is left open, because it belongs to the caller: the restart test hands the same
    // one to a second service.
    close: async () => {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Checks first and sleeps 20 ms between checks, so a condition that already holds returns without
 * delay. One that never holds throws after `ms` instead of hanging the run.
 */
const until = async (ok: () => boolean | Promise<boolean>, ms = 5000) => {
  const end = Date.now() + ms;
  while (!(await ok())) {
    if (Date.now() > end) throw new Error('not in time');
    await new Promise((r) => setTimeout(r, 20));
  }
};

const ask = (app: Awaited<ReturnType<typeof service>>['app'], kind: 'sms' | 'ussd') =>
  app.inject({
    method: 'POST',
    url: '/api/userLogin.php',
    payload: JSON.stringify({ mobile: DEMO, typeGetCodeSecure: kind }),
    headers: { 'content-type': 'application/json' },
  });

describe('codes through an HTTP gateway', () => {
  test('a failure and a time-out are retried until the gateway takes the code; no log line holds it', async () => {
    setLogSink(() => {});
    const storage = await testStorage();
    await seed(storage);
    const gw = await standIn([503, 'hang', 200]);
    const lines: string[] = [];
    const s = await service(storage, gw.url, lines);
    try {
      // Both kinds go through the same service and gateway, so `lines` and the deliveries table
      // gather the results of two rounds.
      for (const kind of ['sms', 'ussd'] as const) {
        gw.got.length = 0;
        assert.equal((await ask(s.app, kind)).statusCode, 200);
        // The answer to the login request does not show that the code was delivered, so the test
        // waits for the gateway to accept one.
        await until(() => gw.got.some((g) => g.answered === 200));
        assert.deepEqual(
          gw.got.map((g) => g.answered),
          [503, 'hang', 200],
        );
        const sent = gw.got.at(-1)!;
        assert.equal(sent.auth, 'Bearer gw-secret');
        const body = sent.body as { to: string; text: string };
        assert.equal(body.to, DEMO);
        // The ussd text must carry its own wording ahead of the digits. The sms text must reach
        // four digits with no parenthesis before them.
        assert.match(body.text, kind === 'ussd' ? /کد دستوری.*\d{4}/ : /^[^()]*\d{4}/);
        // Takes the first run of four digits as the code. Signing in with it shows that the text
        // delivered holds the code the service expects.
        const code = body.text.match(/\d{4}/)![0];
        const signedIn = await s.app.inject({
          method: 'POST',
          url: '/api/userLoginSecure.php',
          payload: JSON.stringify({ mobile: DEMO, confirm_code: code }),
          headers: { 'content-type': 'application/json' },
        });
        assert.equal(JSON.parse(signedIn.body)[0], 'User Found', kind);
        // Runs after the sign-in, so the lines logged by that request are searched as well.
        for (const l of lines) {
          assert.ok(!l.includes(DEMO) && !l.includes(code) && !l.includes('gw-secret'), l);
        }
      }
      // Six attempts leave four matching lines, two failures for each kind, so a successful
      // delivery adds none that starts with "code delivery".
      const reasons = lines
        .map((l) => JSON.parse(l) as { msg: string; reason?: string })
        .filter((l) => l.msg.startsWith('code delivery'))
        .map((l) => l.reason);
      assert.deepEqual(reasons, ['HTTP 503', 'timed out', 'HTTP 503', 'timed out']);
      // done: the queue keeps neither the number nor the text
      const rows = await sqlRunner(storage).rows<{
        status: string;
        recipient: string;
        body: string;
      }>('SELECT status, recipient, body, attempts FROM deliveries');
      // Two rows for six attempts: a retry works on the row it already has and does not add
      // another.
      assert.deepEqual(
        rows.map((r) => [r.status, r.recipient, r.body]),
        [
          ['sent', '', ''],
          ['sent', '', ''],
        ],
      );
    } finally {
      // The service stops first, while the gateway and the storage it uses are still there.
      await s.close();
      await gw.close();
      await storage.close();
    }
  });

  test('a code queued while the gateway is down is delivered by the next process', async () => {
    setLogSink(() => {});
    const storage = await testStorage();
    await seed(storage);
    const down = await standIn([503]);
    const first = await service(storage, down.url, []);
    await ask(first.app, 'sms');
    // A second request at the gateway means that the first 503 led to a retry, so the code is in
    // the queue and not merely in its first attempt.
    await until(() => down.got.length >= 2);
    // the process goes away with the code still undelivered
    await first.close();
    await down.close();
    const up = await standIn([200]);
    // The storage is all that the two services share, so the code can reach the new gateway only
    // through its row in deliveries.
    const second = await service(storage, up.url, []);
    try {
      // Nothing is requested from the second service: it has to find the waiting row by itself.
      await until(() => up.got.length === 1);
      assert.match((up.got[0].body as { text: string }).text, /\d{4}/);
      await until(
        async () =>
          (await sqlRunner(storage).row<{ status: string }>('SELECT status FROM deliveries'))
            ?.status === 'sent',
      );
    } finally {
      await second.close();
      await up.close();
      await storage.close();
    }
  });
});

describe('the queue', () => {
  test('an attempt held by a process that died is taken over once its lease ends; an expired code is given up', async () => {
    const storage = await testStorage();
    const sent: string[] = [];
    const events: string[] = [];
    // Time moves only when the test changes this variable, so leases, pauses and expiry can be
    // crossed without sleeping.
    let clock = 1_000_000;
    const ok = codeDelivery({
      storage,
      transport: { send: async (_to, text) => void sent.push(text) },
      ttlMs: 60_000,
      leaseMs: 10_000,
      now: () => clock,
      events: { sent: (k) => events.push(`sent ${k}`) },
    });
    // The code is queued inside a transaction, so its row becomes visible to others only on
    // commit. The id that comes back is what `soon` is given.
    const held = await storage.db
      .transaction()
      .execute((trx) => ok.enqueue(trx, { kind: 'sms', to: '09120000001', text: 'کد 1111' }));
    // another process took it and died mid-attempt
    await storage.db
      .updateTable('deliveries')
      .set({ lease_until: clock + 10_000 })
      .execute();
    // The lease runs to 1,010,000 and the clock stands at 1,000,000, so the row counts as taken
    // and nothing is sent.
    await ok.soon(held);
    assert.deepEqual(sent, []);
    // One millisecond past the lease, and still far inside the 60,000 ms life of the code, so the
    // row may be taken over.
    clock += 10_001;
    await ok.soon(held);
    assert.deepEqual(sent, ['کد 1111']);
    assert.deepEqual(events, ['sent sms']);

    const failing = codeDelivery({
      storage,
      transport: {
        send: async () => {
          throw new DeliveryError('HTTP 500');
        },
      },
      ttlMs: 5_000,
      retryMs: 2_000,
      now: () => clock,
      events: { failed: (k, final) => events.push(`failed ${k} ${final}`) },
    });
    const doomed = await storage.db
      .transaction()
      .execute((trx) => failing.enqueue(trx, { kind: 'ussd', to: '09120000002', text: 'کد 2222' }));
    await failing.soon(doomed);
    // Pauses vary by up to a fifth, so the first lasts at most 2,400 ms and 2,500 is enough for
    // the retry to be due. The doubled pause after it, at least 3,200 ms, would end beyond the
    // 5,000 ms life, which makes this failure the last.
    clock += 2_500;
    await failing.soon(doomed);
    const row = await storage.db
      .selectFrom('deliveries')
      .selectAll()
      .where('id', '=', doomed)
      .executeTakeFirstOrThrow();
    // Giving up blanks the number and the text just as success does, while the attempt count and
    // the last error stay for whoever looks into it.
    assert.deepEqual(
      [row.status, row.attempts, row.recipient, row.body, row.last_error],
      ['failed', 2, '', '', 'HTTP 500'],
    );
    // Both queues write to one events array, so the first entry, from the delivery that succeeded,
    // is skipped. The flag is false while a retry is still to come.
    assert.deepEqual(events.slice(1), ['failed ussd false', 'failed ussd true']);
    await storage.close();
  });

  test('templates and pauses', () => {
    const cases: [string, string, string, string][] = [
      [DEFAULT_SMS_BODY, '0912', 'کد: 1234', '{"to":"0912","text":"کد: 1234"}'],
      [
        '{"receptor":"{{to}}","message":"{{text}}","sender":"3000"}',
        '0912',
        'a "quoted"\nline \\',
        '{"receptor":"0912","message":"a \\"quoted\\"\\nline \\\\","sender":"3000"}',
      ],
      ['{"to":["{{to}}"],"text":"{{text}}{{text}}"}', '1', 'x', '{"to":["1"],"text":"xx"}'],
    ];
    // Values go inside JSON strings, so quotes, line breaks and backslashes must come out escaped.
    // A placeholder used twice is filled twice.
    for (const [template, to, text, out] of cases) {
      const filled = fillTemplate(template, to, text);
      assert.equal(filled, out);
      assert.doesNotThrow(() => JSON.parse(filled));
    }
    // With the last argument at 0.5 there is no variation: the pause doubles from 1000, and the
    // ninth, which would be 256,000, is held at 30,000.
    assert.deepEqual(
      [1, 2, 3, 4, 5, 9].map((n) => backoff(n, 1000, 30_000, 0.5)),
      [1000, 2000, 4000, 8000, 16000, 30000],
    );
    // The ends of the random range, 0 and 1, shift the pause by a fifth down or up.
    assert.equal(backoff(1, 1000, 30_000, 0), 800);
    assert.equal(backoff(1, 1000, 30_000, 1), 1200);
  });
});
