// Many requests at once, as a nationwide exam brings them: the totals must come out exact on the
// engine under test (on PostgreSQL the pool runs them truly side by side).
import { test, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { newUserId, LIMITS } from '../rules/account';
import { CONTEST } from '../seed/contests';
import { startService, type TestService } from './helpers';

const N = 200;
let s: TestService;
before(async () => {
  s = await startService();
});
after(() => s.close());

/**
 * Shared by the whole file, so numbers and codes never repeat between calls of makeUsers. The
 * counter rises before use: the first user gets mobile 09370000001 and mellicode 6600000001.
 */
let made = 0;
async function makeUsers(n: number): Promise<string[]> {
  const rows = Array.from({ length: n }, () => {
    made++;
    return {
      id: newUserId(),
      mobile: `0937${String(made).padStart(7, '0')}`,
      name: 'هم',
      family: 'زمان',
      mellicode: String(6600000000 + made),
      created_at: s.clock.now,
    };
  });
  // One insert takes all the rows. The ids returned follow the order in which the rows were made,
  // so callers can match a user to a position.
  await s.storage.db.insertInto('users').values(rows).execute();
  return rows.map((r) => r.id);
}
const post = (url: string, body: object) => s.post(url, JSON.stringify(body), 'text/plain');
/**
 * The query must name its number `n`, since that is the column read here.
 */
const count = async (text: string, ...params: unknown[]) =>
  ((await s.row<{ n: number }>(text, ...params)) as { n: number }).n;

test(`${N} contestants start, answer and end at once: one participation, one row per answer, one final each`, async () => {
  const users = await makeUsers(N);
  // The list is joined to itself, giving 400 requests in which each user appears twice, 200 places
  // apart. Both starts must answer 200, yet the count below expects N participations and not 2 *
  // N.
  const starts = await Promise.all(
    [...users, ...users].map((idUser) =>
      post('/api/insertSherkat.php', { idUser, idContest: CONTEST.short }),
    ),
  );
  assert.ok(starts.every((r) => r.status === 200));
  assert.equal(
    await count(
      `SELECT COUNT(*) AS n FROM participations WHERE id_contest = ? AND id_user IN (${users.map(() => '?').join(',')})`,
      CONTEST.short,
      ...users,
    ),
    N,
  );

  // One row per option, sorted by question. A Set keeps the order of first appearance, so q1 and
  // q2 are the contest's first two questions.
  const qs = await s.rows<{ q: number; o: number; correct: number }>(
    `SELECT q.id AS q, o.id AS o, o.correct FROM questions q JOIN options o ON o.id_question = q.id
     WHERE q.id_contest = ? ORDER BY q.sort, q.id, o.sort, o.id`,
    CONTEST.short,
  );
  const [q1, q2] = [...new Set(qs.map((r) => r.q))];
  const right = (q: number) => qs.find((r) => r.q === q && r.correct === 1)!.o;
  const wrong = (q: number) => qs.find((r) => r.q === q && r.correct === 0)!.o;
  // each contestant answers the first question, and changes their mind on the second twice at once
  const answers = await Promise.all(
    users.flatMap((idUser) => [
      post('/api/insertPasokh.php', {
        idUser,
        idContest: CONTEST.short,
        idAsk: q1,
        pasokh: right(q1),
      }),
      post('/api/insertPasokh.php', {
        idUser,
        idContest: CONTEST.short,
        idAsk: q2,
        pasokh: wrong(q2),
      }),
      post('/api/insertPasokh.php', {
        idUser,
        idContest: CONTEST.short,
        idAsk: q2,
        pasokh: right(q2),
      }),
    ]),
  );
  assert.ok(answers.every((r) => r.json === 'پاسخ شما ثبت شد.'));
  // Three answers are posted per user, two of them to the same question, so 600 posts must leave
  // 400 rows: a later answer replaces the earlier one instead of adding to it.
  const stored = `SELECT COUNT(*) AS n FROM answers a JOIN participations p ON p.id = a.id_participation
    WHERE p.id_contest = ? AND p.id_user IN (${users.map(() => '?').join(',')})`;
  assert.equal(await count(stored, CONTEST.short, ...users), 2 * N);

  const finals = await Promise.all(
    [...users, ...users].map((iduser) =>
      post('/api/finalDegree.php', { iduser, idcontest: CONTEST.short }),
    ),
  );
  const byUser = new Map<string, Set<string>>();
  finals.forEach((r, i) => {
    // Promise.all keeps the order of the requests, so replies 0 and 200 both belong to users[0]. A
    // Set holding one text per user means the two finals said the same.
    const u = users[i % N];
    byUser.set(u, (byUser.get(u) ?? new Set()).add(r.json as string));
  });
  assert.ok(
    [...byUser.values()].every((texts) => texts.size === 1),
    'both finals agree',
  );
  const ended = await s.rows<{ degree: number; end_time_by_user: number | null }>(
    `SELECT degree, end_time_by_user FROM participations
     WHERE id_contest = ? AND id_user IN (${users.map(() => '?').join(',')})`,
    CONTEST.short,
    ...users,
  );
  assert.equal(ended.length, N);
  // the second question's last two answers raced: its score is whichever was stored, 1 or 2 in all
  assert.ok(ended.every((p) => p.end_time_by_user !== null && p.degree >= 1 && p.degree <= 2));
});

test(`${N} counting sends at once: the total and the participants are exact`, async () => {
  const users = await makeUsers(N);
  const { id } = await s.storage.db
    .insertInto('pooyesh')
    .values({ title: 'هم زمان', ptype: 'zekr', total: 7 })
    .returning('id')
    .executeTakeFirstOrThrow();
  // User i sends i + 1, so the sends add up to 1 + 2 + … + 200 = 20100. With the starting 7 the
  // total must be 20107, and a single lost update would show as a smaller number.
  const rs = await Promise.all(
    users.map((iduser, i) =>
      post('/api/showPooyesh.php', { iduser, id_pooyesh: id, ptype: 'zekr', num_zekr: i + 1 }),
    ),
  );
  assert.ok(rs.every((r) => r.status === 200));
  const row = (await s.row<{ total: number }>('SELECT total FROM pooyesh WHERE id = ?', id))!;
  assert.equal(row.total, 7 + (N * (N + 1)) / 2);
  assert.equal(
    await count('SELECT COUNT(*) AS n FROM pooyesh_entries WHERE id_pooyesh = ?', id),
    N,
  );
  assert.equal(await count('SELECT COUNT(*) AS n FROM pooyesh_users WHERE id_pooyesh = ?', id), N);
});

test('guesses and code requests at once cannot outrun their limits', async () => {
  s.clock.now += 7200;
  // Takes a user that the tests above made through makeUsers, so this test needs them to have run
  // first.
  const [mobile] = await s
    .rows<{ mobile: string }>('SELECT mobile FROM users WHERE mobile LIKE ? LIMIT 1', '0937%')
    .then((r) => r.map((u) => u.mobile));
  // Requests over the limit still answer 200, so the refusal shows only in the number of messages
  // sent.
  const asks = await Promise.all(
    Array.from({ length: 30 }, () =>
      s.post('/api/userLogin.php', { mobile, typeGetCodeSecure: 'sms' }, undefined, '10.9.0.1'),
    ),
  );
  assert.ok(asks.every((r) => r.status === 200));
  assert.equal(s.sms.filter((m) => m.mobile === mobile).length, LIMITS.requestsPerNumberAndAddress);
  const guesses = await Promise.all(
    Array.from({ length: 40 }, (_, i) =>
      s.post(
        '/api/userLoginSecure.php',
        // no four-digit code: never right, so every guess is a wrong one or refused
        { mobile, confirm_code: `x${i}` },
        undefined,
        '10.9.0.1',
      ),
    ),
  );
  // A guess that was checked and found wrong answers with this text, while one refused by the
  // limit does not. Counting the text therefore gives the guesses that were really tried.
  const mistakes = guesses.filter((r) => (r.json as string[])[0] === 'confirm_code is mistake');
  assert.equal(mistakes.length, LIMITS.guessesPerCodeAndAddress);
});

test(`a sign-in rush: ${N} new numbers asking for codes at once, from many addresses and from one`, async () => {
  // as many connections as four workers hold, so that the requests truly meet in the database
  const s = await startService({ poolSize: 40 });
  after(() => s.close());
  // The prefix 0936 keeps these numbers apart from those of makeUsers. numbers(0) ends in 0000199
  // and numbers(N) begins at 0000200, so the two halves share none.
  const numbers = (from: number) =>
    Array.from({ length: N }, (_, i) => `0936${String(from + i).padStart(7, '0')}`);
  const ask = (mobile: string, ip: string) =>
    s.post('/api/userLogin.php', { mobile, typeGetCodeSecure: 'sms' }, undefined, ip);
  const sent = (ms: string[]) => s.sms.filter((m) => ms.includes(m.mobile)).length;

  // each from its own address: every one answered with its code, none refused or failed
  const apart = numbers(0);
  const rs = await Promise.all(apart.map((m, i) => ask(m, `10.8.${i >> 8}.${i & 255}`)));
  assert.deepEqual([...new Set(rs.map((r) => r.status))], [200]);
  assert.ok(rs.every((r) => /^\d{4}$/.test(r.json as string)));
  assert.equal(sent(apart), N);

  // all from one address: they queue on it, and its hourly limit across numbers holds exactly
  const together = numbers(N);
  const one = await Promise.all(together.map((m) => ask(m, '10.8.255.1')));
  assert.ok(one.every((r) => r.status === 200 || r.status === 400));
  // Messages sent and 200 replies are counted separately and must both equal the limit: no code
  // goes out for a refused request, and no accepted one goes without.
  assert.equal(sent(together), LIMITS.requestsPerAddress);
  assert.equal(one.filter((r) => r.status === 200).length, LIMITS.requestsPerAddress);
});
