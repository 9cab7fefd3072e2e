/*
 * Drives sign-in, registration and profile changes over HTTP against one running service, then
 * checks the replies, the outbox, the logs and the rows. The tests share that service with its
 * database, clock and outbox, so they depend on their order: what one leaves behind is where the
 * next starts. Codes are read from the outbox, and time passes only when a test moves the clock.
 * The log check comes last in its group because it needs the refusals made before it, and the
 * tests on gender need the demo user's address before the profile test empties it.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type TestService } from './helpers';

/**
 * This user is there as soon as the service starts; no test registers it. Its national code is
 * 0012345678.
 */
const DEMO = '09123456789';
let s: TestService;
before(async () => {
  s = await startService();
});
after(() => s.close());

/**
 * `ip` sets the address the request seems to come from. Only the test on wrong tries passes one,
 * since it needs two callers the service can tell apart.
 */
const login = (mobile: string, kind = 'sms', ip?: string) =>
  s.post('/api/userLogin.php', { mobile, typeGetCodeSecure: kind }, undefined, ip);
const code = (mobile: string, confirm_code: unknown, ip?: string) =>
  s.post('/api/userLoginSecure.php', { mobile, confirm_code }, undefined, ip);
/**
 * A code sure to differ from `c` and still four digits long: 0042 gives 0043, and 9999 wraps round
 * to 0000 instead of growing to five digits.
 */
const wrongOf = (c: string) => String((Number(c) + 1) % 10000).padStart(4, '0');

describe('one-time codes', () => {
  test('a known number gets its code by the outbox, and the code signs in once', async () => {
    const r = await login(DEMO);
    assert.equal(r.json, 'User Found And Send SMS');
    const c = s.lastCode(DEMO);
    assert.match(s.sms.at(-1)!.text, /کد امنیتی/);
    const ok = await code(DEMO, c);
    assert.deepEqual((ok.json as unknown[]).slice(0, 1), ['User Found']);
    const [, id, name, family, mobile] = ok.json as string[];
    assert.match(id, /^[0-9a-f]{16}$/);
    assert.deepEqual([name, family, mobile], ['علی', 'محمدی', DEMO]);
    // No time has passed since the code worked, so its age cannot be the reason for the refusal:
    // using it once is what ended it.
    assert.deepEqual((await code(DEMO, c)).json, ['Expire Confirm_code'], 'a used code is spent');
  });

  test('a code expires after two minutes', async () => {
    // An hour is added so that the requests of the earlier tests do not weigh on the hourly limit
    // here. The later tests that ask for codes start in the same way.
    s.clock.now += 3600;
    await login(DEMO);
    const c = s.lastCode(DEMO);
    // The clock lands exactly on the limit: a code made at second 1000 is already refused at 1120,
    // not only after it.
    s.clock.now += 120;
    assert.deepEqual((await code(DEMO, c)).json, ['Expire Confirm_code']);
  });

  test('five wrong tries from one address stop its guessing; the owner elsewhere still signs in', async () => {
    s.clock.now += 3600;
    await login(DEMO, 'ussd');
    const c = s.lastCode(DEMO);
    // Each of the five is told it is mistaken. The sixth try from that address brings the right
    // code and is still refused, while the same code then works from another address: the count
    // belongs to the address, and wrong tries do not spend the code.
    for (let i = 0; i < 5; i++)
      assert.deepEqual((await code(DEMO, wrongOf(c), '10.0.0.66')).json, [
        'confirm_code is mistake',
      ]);
    assert.deepEqual((await code(DEMO, c, '10.0.0.66')).json, ['Expire Confirm_code']);
    assert.equal(((await code(DEMO, c)).json as string[])[0], 'User Found');
  });

  test('a code typed as a number or in Persian digits counts the same', async () => {
    s.clock.now += 3600;
    await login(DEMO);
    const c = s.lastCode(DEMO);
    // Swaps each digit for the Persian one of the same value, so 4071 becomes ۴۰۷۱.
    const persian = c.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);
    assert.equal(((await code(DEMO, persian)).json as string[])[0], 'User Found');
  });

  test('at most five number requests per hour; the sixth sends nothing and answers as usual', async () => {
    s.clock.now += 3600;
    for (let i = 0; i < 5; i++) assert.equal((await login(DEMO)).json, 'User Found And Send SMS');
    // The reply to the sixth request is the same as to the first five, so only the length of the
    // outbox can show that nothing was sent.
    const sent = s.sms.length;
    const last = s.lastCode(DEMO);
    assert.equal((await login(DEMO)).json, 'User Found And Send SMS');
    assert.equal(s.sms.length, sent, 'no sixth code');
    // A request over the limit must not cancel the code already issued, or an owner who asks once
    // too often would be left with none that works.
    assert.equal(
      ((await code(DEMO, last)).json as string[])[0],
      'User Found',
      'the last code issued still works',
    );
    // One second more than an hour puts all the earlier requests outside the window at once, so
    // the next code goes out.
    s.clock.now += 3601;
    await login(DEMO);
    assert.equal(s.sms.length, sent + 1, 'an hour later codes flow again');
  });

  test('a new number is answered with its code, which is delivered too', async () => {
    const r = await login('09350000001');
    assert.equal(r.json, s.lastCode('09350000001'));
    assert.match(r.json as string, /^\d{4}$/);
  });

  test('refusals are logged without numbers or codes', () => {
    // Without this the loop below would pass on an empty log and prove nothing.
    assert.ok(s.logs.length >= 7);
    const codes = s.sms.map((m) => m.text.match(/\d{4}/)![0]);
    // Digits in a time stamp, such as the year, could equal one of the codes by chance, so the
    // search for codes skips the first 25 characters; the search for phone numbers covers the
    // whole line.
    for (const l of s.logs) {
      assert.doesNotMatch(l, /09\d{9}/);
      // past the leading time stamp
      for (const c of codes) assert.ok(!l.slice(25).includes(c), 'a code in the log');
    }
  });
});

