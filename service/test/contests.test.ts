/*
 * Runs the contest endpoints against one started service and its database, from entering an exam
 * to answers, score, results, ranking and the lists. The small helpers send the requests a client
 * would send, while the right and wrong options are read straight from the database. A case
 * usually makes a fresh member, enters with sherkat, answers, closes with final and then checks
 * both the reply and the stored rows. All cases share the service, its data and its clock, and
 * time is moved by changing s.clock.now, so a case should rely on differences in time and on its
 * own member.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import { startService, type TestService } from './helpers';
import { CONTEST, LESSON } from '../seed/contests';
import { newUserId } from '../rules/account';
import { pointsFor } from '../rules/contests';

/**
 * Set in before, so it can be used inside tests and helpers but not while the describe blocks are
 * being registered.
 */
let s: TestService;
let demo: string;
before(async () => {
  s = await startService();
  // The seeded user with this mobile number; the membership, ranking and ended-contest cases rely
  // on the data that belongs to this account.
  demo = ((await s.row("SELECT id FROM users WHERE mobile = '09123456789'")) as { id: string }).id;
});
after(() => s.close());

/**
 * Counts the members made so far, which keeps the mobile and mellicode of each one different.
 */
let n = 0;
/** A fresh member, so each case starts without a participation. */
async function member(): Promise<string> {
  const id = newUserId();
  n++;
  // For n = 1 the mobile is 09390000001, padded to 11 digits, and the mellicode 9900000001.
  await s.run(
    "INSERT INTO users (id, mobile, name, family, mellicode, created_at) VALUES (?, ?, 'آزمون', 'کننده', ?, 0)",
    id,
    `0939${String(n).padStart(7, '0')}`,
    String(9900000000 + n),
  );
  return id;
}

const plain = 'text/plain;charset=UTF-8';
/**
 * Enters a contest. The count of 99 is deliberately far from the stored number of questions: the
 * participation case expects a window of 20 seconds, so the server must not take the count from
 * the client.
 */
const sherkat = (idUser: string, idContest: number) =>
  s.post(
    '/api/insertSherkat.php',
    JSON.stringify({ idUser, idContest: String(idContest), count_questions: '99' }),
    plain,
  );
const questions = async (id: number) =>
  (await s.get(`/api/showQuestions.php?id=${id}&countQuestion=2`)).json as {
    id: number;
    pasokh: { id: number }[];
  }[];
/**
 * Reads the key from the database, because the endpoints hide it while a contest withholds its
 * answers.
 */
const correctOf = async (q: number) =>
  (
    (await s.row('SELECT id FROM options WHERE id_question = ? AND correct = 1', q)) as {
      id: number;
    }
  ).id;
const wrongOf = async (q: number) =>
  (
    (await s.row('SELECT id FROM options WHERE id_question = ? AND correct = 0 LIMIT 1', q)) as {
      id: number;
    }
  ).id;
/**
 * The choice is sent as the id of an option row, in text form, and not as its position among the
 * options.
 */
const answer = (idUser: string, idContest: number, idAsk: number, pasokh: number) =>
  s.post(
    '/api/insertPasokh.php',
    JSON.stringify({
      idUser,
      idContest,
      countQuestion: 2,
      idAsk,
      pasokh: String(pasokh),
      index: 0,
    }),
    plain,
  );
/**
 * This endpoint takes iduser and idcontest in lower case, unlike the two above; a changed spelling
 * would send no user at all.
 */
const final = (iduser: string, idcontest: number) =>
  s.post(
    '/api/finalDegree.php',
    JSON.stringify({ iduser, idcontest, count_contestQuestions: 2 }),
    plain,
  );
/**
 * Counts rows over all participations of the user, so it suits members who entered a single
 * contest.
 */
const stored = async (user: string) =>
  (
    (await s.row(
      'SELECT COUNT(*) AS n FROM answers a JOIN participations p ON p.id = a.id_participation WHERE p.id_user = ?',
      user,
    )) as { n: number }
  ).n;

