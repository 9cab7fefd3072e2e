// What one requester can do to others: code requests and guesses per number and per address,
// and bodies over their route's limit.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import net from 'node:net';
import { startService, type TestService } from './helpers';
import { LIMITS } from '../rules/account';
import { JSON_BODY_LIMIT } from '../http/server';
import { UPLOAD_BODY_LIMIT } from '../routes/photo';
import { trustProxySetting } from '../http/proxy';

/**
 * Sends code requests, guesses and oversized bodies to a seeded service and checks what is
 * delivered, what is answered and where it stops. The cases share its clock, messages and
 * database, so those about codes first move the clock two hours on, and those needing a registered
 * number take a new one. Expected counts come from LIMITS, so the loops must ask or guess often
 * enough to reach them. The proxy cases start services of their own, one for each TRUST_PROXY
 * setting.
 */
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
/**
 * The next code up, so never the right one, wrapped and padded to four digits: 0041 gives 0042 and
 * 9999 gives 0000.
 */
const wrongOf = (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0');
/**
 * The request must come first, because `lastCode` reads the newest delivery to the number. After a
 * refused request an older code would be tried, or `lastCode` would throw.
 */
const signsIn = async (mobile: string, ip = OWNER) => {
  await ask(mobile, ip);
  return ((await guess(mobile, s.lastCode(mobile), ip)).json as string[])[0] === 'User Found';
};

/**
 * Grows over the whole run and is not reset, which keeps id, mobile and mellicode distinct between
 * cases. The first member gets mobile 09360000001, id a000000000000001 and mellicode 7700000001.
 */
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
        // Each round gets a new code and then spends more guesses than one address has for it, so
        // both limits are worked together.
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
      // Two hours put the counts of earlier cases behind this one; a test below shows a number
      // opening again after 3601 seconds.
      s.clock.now += 7200;
      const victim = await member();
      await attack(victim);
      // the owner comes later, when every code the attack set off has expired
      s.clock.now += 300;
      assert.ok(await signsIn(victim), 'the owner signs in from their own address');
    });
  }

  test('the code the owner holds stays valid while another address guesses wrong, again and again', async () => {
    s.clock.now += 7200;
    const victim = await member();
    await ask(victim, OWNER);
    const held = s.lastCode(victim);
    // No code is requested in between, so the held code remains the newest and only the wrong
    // guesses could spoil it.
    for (let i = 0; i < 12; i++) await guess(victim, wrongOf(held), '10.4.0.2');
    assert.equal(((await guess(victim, held, OWNER)).json as string[])[0], 'User Found');
  });
});

describe('codes: one live code per number', () => {
  // who asks for codes, in order; only the code of the last request signs in
  const cases: [string, string[]][] = [
    ['the owner asks twice', [OWNER, OWNER]],
    ['another address asks after the owner', [OWNER, '10.4.0.1']],
    [
      'five addresses ask four times each',
      addresses('10.4.1', 5).flatMap((ip) => [ip, ip, ip, ip]),
    ],
  ];
  for (const [what, askers] of cases) {
    test(`${what}: each code voids the older ones`, async () => {
      s.clock.now += 7200;
      const victim = await member();
      const codes: string[] = [];
      for (const ip of askers) {
        await ask(victim, ip);
        codes.push(s.lastCode(victim));
      }
      assert.equal(codes.length, askers.length, 'every request was sent');
      const live = await s.rows(
        'SELECT id FROM login_codes WHERE mobile = ? AND used = 0 AND expires_at > ?',
        victim,
        s.clock.now,
      );
      assert.equal(live.length, 1);
      const newest = codes.pop()!;
      // a stale code that happens to equal the newest would sign in: skip such a draw
      const stale = [...new Set(codes.filter((c) => c !== newest))];
      // Each stale code comes from an address of its own, so no single address runs out of
      // guesses. The longest case leaves at most 19 stale codes, which must stay below the ceiling
      // per number or the newest could not sign in afterwards.
      for (const [i, c] of stale.entries())
        assert.deepEqual(
          (await guess(victim, c, `10.4.2.${i + 1}`)).json,
          ['confirm_code is mistake'],
          c,
        );
      assert.equal(((await guess(victim, newest, OWNER)).json as string[])[0], 'User Found');
    });
  }
});

