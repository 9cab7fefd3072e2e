// Sessions beside the protocol: a route that names a user acts only under that user's session,
// and the owner's device is not locked out by what strangers do to its number.
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { startService, type TestService } from './helpers';
import { LIMITS } from '../rules/account';
import { SESSION_HEADER, userNamingRoutes } from '../http/sessionGuard';
import { sessionQueries } from '../queries/sessions';
import { DEVICE_LIMITS, SESSION_TTL, hashToken, newToken } from '../rules/sessions';
import { DEMO_MOBILE } from '../seed/account';
import { CONTEST, LESSON } from '../seed/contests';

type Jar = Record<string, string>;
/**
 * `json` falls back to the raw text when the body is not JSON. `cookies` holds what this one
 * answer set, cleared cookies with their empty value included, while the client's jar holds what
 * is still in force.
 */
interface Answer {
  status: number;
  body: string;
  json: unknown;
  cookies: Record<string, string>;
  /** the guard's word that the request was answered as a stranger's */
  session?: string;
}

const png = fs.readFileSync(path.resolve(__dirname, '../assets/media/icon/contact-tel.png'));

/** A client of `s` from address `ip` that keeps the cookies it is given, as a browser would. */
function client(s: TestService, ip = '127.0.0.1', jar: Jar = {}) {
  const send = async (method: 'GET' | 'POST', url: string, body?: unknown): Promise<Answer> => {
    // A call without a body sends no payload at all, and any other body goes out as JSON. The
    // cookie header is built from the jar at each call, so a sign-in or sign-out shows in the very
    // next request.
    const r = await s.app.inject({
      method,
      url,
      remoteAddress: ip,
      ...(body === undefined ? {} : { payload: JSON.stringify(body) }),
      headers: {
        'content-type': 'application/json',
        cookie: Object.entries(jar)
          .map(([k, v]) => `${k}=${v}`)
          .join('; '),
      },
    });
    const cookies: Record<string, string> = {};
    for (const c of r.cookies) {
      cookies[c.name] = c.value;
      // An empty value or a Max-Age of 0 or less takes the cookie out of the jar. A cookie without
      // Max-Age counts as 1 here and is kept, as a browser keeps a session cookie.
      if (c.value && (c.maxAge ?? 1) > 0) jar[c.name] = c.value;
      else delete jar[c.name];
    }
    let json: unknown = r.body;
    try {
      json = JSON.parse(r.body);
    } catch {
      // a bare text
    }
    // The header is absent on ordinary answers, so this may be undefined in spite of the cast
    // below; the tests rely on that to tell a served request from a refused one.
    const session = r.headers[SESSION_HEADER];
    return { status: r.statusCode, body: r.body, json, cookies, session: session as string };
  };
  return {
    jar,
    get: (url: string) => send('GET', url),
    post: (url: string, body: unknown) => send('POST', url, body),
    ask: (mobile: string) =>
      send('POST', '/api/userLogin.php', { mobile, typeGetCodeSecure: 'sms' }),
    guess: (mobile: string, confirm_code: string) =>
      send('POST', '/api/userLoginSecure.php', { mobile, confirm_code }),
    /** number request and the delivered code: true when signed in */
    async signIn(mobile: string) {
      // The request has to come first, because the guess uses the code last delivered to this
      // number. Any answer whose first element is not 'User Found', such as ['Expire
      // Confirm_code'], gives false rather than an error.
      await this.ask(mobile);
      const r = await this.guess(mobile, s.lastCode(mobile));
      return (r.json as unknown[])[0] === 'User Found';
    },
  };
}

/**
 * The number must already have an account: with no row the read of `id` throws. The id is looked
 * up per service, since the same seeded number need not have the same id in two databases.
 */
const idOf = async (s: TestService, mobile: string) =>
  (await s.row<{ id: string }>('SELECT id FROM users WHERE mobile = ?', mobile))!.id;