describe('participation', () => {
  test('created once, with the window from the stored questions; later calls repeat the stamps', async () => {
    const u = await member();
    const t0 = s.clock.now;
    const first = (await sherkat(u, CONTEST.short)).json as Record<string, number | null>;
    // Two stored questions at 10 seconds each give a window of 20. All stamps are in seconds of
    // the service's clock.
    assert.deepEqual(first, {
      start_time: t0,
      end_time: t0 + 2 * 10,
      end_time_by_user: null,
      current_time: t0,
      remain_time: 20,
    });
    s.clock.now += 7;
    const again = (await sherkat(u, CONTEST.short)).json as Record<string, number | null>;
    // Seven seconds later the start and end stand still and only the current time moves, leaving
    // 20 - 7 = 13.
    assert.deepEqual(
      [again.start_time, again.end_time, again.current_time, again.remain_time],
      [t0, t0 + 20, t0 + 7, 13],
    );
    await final(u, CONTEST.short);
    const ended = (await sherkat(u, CONTEST.short)).json as Record<string, number | null>;
    assert.equal(ended.end_time_by_user, t0 + 7, 'the end by the user is answered once set');
    const rows = (await s.row('SELECT COUNT(*) AS n FROM participations WHERE id_user = ?', u)) as {
      n: number;
    };
    assert.equal(rows.n, 1);
  });

  test('concurrent first calls still make one participation', async () => {
    const u = await member();
    // The ten requests are sent without waiting for one another, so several may look for a
    // participation before one exists.
    const all = await Promise.all(Array.from({ length: 10 }, () => sherkat(u, CONTEST.book)));
    assert.equal(
      new Set(all.map((r) => JSON.stringify((r.json as { start_time: number }).start_time))).size,
      1,
    );
    // Equal start stamps alone could come from separate rows made in the same second, so the rows
    // are counted too.
    assert.equal(
      (
        (await s.row('SELECT COUNT(*) AS n FROM participations WHERE id_user = ?', u)) as {
          n: number;
        }
      ).n,
      1,
    );
  });

  const noTimeLeft = [
    ['an ended contest', CONTEST.ended],
    ['a contest whose exam button is closed', CONTEST.closedExam],
    ['a photo contest', CONTEST.photo],
    ['a special contest, for a non-member', CONTEST.organSpecial],
  ] as const;
  // The tests are registered while the file loads, before the service is up; the table therefore
  // holds only constants and each member is made inside its test.
  for (const [what, id] of noTimeLeft) {
    test(`${what} answers no time left and stores nothing`, async () => {
      const u = await member();
      const r = (await sherkat(u, id)).json as { end_time: number; current_time: number };
      // A refusal comes in the same shape as a success: the end is simply not later than the
      // current time, so a client's countdown has nothing to run.
      assert.ok(r.end_time - r.current_time <= 0);
      assert.equal(
        (
          (await s.row('SELECT COUNT(*) AS n FROM participations WHERE id_user = ?', u)) as {
            n: number;
          }
        ).n,
        0,
      );
    });
  }

  test('a member of the organisation may take its special contest', async () => {
    const r = (await sherkat(demo, CONTEST.organSpecial)).json as {
      end_time: number;
      current_time: number;
    };
    assert.ok(r.end_time - r.current_time > 0);
  });
});

