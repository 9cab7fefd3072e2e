// What one requester can do to others: code requests and guesses per number and per address,
// and bodies over their route's limit.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { startService, type TestService } from './helpers';
import { LIMITS } from '../rules/account';
import { JSON_BODY_LIMIT } from '../http/server';
import { UPLOAD_BODY_LIMIT } from '../routes/photo';

let s: TestService;
before(async () => {
  s = await startService();
});
after(() => s.close());

const OWNER = '127.0.0.1';
const ask = (mobile: string, ip: string) =>
  s.post('/api/userLogin.php', { mobile, typeGetCodeSecure: 'sms' }, undefined, ip);
const guess = (mobile: string, confirm_code: string, ip: string) =>
  s.post('/api/userLoginSecure.php', { mobile, confirm_code }, undefined, ip);
const sentTo = (mobile: string) => s.sms.filter((m) => m.mobile === mobile).length;
const wrongOf = (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0');
const signsIn = async (mobile: string, ip = OWNER) => {
  await ask(mobile, ip);
  return ((await guess(mobile, s.lastCode(mobile), ip)).json as string[])[0] === 'User Found';
};

let numbers = 0;
/** A registered number of its own for each case. */
async function member(): Promise<string> {
  const mobile = `0936${String(++numbers).padStart(7, '0')}`;
  await s.run(
    "INSERT INTO users (id, mobile, name, family, mellicode, created_at) VALUES (?, ?, 'آزمون', 'کاربر', ?, 0)",
    `a${String(numbers).padStart(15, '0')}`,
    mobile,
    String(7700000000 + numbers),
  );
  return mobile;
}
const addresses = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}.${i + 1}`);

describe('codes: one address cannot lock another out', () => {
  const cases: [string, (victim: string) => Promise<void>][] = [
    [
      'an address using up its code requests for the number',
      async (victim) => {
        for (let i = 0; i < LIMITS.requestsPerNumberAndAddress + 3; i++)
          await ask(victim, '10.1.0.1');
      },
    ],
    [
      'an address guessing wrong, asking anew and guessing again',
      async (victim) => {
        for (let round = 0; round < LIMITS.requestsPerNumberAndAddress; round++) {
          await ask(victim, '10.2.0.1');
          for (let i = 0; i < LIMITS.guessesPerCodeAndAddress + 2; i++)
            await guess(victim, String(1000 + i), '10.2.0.1');
        }
      },
    ],
  ];
  for (const [what, attack] of cases) {
    test(what, async () => {
      s.clock.now += 7200;
      const victim = await member();
      await attack(victim);
      // the owner comes later, when every code the attack set off has expired
      s.clock.now += 300;
      assert.ok(await signsIn(victim), 'the owner signs in from their own address');
    });
  }

  const whileHeld: [string, (victim: string, held: string) => Promise<void>][] = [
    ['another address asks for a code', (victim) => ask(victim, '10.4.0.1').then(() => {})],
    [
      'another address guesses wrong, again and again',
      async (victim, held) => {
        for (let i = 0; i < 12; i++) await guess(victim, wrongOf(held), '10.4.0.2');
      },
    ],
  ];
  for (const [what, attack] of whileHeld) {
    test(`the code the owner holds stays valid when ${what}`, async () => {
      s.clock.now += 7200;
      const victim = await member();
      await ask(victim, OWNER);
      const held = s.lastCode(victim);
      await attack(victim, held);
      assert.equal(((await guess(victim, held, OWNER)).json as string[])[0], 'User Found');
    });
  }
});

describe('codes: ceilings that bound many addresses and many numbers', () => {
  test('code requests for one number stop at its ceiling, whatever the addresses', async () => {
    s.clock.now += 7200;
    const victim = await member();
    for (const ip of addresses('10.5.0', 10)) for (let i = 0; i < 5; i++) await ask(victim, ip);
    assert.equal(sentTo(victim), LIMITS.requestsPerNumber);
  });

  test('code requests from one address stop at its limit, whatever the numbers', async () => {
    s.clock.now += 7200;
    const before = s.sms.length;
    for (let i = 0; i < 100; i++) await ask(`0937${String(i).padStart(7, '0')}`, '10.6.0.1');
    assert.equal(s.sms.length - before, LIMITS.requestsPerAddress);
    assert.equal((await ask('09370009999', '10.6.0.2')).json, s.lastCode('09370009999'));
  });

  test('wrong guesses at one number stop at its ceiling, even for the right code after', async () => {
    s.clock.now += 7200;
    const victim = await member();
    await ask(victim, OWNER);
    const c = s.lastCode(victim);
    const many = addresses('10.7.0', LIMITS.guessesPerNumber);
    for (const ip of many) await guess(victim, wrongOf(c), ip);
    assert.deepEqual((await guess(victim, c, '10.7.1.1')).json, ['Expire Confirm_code']);
    s.clock.now += 3601;
    assert.ok(await signsIn(victim), 'an hour later the number opens again');
  });

  test('wrong guesses from one address stop at its limit, whatever the numbers', async () => {
    s.clock.now += 7200;
    const victims: string[] = [];
    for (let i = 0; i < 12; i++) victims.push(await member());
    for (const v of victims) await ask(v, OWNER);
    const answers: unknown[] = [];
    for (const v of victims)
      for (let i = 0; i < 5; i++)
        answers.push((await guess(v, wrongOf(s.lastCode(v)), '10.8.0.1')).json);
    const mistakes = answers.filter((a) => (a as string[])[0] === 'confirm_code is mistake');
    assert.equal(mistakes.length, LIMITS.guessesPerAddress);
  });
});

describe('body limits', () => {
  const big = (bytes: number) => JSON.stringify({ iduser: 'x', pad: 'a'.repeat(bytes) });
  const cases: [string, string, number][] = [
    ['a JSON route, just over its limit', '/api/insertPasokh.php', JSON_BODY_LIMIT + 1],
    ['the settings route, 1 MB', '/api/index.php', 1024 * 1024],
    ['a question, over its larger limit', '/api/porseman.php', 16 * 1024 + 1],
    ['the upload, over the picture limit', '/api/akkasi/index.php', UPLOAD_BODY_LIMIT + 1],
  ];
  for (const [what, url, bytes] of cases) {
    test(`${what} is refused with 413`, async () => {
      const r = await s.post(url, big(bytes), 'text/plain;charset=UTF-8');
      assert.equal(r.status, 413);
    });
  }

  test('a question of 5000 Persian letters fits its route', async () => {
    const r = await s.post('/api/porseman.php', {
      iduser: 'ffffffffffffffff',
      subject: 'پرسش',
      comment: 'پ'.repeat(5000),
    });
    assert.equal(r.json, 'Not Inserted.', 'read and answered, not refused for its size');
  });

  test('an over-long body is refused from its announced length, before it is sent', async () => {
    await s.app.listen({ port: 0, host: '127.0.0.1' });
    const { port } = s.app.server.address() as net.AddressInfo;
    const answer = await new Promise<string>((resolve, reject) => {
      const sock = net.connect(port, '127.0.0.1', () => {
        // announces 100 MB and sends none of it: only the refusal can end this exchange
        sock.write(
          'POST /api/akkasi/index.php HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\n' +
            'Content-Length: 104857600\r\n\r\n',
        );
      });
      let got = '';
      sock.on('data', (d) => {
        got += d;
        if (got.includes('\r\n\r\n')) {
          sock.destroy();
          resolve(got);
        }
      });
      sock.on('error', reject);
    });
    assert.match(answer, /^HTTP\/1\.1 413/);
  });
});