describe('every route that names a user acts only under that user’s session', () => {
  // the same requests go to a service with sessions and to one with the bare protocol
  let on: TestService;
  let off: TestService;
  before(async () => {
    on = await startService({ sessions: true });
    off = await startService();
  });
  after(async () => {
    await on.close();
    await off.close();
  });

  /** Each route with a request naming user `u`; `ask` an option of the short contest's first question. */
  const requests = (u: string, ask: { q: number; o: number }): [string, string, unknown?][] => [
    ['POST /api/dashboard.php', '/api/dashboard.php', { iduser: u }],
    ['POST /api/dashboard.php', `/api/dashboard.php?iduser=${u}`, {}],
    [
      'POST /api/update.php',
      '/api/update.php',
      {
        iduser: u,
        gender: '1',
        table_name: 'users',
        field1: 'gender',
        field2: 'email',
        field2val: 'x@example.org',
      },
    ],
    [
      'POST /api/profile.php',
      '/api/profile.php',
      { id: u, name: 'علی', family: 'محمدی', mellicode: '', mobile: DEMO_MOBILE, email: '' },
    ],
    ['GET /api/getMessage.php', `/api/getMessage.php?id=${u}&page=1`],
    ['GET /api/showContests.php', `/api/showContests.php?idUser=${u}`],
    [
      'GET /api/courses_free/showLessons.php',
      `/api/courses_free/showLessons.php?idCourse=1&iduser=${u}`,
    ],
    ['POST /api/insertSherkat.php', '/api/insertSherkat.php', { idUser: u, idContest: 2 }],
    [
      'POST /api/insertPasokh.php',
      '/api/insertPasokh.php',
      { idUser: u, idContest: CONTEST.short, idAsk: ask.q, pasokh: ask.o },
    ],
    ['POST /api/finalDegree.php', '/api/finalDegree.php', { iduser: u, idcontest: CONTEST.short }],
    ['POST /api/showResult.php', '/api/showResult.php', { iduser: u, idcontest: CONTEST.ended }],
    ['POST /api/getAmar.php', '/api/getAmar.php', { iduser: u, idcontest: CONTEST.ended }],
    ['POST /api/organAllow.php', '/api/organAllow.php', { iduser: u, idorgan: 2 }],
    [
      'GET /api/galleryContest.php',
      `/api/galleryContest.php?iduser=${u}&&idcontest=${CONTEST.infographi}`,
    ],
    [
      'GET /api/galleryCountPic.php',
      `/api/galleryCountPic.php?iduser=${u}&&idcontest=${CONTEST.infographi}`,
    ],
    [
      'POST /api/akkasi/index.php',
      '/api/akkasi/index.php',
      { path: png.toString('base64'), iduser: u, idcontest: CONTEST.photo },
    ],
    [
      'POST /api/showPooyesh.php',
      '/api/showPooyesh.php',
      { iduser: u, id_pooyesh: 2, num_zekr: 5 },
    ],
    ['POST /api/moshavereh.php', '/api/moshavereh.php', { iduser: u, getComments: 'allComment' }],
    ['POST /api/porseman.php', '/api/porseman.php', { iduser: u, getComments: 'allComment' }],
    ['POST /api/comments.php', '/api/comments.php', { iduser: u, getComments: 'allComment' }],
    ['GET /api/showConcession.php', `/api/showConcession.php?id=${u}`],
  ];

  // Ordering by both ids before LIMIT 1 fixes the choice to the first option of the first
  // question, so both services are asked about the same place in the contest even if their ids
  // differ.
  const firstAsk = async (s: TestService) =>
    (await s.row<{ q: number; o: number }>(
      'SELECT q.id AS q, o.id AS o FROM questions q JOIN options o ON o.id_question = q.id WHERE q.id_contest = ? ORDER BY q.id, o.id LIMIT 1',
      CONTEST.short,
    ))!;

  /** The answer with the owner's id (`owner`) and stored names made comparable. */
  const plain = (owner: string, a: Answer) =>
    `${a.status} ${a.body
      .replaceAll(owner, 'OWNER')
      .replace(/[0-9a-f]{32}\.(png|jpg)/g, 'FILE')
      .replace(/"requestId":"[0-9a-f]+"/, '"requestId":"ID"')}`;

  // The bare service supplies the expected answers: a stranger on `on` must get what an unknown id
  // gets on `off`, and the owner must get what the owner gets on `off`. The two services therefore
  // have to go through matching steps, or their answers would differ for reasons that have nothing
  // to do with sessions.
  test('no cookie, another user’s, an expired one or one ended at sign-out: answered as an unknown id; the owner’s: served', async () => {
    const owner = client(on, '10.9.0.1');
    assert.ok(await owner.signIn(DEMO_MOBILE));
    const other = client(on, '10.9.0.2');
    assert.ok(await other.signIn('09121110001'));
    // This is a second session of the owner's own account. Signing it out must leave the first one
    // working, which the loop below shows by serving `owner`.
    const ended = client(on, '10.9.0.3');
    assert.ok(await ended.signIn(DEMO_MOBILE));
    // The token is copied before the sign-out, because the answer to the sign-out clears it from
    // the jar and it is needed again for a stranger below.
    const endedToken = ended.jar.session;
    await ended.post('/api/userLogout.php', {});
    assert.equal(ended.jar.session, undefined, 'the cookie is cleared');
    const expired = newToken();
    const t = on.clock.now;
    const onOwner = await idOf(on, DEMO_MOBILE);
    const offOwner = await idOf(off, DEMO_MOBILE);
    // The row gets the hash while the client carries the plain token. Writing the row with past
    // times gives an expired session without moving the clock, which would age the other sessions
    // in this test as well.
    await sessionQueries(on.storage).add(hashToken(expired), onOwner, t - SESSION_TTL, t);
    const strangers: [string, ReturnType<typeof client>][] = [
      ['no cookie', client(on, '10.9.0.4')],
      ['another user’s cookie', other],
      ['an expired session', client(on, '10.9.0.5', { session: expired })],
      ['a session ended at sign-out', client(on, '10.9.0.6', { session: endedToken })],
    ];
    // Two sign-ins are needed here because DEMO_MOBILE has signed in twice on the other service,
    // once as `owner` and once as `ended`.
    const bare = client(off);
    // the same sign-ins on both, so that both remember the same last sign-in
    for (let i = 0; i < 2; i++) assert.ok(await bare.signIn(DEMO_MOBILE));
    // the first lesson's exam finished on both, so that the second one opens for its owner only
    for (const [c, svc] of [
      [owner, on],
      [bare, off],
    ] as const) {
      const me = await idOf(svc, DEMO_MOBILE);
      await c.post('/api/insertSherkat.php', { idUser: me, idContest: LESSON.tafsir });
      await c.post('/api/finalDegree.php', { iduser: me, idcontest: LESSON.tafsir });
    }
    // The three lists come from the same function and keep the same order, so index i means the
    // same route in each of them.
    const onReqs = requests(onOwner, await firstAsk(on));
    // This id has the 16 hex digits of a real one, so the requests differ from the owner's in whom
    // they name and not in their form.
    const unknownReqs = requests('ffffffffffffffff', await firstAsk(off));
    const ownReqs = requests(offOwner, await firstAsk(off));
    // A guarded route without a request here fails the test, and so does a request for a route
    // that is not guarded. Sets are compared because the dashboard appears twice, once with the id
    // in the body and once in the query.
    assert.deepEqual(new Set(onReqs.map((r) => r[0])), new Set(userNamingRoutes));
    for (let i = 0; i < onReqs.length; i++) {
      const [route, url, body] = onReqs[i];
      // Only an undefined body makes a GET. The empty object of the second dashboard request is
      // still a POST, with the id in its query.
      const call = (c: ReturnType<typeof client>, u: string, b: unknown) =>
        b === undefined ? c.get(u) : c.post(u, b);
      // The unknown id and the strangers are asked before the owner. Many of these routes write,
      // so the order lets both services reach the owner's request in a like state, and a
      // stranger's request that got through could show up in the owner's answer.
      const unknownAnswer = await call(bare, unknownReqs[i][1], unknownReqs[i][2]);
      const unknown = plain(offOwner, unknownAnswer);
      // the bare protocol has no sessions to speak of
      assert.equal(unknownAnswer.session, undefined, route);
      for (const [who, c] of strangers) {
        const a = await call(c, url, body);
        assert.equal(plain(onOwner, a), unknown, `${route}, ${who}`);
        // the same answer, and beside it the word that it went to a stranger
        assert.equal(a.session, 'refused', `${route}, ${who}`);
      }
      // The owner's request runs once on each service, so what it stores is stored on both before
      // the next route is tried.
      const servedAnswer = await call(owner, url, body);
      const served = plain(onOwner, servedAnswer);
      assert.equal(served, plain(offOwner, await call(bare, ownReqs[i][1], ownReqs[i][2])), route);
      // Were these two answers equal, the stranger checks above would pass even with no guard, so
      // each request must be one whose answer depends on the user.
      assert.notEqual(served, unknown, `${route} serves its owner`);
      assert.equal(servedAnswer.session, undefined, `${route} served under its session`);
    }
    // naming the owner first and oneself after does not pass the owner's id by the check
    const count = `/api/galleryCountPic.php?iduser=${onOwner}&iduser=${await idOf(on, '09121110001')}&&idcontest=${CONTEST.infographi}`;
    // `other` has a valid session for the second id in the query. The count must still be 0, as
    // the first id belongs to somebody else.
    assert.deepEqual((await other.get(count)).json, 0);
    // The pattern needs a leading `&`, so it removes the second id and leaves the first, which
    // follows `?`. A count above 0 shows that the 0 before came from the refusal and not from an
    // empty gallery.
    assert.ok(((await owner.get(count.replace(/&iduser=[^&]+/, ''))).json as number) > 0);
  });
  test('HEAD is held to the same check as GET: without the session it answers as GET does and changes nothing', async () => {
    const owner = client(on, '10.9.1.1');
    assert.ok(await owner.signIn(DEMO_MOBILE));
    const u = await idOf(on, DEMO_MOBILE);
    const gets = requests(u, await firstAsk(on)).filter(([route]) => route.startsWith('GET '));
    // Without this floor a changed route label could empty the filtered list, and the loop below
    // would pass without checking anything.
    assert.ok(gets.length >= 5);
    // The order is fixed by the first two columns, so two snapshots differ only when the rows do.
    const reads = () => on.rows('SELECT * FROM notice_reads ORDER BY 1, 2');
    // Goes straight to inject because `client` sends only GET and POST. An empty cookie stands for
    // a request without a session.
    const head = async (url: string, cookie = '') => {
      const r = await on.app.inject({
        method: 'HEAD',
        url,
        remoteAddress: '10.9.1.2',
        headers: { cookie },
      });
      return `${r.statusCode} ${String(r.headers['content-length'])} ${r.body}`;
    };
    // HEAD has no body but reports the length that GET would send, so the expected text is the
    // status, the length and a trailing space. The length is counted in bytes, as Content-Length
    // is; Persian text has more bytes than characters.
    const asGet = (a: Answer) => `${a.status} ${Buffer.byteLength(a.body)} `;
    const stranger = client(on, '10.9.1.3');
    for (const [route, url] of gets) {
      // Taken before both the HEAD and the stranger's GET, so a mark left by either one fails the
      // comparison.
      const before = await reads();
      assert.equal(await head(url), asGet(await stranger.get(url)), `${route} without a session`);
      assert.deepEqual(await reads(), before, `${route}: nothing is marked for its owner`);
      // The owner's requests come after the table check, so whatever they mark cannot upset it;
      // the next turn takes a new snapshot.
      assert.equal(
        await head(url, `session=${owner.jar.session}`),
        asGet(await owner.get(url)),
        `${route} under its owner's session`,
      );
    }
  });
});