describe('answers and the final score', () => {
  test('answers count only inside the window; the last choice per question counts', async () => {
    const u = await member();
    await sherkat(u, CONTEST.short);
    const [q1, q2] = await questions(CONTEST.short);
    // A wrong choice first, then the right one for the same question: the score of 1 further down
    // shows that the later choice replaced it.
    assert.equal(
      (await answer(u, CONTEST.short, q1.id, await wrongOf(q1.id))).json,
      'پاسخ شما ثبت شد.',
    );
    await answer(u, CONTEST.short, q1.id, await correctOf(q1.id));
    s.clock.now += 20; // the window is [start, start + 20)
    const late = await answer(u, CONTEST.short, q2.id, await correctOf(q2.id));
    // A late answer is still a 200; only the text of the reply tells that nothing was stored.
    assert.equal(late.status, 200);
    assert.match(late.json as string, /پاسخ ثبت نشد/);
    // The second choice overwrote the first row and the late answer added none, so one row remains
    // after three calls.
    assert.equal(await stored(u), 1);
    // The reply ends with the score in Persian digits.
    assert.match((await final(u, CONTEST.short)).json as string, /۱$/);
    const p = (await s.row(
      'SELECT degree, end_time_by_user, start_time, end_time FROM participations WHERE id_user = ?',
      u,
    )) as Record<string, number>;
    assert.equal(p.degree, 1);
    assert.equal(p.end_time_by_user, p.end_time, 'a late final stops the clock at the deadline');
  });

  test('the final is set once: answers after it are refused and a second final changes nothing', async () => {
    const u = await member();
    await sherkat(u, CONTEST.short);
    const [q1, q2] = await questions(CONTEST.short);
    await answer(u, CONTEST.short, q1.id, await correctOf(q1.id));
    s.clock.now += 3;
    await final(u, CONTEST.short);
    // Only 3 of the 20 seconds have passed, so it is the final and not the deadline that refuses
    // this answer.
    assert.match(
      (await answer(u, CONTEST.short, q2.id, await correctOf(q2.id))).json as string,
      /پاسخ ثبت نشد/,
    );
    s.clock.now += 5;
    await final(u, CONTEST.short);
    const p = (await s.row(
      'SELECT degree, end_time_by_user - start_time AS t FROM participations WHERE id_user = ?',
      u,
    )) as Record<string, number>;
    // Had the second final counted, the time would be 3 + 5 = 8.
    assert.deepEqual(p, { degree: 1, t: 3 });
  });

  test('an option of another question, or of another contest, is refused', async () => {
    const u = await member();
    await sherkat(u, CONTEST.short);
    const [q1, q2] = await questions(CONTEST.short);
    const [b1] = await questions(CONTEST.book);
    // The option exists and is even a right one, but it belongs to q2. Without this check a row
    // could pair a question with a foreign option.
    assert.equal((await answer(u, CONTEST.short, q1.id, await correctOf(q2.id))).status, 400);
    // Here question and option do match, but the question belongs to a contest other than the one
    // named.
    assert.equal((await answer(u, CONTEST.short, b1.id, await correctOf(b1.id))).status, 400);
    // Someone who never entered gets a message of their own, even with a valid question and its
    // right option.
    assert.equal(
      (await answer(await member(), CONTEST.short, q1.id, await correctOf(q1.id))).json,
      'شما در این آزمون شرکت نکرده اید.',
    );
    assert.equal(await stored(u), 0);
  });
});