describe('codes: ceilings that bound many addresses and many numbers', () => {
  test('code requests for one number stop at its ceiling, whatever the addresses', async () => {
    s.clock.now += 7200;
    const victim = await member();
    // Ten addresses asking five times make 50 requests. A limit per number and address can cut
    // into the five, so what the ten are allowed together must still reach the ceiling.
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
    // One guess per address, as many as the ceiling, so that no limit per address is what stops
    // them.
    const many = addresses('10.7.0', LIMITS.guessesPerNumber);
    for (const ip of many) await guess(victim, wrongOf(c), ip);
    // The clock has not moved since the code was sent, so this refusal comes from the ceiling and
    // not from the code's age.
    assert.deepEqual((await guess(victim, c, '10.7.1.1')).json, ['Expire Confirm_code']);
    s.clock.now += 3601;
    assert.ok(await signsIn(victim), 'an hour later the number opens again');
  });

  test('wrong guesses from one address stop at its limit, whatever the numbers', async () => {
    s.clock.now += 7200;
    const victims: string[] = [];
    // Twelve numbers with five guesses each give 60 tries, enough to pass the address limit. One
    // address requests all twelve codes, so its request limit has to be at least 12.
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
  // The pad is ASCII, one byte a letter, and the JSON around it adds 23 bytes, so a body is always
  // larger than the number asked for.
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

  // Each of these letters takes two bytes in UTF-8, so the comment alone is 10,000 bytes, below
  // the 16 KB of this route.
  test('a question of 5000 Persian letters fits its route', async () => {
    const r = await s.post('/api/porseman.php', {
      iduser: 'ffffffffffffffff',
      subject: 'پرسش',
      comment: 'پ'.repeat(5000),
    });
    assert.equal(r.json, 'Not Inserted.', 'read and answered, not refused for its size');
  });

  test('an over-long body is refused from its announced length, before it is sent', async () => {
    // A real connection is needed because `inject` hands over a request whole, and here the
    // headers must arrive without their body. Port 0 lets the system pick a free port, read back
    // on the next line.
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
        // The answer may arrive in pieces; the blank line marks the end of its headers, which is
        // all the status check needs.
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

describe('behind a proxy: the client cannot choose the address it is counted by', () => {
  // [TRUST_PROXY, X-Forwarded-For of the i-th request from 127.0.0.1, codes sent of 30]
  const cases: [string, (i: number) => string, number][] = [
    ['1', (i) => `10.9.${i}.1, 203.0.113.7`, LIMITS.requestsPerAddress],
    ['true', (i) => `10.9.${i}.1, 203.0.113.7`, LIMITS.requestsPerAddress],
    ['1', (i) => `203.0.113.${i}`, 30],
    ['2', (i) => `10.9.${i}.1, 203.0.113.7, 10.0.0.5`, LIMITS.requestsPerAddress],
    ['2', (i) => `203.0.113.${i}, 10.0.0.5`, 30],
    ['127.0.0.1', (i) => `10.9.${i}.1, 203.0.113.7`, LIMITS.requestsPerAddress],
    ['127.0.0.1', (i) => `203.0.113.${i}`, 30],
    ['10.0.0.0/8', (i) => `203.0.113.${i}`, LIMITS.requestsPerAddress],
    ['0', (i) => `203.0.113.${i}`, LIMITS.requestsPerAddress],
  ];
  // Settings repeat in the list, so a service is started on first use and kept for later cases;
  // the hook closes them all.
  const services = new Map<string, TestService>();
  after(async () => {
    for (const svc of services.values()) await svc.close();
  });
  for (const [setting, forwarded, sent] of cases) {
    test(`TRUST_PROXY=${setting}, X-Forwarded-For: ${forwarded(0)}: ${sent} of 30 codes sent`, async () => {
      if (!services.has(setting))
        services.set(setting, await startService({ trustProxy: trustProxySetting(setting) }));
      const svc = services.get(setting)!;
      // Cases sharing a service also reuse the same 30 numbers, so the clock must move past the
      // counts of the one before.
      svc.clock.now += 7200;
      let codes = 0;
      for (let i = 0; i < 30; i++) {
        const r = await svc.app.inject({
          method: 'POST',
          url: '/api/userLogin.php',
          payload: { mobile: `0938${String(i).padStart(7, '0')}`, typeGetCodeSecure: 'sms' },
          remoteAddress: '127.0.0.1',
          headers: { 'content-type': 'application/json', 'x-forwarded-for': forwarded(i) },
        });
        if (/^"\d{4}"$/.test(r.body)) codes++;
      }
      assert.equal(codes, sent);
    });
  }
});