describe('the session cookie', () => {
  let s: TestService;
  before(async () => {
    s = await startService({ sessions: true });
  });
  after(() => s.close());

  test('set at sign-in and registration: random, HttpOnly, SameSite=Lax, for /api/, stored hashed; Secure over https behind a trusted proxy', async () => {
    const c = client(s, '10.8.0.1');
    // The two steps are made apart instead of through signIn, because the cookies of the second
    // answer are what is looked at.
    await c.ask(DEMO_MOBILE);
    const r = await c.guess(DEMO_MOBILE, s.lastCode(DEMO_MOBILE));
    const set = r.cookies;
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes take without padding.
    assert.match(set.session, /^[A-Za-z0-9_-]{43}$/);
    assert.ok(set.device, 'the device that signed in is marked');
    // The raw header is read here so that a cookie of any name, or one being cleared, would be
    // noticed too.
    const raw = (
      await s.app.inject({
        method: 'POST',
        url: '/api/userLoginSecure.php',
        payload: { mobile: DEMO_MOBILE, confirm_code: '0000' },
      })
    ).headers['set-cookie'];
    assert.equal(raw, undefined, 'a wrong code sets nothing');
    // The whole table is compared with one hash, so this has to run while the service has had a
    // single successful sign-in. It shows both that the plain token is not what is stored and that
    // the wrong code added no row.
    const stored = await s.rows<{ token_hash: string }>('SELECT token_hash FROM sessions');
    assert.deepEqual(
      stored.map((x) => x.token_hash),
      [hashToken(set.session)],
    );
    // A new number asks for a code and then registers from the same address. The registration
    // itself opens the session, with no code step in between.
    const again = await s.app.inject({
      method: 'POST',
      url: '/api/userLogin.php',
      payload: { mobile: '09350000077', typeGetCodeSecure: 'sms' },
      remoteAddress: '10.8.0.2',
    });
    const reg = await s.app.inject({
      method: 'POST',
      url: '/api/insertUser.php',
      remoteAddress: '10.8.0.2',
      payload: {
        name: 'نرگس',
        family: 'نوری',
        mellicode: '0099887766',
        mobile: '09350000077',
        date: '',
      },
    });
    assert.equal(again.statusCode, 200);
    // String joins several Set-Cookie values into one text, and the first pattern asks for the
    // session cookie at its start. Max-Age is 90 days in seconds: 90 × 86400 = 7776000.
    const header = String(reg.headers['set-cookie']);
    for (const part of [
      /^session=[A-Za-z0-9_-]{43};/,
      /Max-Age=7776000/,
      /Path=\/api\//,
      /HttpOnly/,
      /SameSite=Lax/,
    ])
      assert.match(header, part);
    // Over plain http a browser would not send a Secure cookie back, and the user would seem
    // signed out at once.
    assert.doesNotMatch(header, /Secure/);

    // behind a trusted proxy that took the request over https
    const proxied = await startService({ sessions: true, trustProxy: true });
    try {
      await proxied.post('/api/userLogin.php', { mobile: DEMO_MOBILE, typeGetCodeSecure: 'sms' });
      const signed = await proxied.app.inject({
        method: 'POST',
        url: '/api/userLoginSecure.php',
        headers: { 'x-forwarded-proto': 'https' },
        payload: { mobile: DEMO_MOBILE, confirm_code: proxied.lastCode(DEMO_MOBILE) },
      });
      // The count comes first because `every` is true for an empty list. The two cookies are the
      // session and the device mark, and both must be Secure.
      assert.ok(signed.cookies.length === 2 && signed.cookies.every((c) => c.secure));
    } finally {
      await proxied.close();
    }
  });

  test('a session slides with use and lapses 90 days after its last use', async () => {
    const c = client(s, '10.8.1.1');
    assert.ok(await c.signIn('09121110001'));
    const id = await idOf(s, '09121110001');
    // Checking the session also uses it, so each successful call moves its end to 90 days after
    // that moment.
    const works = async () =>
      ((await c.post('/api/dashboard.php', { iduser: id })).json as { id?: string }).id === id;
    const start = s.clock.now;
    try {
      // Use on day 80 moves the end to day 170, so day 160 still works although it is past 90 days
      // from the sign-in. That use moves the end to day 250, and day 251 fails.
      s.clock.now = start + 80 * 86400;
      assert.ok(await works(), 'within 90 days');
      s.clock.now = start + 160 * 86400;
      assert.ok(await works(), '80 days after its last use');
      s.clock.now = start + 251 * 86400;
      assert.equal(await works(), false, '91 days after its last use');
    } finally {
      // The clock belongs to the shared service, so it is put back even when an assertion fails.
      s.clock.now = start;
    }
  });
});