describe('results', () => {
  test('nothing answered gives the status object', async () => {
    const u = await member();
    await sherkat(u, CONTEST.book);
    const r = await s.post(
      '/api/showResult.php',
      JSON.stringify({ iduser: u, idcontest: CONTEST.book, idcourse: 1 }),
      plain,
    );
    // With no answers the reply is an object with a status text, where the next case gets an array
    // of rows. A caller has to tell the two apart.
    assert.ok(typeof (r.json as { status?: unknown }).status === 'string');
  });

  test('answers are hidden until the contest ends, unless the contest reveals them at the end of the exam', async () => {
    const u = await member();
    // Both contests go through the same steps, so a difference between their results comes from
    // the contest and not from the answers.
    for (const c of [CONTEST.book, CONTEST.organGeneral]) {
      await sherkat(u, c);
      const [q] = await questions(c);
      await answer(u, c, q.id, await correctOf(q.id));
      await final(u, c);
    }
    const result = async (c: number) =>
      (await s.post('/api/showResult.php', { iduser: u, idcontest: c, idcourse: 1 }))
        .json as Record<string, unknown>[];
    const book = await result(CONTEST.book);
    // One question was answered, yet all ten are listed; those left open appear with degree 0.
    assert.equal(book.length, 10);
    assert.deepEqual(book[0], {
      id: book[0].id,
      label: 'ب',
      rlabel: 'ب',
      pasokh: await correctOf(book[0].id as number),
      id_correct: await correctOf(book[0].id as number),
      degree: 1,
    });
    assert.equal(book[1].degree, 0);
    const running = await result(CONTEST.organGeneral);
    // Hidden fields are null and not 0, so a withheld mark cannot be mistaken for a wrong answer.
    assert.ok(
      running.every((r) => r.degree === null && r.id_correct === null && r.rlabel === null),
    );
    const demoEnded = (
      await s.post('/api/showResult.php', { iduser: demo, idcontest: CONTEST.ended, idcourse: 1 })
    ).json as { degree: number }[];
    assert.deepEqual(
      demoEnded.map((r) => r.degree),
      [1, 1, 1, 1, 0],
      'an ended contest reveals',
    );
  });
});