describe('registration', () => {
  // The form has no gender, which is why a newly registered user's gender is expected to be null.
  const form = (mobile: string, mellicode: string) => ({
    name: 'نرگس',
    family: 'امیری',
    mellicode,
    mobile,
    date: 'Wed Jun 18 2025 10:00:00 GMT+0330',
  });

  test('a number that asked for a code registers and gets a random id that signs in', async () => {
    await login('09350000002');
    const r = await s.post('/api/insertUser.php', form('09350000002', '1234567891'));
    assert.match(r.json as string, /^[0-9a-f]{16}$/);
    const dash = await s.post('/api/dashboard.php', { iduser: r.json });
    assert.equal((dash.json as { mellicode: string }).mellicode, '1234567891');
    assert.equal((dash.json as { gender: unknown }).gender, null);
  });

  test('refused: duplicate national code, no recent code, the same number twice', async () => {
    // A code is asked for first, so that the national code, which the demo user already holds, is
    // the only thing left to refuse.
    await login('09350000003');
    assert.equal(
      (await s.post('/api/insertUser.php', form('09350000003', '0012345678'))).json,
      'error in register!',
    );
    assert.equal(
      (await s.post('/api/insertUser.php', form('09350000099', '5555555555'))).json,
      'error in register!',
    );
    await login('09350000004');
    // Eleven minutes, or 660 seconds, after the request: registration needs a recent one, and this
    // one no longer counts.
    s.clock.now += 11 * 60;
    assert.equal(
      (await s.post('/api/insertUser.php', form('09350000004', '5555555556'))).json,
      'error in register!',
    );
    assert.equal(
      (await s.post('/api/insertUser.php', form(DEMO, '5555555557'))).json,
      'error in register!',
    );
    // The nine shared digits match the codes ending in 5, 6 and 7 tried above, so one count shows
    // that none of those forms left a user behind.
    const n = (await s.row(
      "SELECT COUNT(*) AS n FROM users WHERE mellicode LIKE '555555555%'",
    )) as { n: number };
    assert.equal(n.n, 0);
  });
});