describe('the owner is not locked out', () => {
  let s: TestService;
  before(async () => {
    s = await startService({ sessions: true });
  });
  after(() => s.close());
  // Gives a four-digit code that differs from the real one: '0041' becomes '0042', and '9999'
  // wraps round to '0000'. The padding keeps leading zeros that Number drops.
  const wrong = (code: string) => String((Number(code) + 1) % 10000).padStart(4, '0');

  /** A code request a second after the last one, then as many wrong guesses as one code allows. */
  async function round(a: ReturnType<typeof client>, mobile: string) {
    s.clock.now += 1;
    await a.ask(mobile);
    for (let i = 0; i < LIMITS.guessesPerCodeAndAddress; i++)
      await a.guess(mobile, wrong(s.lastCode(mobile)));
  }

  /** Six code requests and 25 wrong guesses from three addresses: the number's ceilings used up. */
  async function attack(mobile: string, prefix: string) {
    const attackers = [1, 2, 3].map((i) => client(s, `${prefix}.${i}`));
    // 25 guesses at five a round make five rounds, shared out as addresses 1, 2, 3, 1, 2. No
    // address goes over its share for one code, yet the number's total is reached.
    for (let r = 0; r < LIMITS.guessesPerNumber / LIMITS.guessesPerCodeAndAddress; r++)
      await round(attackers[r % 3], mobile);
    // The third address has had only one round, so this sixth request gives each address two.
    await attackers[2].ask(mobile);
    return attackers;
  }

  test('after a three-address attack the owner’s device signs in at once; a stranger does not', async () => {
    const mobile = '09121110001';
    const phone = client(s, '10.7.0.1');
    // This sign-in has to come before the attack, since it is what leaves the device cookie in the
    // phone's jar.
    assert.ok(await phone.signIn(mobile));
    const attackers = await attack(mobile, '10.7.1');
    // even the attackers' own addresses are spent
    await attackers[0].ask(mobile);
    // The guess is the code really delivered, so the refusal can come only from the limits and not
    // from a wrong code.
    assert.deepEqual((await attackers[0].guess(mobile, s.lastCode(mobile))).json, [
      'Expire Confirm_code',
    ]);
    assert.ok(await phone.signIn(mobile), 'the owner’s own phone');
    // the same phone on another address (a new network) is still the owner's device
    const moved = client(s, '10.7.2.9', { ...phone.jar });
    // The jar was copied with a spread, so cookies set here do not change those of `phone`; only
    // the address differs between the two.
    assert.ok(await moved.signIn(mobile));
    // a stranger, and a forged or another number's device cookie, meet the number's ceilings
    const forged = client(s, '10.7.3.1', { device: phone.jar.device.replace(/.$/, 'x') });
    for (const [who, c, number] of [
      ['a stranger', client(s, '10.7.3.3'), mobile],
      ['a forged device cookie', forged, mobile],
    ] as const) {
      await c.ask(number);
      assert.deepEqual(
        (await c.guess(number, s.lastCode(number))).json,
        ['Expire Confirm_code'],
        who,
      );
    }
  });

  test('the owner’s device has its own limits: guessing from it stops past them', async () => {
    const mobile = '09121110001';
    const phone = client(s, '10.7.4.1');
    // The same number was attacked in the test before. The clock goes forward, never back, so that
    // those requests and guesses lie an hour behind.
    s.clock.now += 3600;
    assert.ok(await phone.signIn(mobile));
    await phone.ask(mobile);
    // The code is kept in a constant so that every guess below counts against one and the same
    // code.
    const code = s.lastCode(mobile);
    for (let i = 0; i < DEVICE_LIMITS.guessesPerCode; i++)
      assert.deepEqual((await phone.guess(mobile, wrong(code))).json, ['confirm_code is mistake']);
    // Even the right code is refused now: the device cookie gives the phone a separate allowance,
    // not an unlimited one.
    assert.deepEqual((await phone.guess(mobile, code)).json, ['Expire Confirm_code']);
  });

  test('a new device during an attack is held only to its own address’s limits', async () => {
    s.clock.now += 3600;
    const mobile = DEMO_MOBILE;
    // two addresses spend their whole share on the number, short of the number's ceilings
    const attackers = [1, 2].map((i) => client(s, `10.6.0.${i}`));
    // Two addresses with two rounds of five make 20 wrong guesses, under the number's 25. Going
    // further would test the number's ceiling instead of the address's share.
    for (const a of attackers) for (let r = 0; r < 2; r++) await round(a, mobile);
    for (const a of attackers) {
      await a.ask(mobile);
      // The right code is refused for both addresses, which proves that their share is spent
      // before the new phone tries.
      assert.deepEqual((await a.guess(mobile, s.lastCode(mobile))).json, ['Expire Confirm_code']);
    }
    // This client starts with an empty jar, so it has no device cookie to help it and gets in on
    // its fresh address alone.
    assert.ok(await client(s, '10.6.0.3').signIn(mobile), 'the owner on a new phone');
  });

  test('an over-limit code request for a new number is refused, not sent on to a code step', async () => {
    const c = client(s, '10.5.0.1');
    const number = '09350000099';
    // An unregistered number gets the code itself in the answer. Every request up to the limit
    // must do so, or the refusal below could have come too early.
    for (let i = 0; i < LIMITS.requestsPerNumberAndAddress; i++)
      assert.match(String((await c.ask(number)).json), /^\d{4}$/);
    const over = await c.ask(number);
    assert.deepEqual([over.status, over.json], [400, 'error']);
    // a known number hears no more than usual
    for (let i = 0; i < LIMITS.requestsPerNumberAndAddress; i++) await c.ask('09121110001');
    // One request past the limit still gets the usual text for a known number, so the answer does
    // not give away that the limit was reached.
    assert.equal((await c.ask('09121110001')).json, 'User Found And Send SMS');
  });
});