describe('ranking', () => {
  test('by score, then by answering time; top ten, own row, worst ten worst first', async () => {
    const r = (
      await s.post('/api/getAmar.php', { iduser: demo, idcontest: CONTEST.ended, idcourse: 1 })
    ).json as {
      amarTop: {
        id: number;
        degree: number;
        start_time: number;
        end_time_by_user: number;
        mobile: string;
        name: string;
      }[];
      amarMan: { id: number; name: string; mobile: string }[];
      amarLow: { degree: number; start_time: number; end_time_by_user: number }[];
      tedadKol: number;
      myId: number;
      myRotbeNumber: number;
      myDegree: number;
      myTime: string;
      myEmtiyaz: number;
    };
    assert.equal(r.tedadKol, 25);
    assert.equal(r.amarTop.length, 10);
    // The expected order is worked out from the stored rows, apart from the endpoint: higher score
    // first, then fewer seconds.
    const all = (await s.rows(
      'SELECT degree, end_time_by_user - start_time AS t FROM participations WHERE id_contest = ? ORDER BY degree DESC, t ASC',
      CONTEST.ended,
    )) as { degree: number; t: number }[];
    // Reduces a row to score and seconds. Rows equal in both may then come in either order without
    // failing the comparison.
    const key = (x: { degree: number; start_time: number; end_time_by_user: number }) => [
      x.degree,
      x.end_time_by_user - x.start_time,
    ];
    assert.deepEqual(
      r.amarTop.map(key),
      all.slice(0, 10).map((x) => [x.degree, x.t]),
    );
    // slice makes a copy, so reverse leaves all in its order, which the rank below still needs.
    assert.deepEqual(
      r.amarLow.map(key),
      all
        .slice(-10)
        .reverse()
        .map((x) => [x.degree, x.t]),
    );
    // ties on score are broken by time
    const fives = r.amarTop
      .filter((x) => x.degree === 5)
      .map((x) => x.end_time_by_user - x.start_time);
    // More than one row with score 5 is required, or there would be no tie to check. Each time
    // must be no shorter than the one before it.
    assert.ok(fives.length > 1 && fives.every((t, i) => i === 0 || fives[i - 1] <= t));
    assert.deepEqual(
      r.amarMan.map((x) => [x.id, x.name, x.mobile]),
      [[r.myId, 'علی', '09123456789']],
    );
    // The rank counts from 1. The user is found by their score of 4 and time of 95 seconds, which
    // is the 1 minute and 35 seconds of the text checked next.
    assert.equal(r.myRotbeNumber, all.findIndex((x) => x.degree === 4 && x.t === 95) + 1);
    assert.deepEqual([r.myDegree, r.myTime, r.myEmtiyaz], [4, '۱ دقیقه و ۳۵ ثانیه', 4.04]);
    // The user's own row is left out, since it may stand in the top ten and is shown in full.
    for (const row of r.amarTop.filter((x) => x.id !== r.myId)) {
      assert.match(row.mobile, /^\d{3}\*{4}\d{4}$/, 'others are masked');
      assert.equal(row.name, '');
    }
  });

  test('the summary points follow the row rule, also for an exam ended at once', async () => {
    // The figures fit score + score / seconds to two decimals: 4 + 4 / 95 = 4.04 and 5 + 5 / 3 =
    // 6.67. At zero seconds there is nothing to divide by and the bare score remains.
    const cases = [
      // [degree, seconds, points]
      [1, 0, 1],
      [3, 0, 3],
      [4, 95, 4.04],
      [5, 3, 6.67],
      [0, 10, 0],
    ];
    for (const [d, t, p] of cases) assert.equal(pointsFor(d, t), p, `${d} in ${t} s`);
    const u = await member();
    await sherkat(u, CONTEST.short);
    const [q1] = await questions(CONTEST.short);
    await answer(u, CONTEST.short, q1.id, await correctOf(q1.id));
    // The clock has not moved since the entry, so the answering time is 0 and the points must
    // equal the score of 1.
    await final(u, CONTEST.short);
    const r = (await s.post('/api/getAmar.php', { iduser: u, idcontest: CONTEST.short })).json as {
      myDegree: number;
      myEmtiyaz: number;
    };
    assert.deepEqual([r.myDegree, r.myEmtiyaz], [1, 1]);
  });

  test('an exam left to time out is scored from its answers and ranked', async () => {
    const u = await member();
    await sherkat(u, CONTEST.short);
    const [q1, q2] = await questions(CONTEST.short);
    await answer(u, CONTEST.short, q1.id, await correctOf(q1.id));
    await answer(u, CONTEST.short, q2.id, await correctOf(q2.id));
    // Far past the 20-second window, and no final was sent: the score of 2 has to come from the
    // stored answers.
    s.clock.now += 60;
    const r = (
      await s.post('/api/getAmar.php', { iduser: u, idcontest: CONTEST.short, idcourse: 1 })
    ).json as { myDegree: number; amarMan: unknown[] };
    assert.equal(r.myDegree, 2);
    assert.equal(r.amarMan.length, 1);
    const mine = (await s.get(`/api/showContests.php?idUser=${u}`)).json as {
      idcontest: number;
      degree: unknown;
    }[];
    // The user's own contest list must show the same score as the ranking.
    assert.deepEqual(
      mine.map((m) => [m.idcontest, m.degree]),
      [[CONTEST.short, 2]],
    );
  });
});