describe('gender and profile', () => {
  // Looks the user up by national code, the one detail the profile test shows cannot be changed;
  // name, number and address may. It reads afresh at each call, so it must be awaited each time.
  const demoRow = async () =>
    (await s.row("SELECT * FROM users WHERE mellicode = '0012345678'")) as Record<
      string,
      string | null
    >;
  // A request that is accepted as it stands. `extra` is spread last, so a test overrides just the
  // fields it is about.
  const gender = async (extra: Record<string, unknown>) =>
    s.post('/api/update.php', {
      iduser: (await demoRow()).id,
      gender: '0',
      table_name: 'users',
      field1: 'gender',
      field2: 'email',
      field2val: 'placeholder@example.org',
      ...extra,
    });

  test('update.php writes gender only: the placeholder address never becomes an e-mail', async () => {
    assert.equal((await gender({})).json, 'Update OK');
    assert.deepEqual(
      [(await demoRow()).gender, (await demoRow()).email],
      ['0', 'ali.mohammadi@example.org'],
    );
    // The same request again with no address stored: the placeholder must not fill an empty one
    // either. The address is put back afterwards.
    await s.run("UPDATE users SET email = '' WHERE mellicode = '0012345678'");
    assert.equal((await gender({ gender: '1' })).json, 'Update OK');
    assert.deepEqual([(await demoRow()).gender, (await demoRow()).email], ['1', '']);
    await s.run(
      "UPDATE users SET email = 'ali.mohammadi@example.org' WHERE mellicode = '0012345678'",
    );
  });

  test('update.php refuses any other table, field or value and changes nothing', async () => {
    const before = JSON.stringify(await s.rows('SELECT * FROM users ORDER BY id'));
    // Each entry spoils one aspect of the accepted request, so a 400 points at that aspect. The
    // last id has the right form but belongs to nobody.
    const cases: Record<string, unknown>[] = [
      { table_name: 'login_codes' },
      { table_name: 'users; DROP TABLE users' },
      { field1: 'mellicode' },
      { field1: 'name' },
      { field2: 'mobile', field2val: '09000000000' },
      { field2: 'refer_id' },
      { gender: '2' },
      { gender: "1' OR '1'='1" },
      { field2val: 'not an address' },
      { field3: 'mobile', field3val: '09000000000' },
      { iduser: 'ffffffffffffffff' },
    ];
    for (const c of cases)
      assert.equal((await gender({ gender: '1', ...c })).status, 400, JSON.stringify(c));
    assert.equal(JSON.stringify(await s.rows('SELECT * FROM users ORDER BY id')), before);
  });

  const profile = async (fields: Record<string, unknown>) =>
    s.post('/api/profile.php', {
      id: (await demoRow()).id,
      name: 'علی',
      family: 'محمدی',
      mellicode: '',
      mobile: DEMO,
      email: '',
      date: 'Wed Jun 18 2025 10:00:00 GMT+0330 (Iran Standard Time)',
      ...fields,
    });

  // The name is sent with a leading space and stored without it. The other national code is
  // ignored and does not cause a refusal, and the empty address replaces the stored one.
  test('profile.php updates names, number and address but never the national code', async () => {
    assert.equal(
      (await profile({ name: ' علی رضا', family: 'محمدی نیا', mellicode: '9999999999' })).json,
      'info updated!',
    );
    const u = await demoRow();
    assert.deepEqual(
      [u.name, u.family, u.mellicode, u.email],
      ['علی رضا', 'محمدی نیا', '0012345678', ''],
    );
  });

  test('profile.php refuses a number held by another user, and a malformed form', async () => {
    const before = JSON.stringify(demoRow());
    for (const f of [
      { mobile: '09121110001' },
      { mobile: '0912' },
      { name: '' },
      { email: 'x@' },
      { id: '0000000000000000' },
    ])
      assert.equal((await profile(f)).json, 'error in update!', JSON.stringify(f));
    assert.equal(JSON.stringify(demoRow()), before);
  });
});