describe('a number moved onto an account without a code', () => {
  let s: TestService;
  before(async () => {
    s = await startService({ sessions: true });
  });
  after(() => s.close());

  // Shared by all tests of this group so that each account gets its own `mellicode`: 4400000001,
  // then 4400000002 and so on.
  let registered = 0;
  /** A new account, registered from `c` as a new number is: its code comes back in the answer. */
  async function register(c: ReturnType<typeof client>, mobile: string) {
    // The number must be one that no account has yet. A registered number is answered with a text
    // instead of a code, and the match below stops the test there.
    const code = (await c.ask(mobile)).json;
    assert.match(String(code), /^\d{4}$/);
    const id = (
      await c.post('/api/insertUser.php', {
        name: 'مهاجم',
        family: 'ناشناس',
        mellicode: String(4400000000 + ++registered),
        mobile,
        date: '',
      })
    ).json as string;
    assert.match(id, /^[0-9a-f]{16}$/);
    return id;
  }
  // The change carries no code for the new number; only the session in the client's jar allows it.
  const move = (c: ReturnType<typeof client>, id: string, mobile: string) =>
    c.post('/api/profile.php', { id, name: 'مهاجم', family: 'ناشناس', mobile, email: '' });
  const reads = async (c: ReturnType<typeof client>, id: string) =>
    ((await c.post('/api/dashboard.php', { iduser: id })).json as { id?: string }).id === id;

  test('the account is moved to the victim’s number; once the victim signs in by code, the mover is out and the victim stays in', async () => {
    const victimNumber = '09125550001';
    const attacker = client(s, '10.7.0.1');
    const id = await register(attacker, '09125550002');
    // No account holds the victim's number yet, so the move succeeds and ties the number to an
    // account that the mover still controls.
    assert.equal((await move(attacker, id, victimNumber)).json, 'info updated!');
    assert.ok(await reads(attacker, id), 'the mover is inside until the number is proved');

    const victim = client(s, '10.7.0.2');
    // The code proves the number, and the sign-in finds the account by that number. This is the
    // step that must end the mover's session while opening the victim's.
    assert.ok(await victim.signIn(victimNumber));
    assert.equal(await idOf(s, victimNumber), id, 'the victim lands in the moved account');
    // The victim's name and email are written so that the account holds something the mover's
    // answer could leak; the check on the body below looks for exactly these.
    const e = await victim.post('/api/profile.php', {
      id,
      name: 'مریم',
      family: 'احمدی',
      mobile: victimNumber,
      email: 'maryam@example.org',
    });
    assert.equal(e.json, 'info updated!');
    assert.ok(await reads(victim, id), 'the one signing in keeps working');
    const stranger = await client(s, '10.7.0.3').post('/api/dashboard.php', { iduser: id });
    const seen = await attacker.post('/api/dashboard.php', { iduser: id });
    // The whole body is compared with that of a client with no cookie, so the old session must not
    // bring even a different error.
    assert.equal(seen.body, stranger.body, 'the mover is answered as a stranger');
    assert.doesNotMatch(seen.body, /maryam|مریم/);
    // the mover's old cookie cannot move the account again either
    assert.equal((await move(attacker, id, '09125550003')).json, 'error in update!');
    // The refused move must also have left the stored number as it was.
    assert.equal(await idOf(s, victimNumber), id);
  });

  // [what happened to the account's number before a sign-in by code, whether older sessions live on]
  type Before = (c: ReturnType<typeof client>, id: string, number: string) => Promise<unknown>;
  // The last item says whether the session opened at registration, or the one that has replaced
  // it, outlives a later sign-in from another device. Only a change to a different number,
  // unproved since, ends it; saving the same number does not count as a move.
  const cases: [string, Before, boolean][] = [
    ['moved to a number without a code', (c, id) => move(c, id, '09125551111'), false],
    ['never moved', async () => {}, true],
    ['saved unchanged', (c, id, number) => move(c, id, number), true],
    [
      'moved, and the session signed in by code since',
      async (c, id) => {
        await move(c, id, '09125553333');
        // This sign-in puts a new session into the same jar, so the later check on `first` is made
        // with a session that has proved the new number.
        assert.ok(await c.signIn('09125553333'));
      },
      true,
    ],
  ];
  for (const [i, [what, before, kept]] of cases.entries()) {
    test(`a sign-in by code after the number was ${what}: older sessions ${kept ? 'live on' : 'end'}`, async () => {
      // Two hours pass before each case, which keeps its code requests and guesses apart in time
      // from those of the cases before.
      s.clock.now += 7200;
      const first = client(s, `10.7.2.${i + 1}`);
      // Each case has its own number, from 09125550000 for the first to 09125580000 for the
      // fourth, because registering needs an unused one.
      const number = `091255${5 + i}0000`;
      const id = await register(first, number);
      await before(first, id, number);
      // The number is read back because `before` may have changed it: in the first case it is now
      // 09125551111, and a code for the old number would not lead to this account.
      const mobile = (await s.row<{ mobile: string }>('SELECT mobile FROM users WHERE id = ?', id))!
        .mobile;
      // A new client with an empty jar and its own address plays a second device, so `first` keeps
      // its older cookie.
      const now = client(s, `10.7.3.${i + 1}`);
      assert.ok(await now.signIn(mobile));
      assert.equal(await reads(first, id), kept, 'the session opened before');
      assert.ok(await reads(now, id), 'the session just opened');
    });
  }
});