describe('lists', () => {
  test('the home list holds general contests of every type; an organisation has its own and its special list', async () => {
    // The words null and undefined in these queries are sent as plain text, so the server receives
    // strings and not absent values.
    const general = (
      await s.get('/api/showContests.php?idCourse=1&idOrgan=1&organService=null&flag=general')
    ).json as { id: number; ttype: string; active: string }[];
    assert.deepEqual(
      new Set(general.map((c) => c.ttype)),
      new Set(['book', 'photo', 'paint', 'infographi', 'paper', 'film']),
    );
    // Active is the text 1 or 0, and the list must hold both kinds, so contests that are not
    // active stay visible.
    assert.ok(general.some((c) => c.active === '1') && general.some((c) => c.active === '0'));
    assert.ok(!general.some((c) => c.id === CONTEST.organGeneral || c.id === CONTEST.organSpecial));
    const ordinary = (
      await s.get('/api/showContests.php?idCourse=1&idOrgan=2&organService=null&flag=undefined')
    ).json as { id: number }[];
    const special = (
      await s.get('/api/showContests.php?idCourse=1&idOrgan=2&organService=special&flag=undefined')
    ).json as { id: number }[];
    assert.deepEqual(
      ordinary.map((c) => c.id),
      [CONTEST.organGeneral],
    );
    assert.deepEqual(
      special.map((c) => c.id),
      [CONTEST.organSpecial],
    );
  });

  test('every contest has laws and gifts to read', async () => {
    for (const id of Object.values(CONTEST)) {
      const laws = (await s.get(`/api/getLaws.php?id=${id}`)).json as {
        law: string;
        gift: string;
      }[];
      // The law and the gift may sit in different rows, so each is looked for on its own.
      assert.ok(
        laws.some((r) => r.law) && laws.some((r) => r.gift),
        `contest ${id}: ${JSON.stringify(laws)}`,
      );
    }
  });

  test('membership answers Found! only for a member', async () => {
    // The mellicode and mobile are sent empty, so the answer has to rest on the user id and the
    // organisation.
    const ask = (iduser: string, idorgan: number) =>
      s.post('/api/organAllow.php', { iduser, mellicode: '', mobile: '', idorgan });
    assert.equal((await ask(demo, 2)).json, 'Found!');
    assert.equal((await ask(demo, 3)).json, 'Not found!');
    assert.equal((await ask(await member(), 2)).json, 'Not found!');
  });

  test("a lesson's exam opens once this user has finished the earlier lesson's exam", async () => {
    const user = await member();
    const other = await member();
    // Fetches the list anew at each call and maps lesson id to its exam flag, so two calls show
    // what changed between them.
    const allowOf = async (query: string) => {
      const rows = (
        await s.get(
          `/api/courses_free/showLessons.php?idCourse=1&idOrgan=1&organService=null&flag=general${query}`,
        )
      ).json as { id: number; allow_btnAzmoon: number }[];
      return Object.fromEntries(rows.map((r) => [r.id, r.allow_btnAzmoon]));
    };
    const closed = { [LESSON.tafsir]: 1, [LESSON.ahkam]: 0 };
    // no user named, a user who has not started, one whose exam still runs: the second stays shut
    assert.deepEqual(await allowOf(''), { ...closed, [LESSON.ended]: 1 });
    assert.deepEqual(await allowOf(`&iduser=${user}`), { ...closed, [LESSON.ended]: 1 });
    // The shut button is enforced on entry as well: a direct request gets no time.
    const refused = (await sherkat(user, LESSON.ahkam)).json as { remain_time: number };
    assert.equal(refused.remain_time, 0);
    await sherkat(user, LESSON.tafsir);
    assert.equal((await allowOf(`&iduser=${user}`))[LESSON.ahkam], 0);

    assert.equal((await final(user, LESSON.tafsir)).status, 200);
    assert.equal((await allowOf(`&iduser=${user}`))[LESSON.ahkam], 1);
    // The opening belongs to the user who finished; another member still finds the exam shut.
    assert.equal((await allowOf(`&iduser=${other}`))[LESSON.ahkam], 0);
    const entered = (await sherkat(user, LESSON.ahkam)).json as { remain_time: number };
    assert.ok(entered.remain_time > 0);

    // an exam ended by its clock counts as finished too
    await sherkat(other, LESSON.tafsir);
    // An hour is enough to run out this lesson's exam without a final being sent.
    s.clock.now += 3600;
    assert.equal((await allowOf(`&iduser=${other}`))[LESSON.ahkam], 1);
    // The clock is shared, so the hour is taken back before the service is used again.
    s.clock.now -= 3600;
    // The value decodes to a lone double quote, which is rejected as a user id with 400 and not
    // treated as an unknown user.
    assert.equal(
      (await s.get('/api/courses_free/showLessons.php?idCourse=1&iduser=%22')).status,
      400,
    );
  });
});
