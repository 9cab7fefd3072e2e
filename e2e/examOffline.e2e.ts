// Exams whose connection drops: answers and the final wait on the device through a reload or a
// closed page, and reach the service once it is back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, flow, openContest, openTile, shot, visible } from './lib';
import { CONTEST, CONTEST_TITLE } from '../service/seed/contests';
import { addSessionCookies, obtainUser, type SignedIn } from './auth';

const f = flow();

const BOOK = { id: CONTEST.book, subject: CONTEST_TITLE.book, count: 10 };
const SHORT = { id: CONTEST.short, subject: CONTEST_TITLE.short, count: 2 };
const PENDING = 'پاسخ های آزمون شما در حال ارسال است…';

const api = f.api;

let users = 0;
function phoneOfNewUser() {
  users += 1;
  return f.newcomer(`0936000000${users}`, { name: 'مریم', family: `احمدی${users}` });
}

interface Question {
  id: number;
  pasokh: { id: number }[];
}
const questionsOf = async (c: { id: number; count: number }) =>
  (await api(`showQuestions.php?id=${c.id}&countQuestion=${c.count}`)) as Question[];

/** The option ids the service holds for the user, by position in the exam ('' for none). */
async function storedAnswers(user: SignedIn, c: { id: number }): Promise<string[]> {
  const rows = await api('showResult.php', { iduser: user.id, idcontest: c.id, idcourse: 1 }, user);
  return Array.isArray(rows) ? rows.map((r: { pasokh: unknown }) => String(r.pasokh ?? '')) : [];
}

async function waitForAnswers(user: SignedIn, c: { id: number }, expected: string[]) {
  const deadline = Date.now() + 15_000;
  let got: string[] = [];
  while (Date.now() < deadline) {
    got = (await storedAnswers(user, c)).slice(0, expected.length);
    if (got.join() === expected.join()) return;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.deepEqual(got, expected, 'the answers on the service');
}

async function openFromList(page: Page, subject: string) {
  await openTile(page, 'مسابقات');
  await openContest(page, subject);
}

async function startExam(page: Page) {
  await visible(page.getByLabel('شروع آزمون')).click();
  await page.getByText('آیا آماده پاسخگویی به سؤالات هستید؟', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'بله', exact: true }).click();
  await page.getByText('1) ', { exact: false }).waitFor();
}

/** Chooses the option at `option` on question `k` and, unless told not to, goes on. */
async function answer(page: Page, k: number, option: number, next = true) {
  await page.getByText(`${k}) `, { exact: false }).waitFor();
  await visible(page.getByRole('radio')).nth(option).click();
  if (next) await visible(page.getByRole('button', { name: 'بعدی', exact: true })).click();
}

const choice = (k: number) => k % 4;
const faDigits = (v: unknown) => String(v).replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

test('answers chosen offline survive a reload and reach the service once online', async () => {
  const { phone, page, user } = await phoneOfNewUser();
  const finals: string[] = [];
  phone.context.on('request', (r) => {
    if (r.url().endsWith('/api/finalDegree.php')) finals.push(r.url());
  });
  const questions = await questionsOf(BOOK);
  assert.equal(questions.length, BOOK.count);
  const chosen = questions.map((q, i) => String(q.pasokh[choice(i + 1)].id));

  await openFromList(page, BOOK.subject);
  await startExam(page);
  await answer(page, 1, choice(1));
  await answer(page, 2, choice(2));
  await waitForAnswers(user, BOOK, chosen.slice(0, 2));

  await phone.context.setOffline(true);
  await answer(page, 3, choice(3));
  await answer(page, 4, choice(4));
  await visible(page.getByTestId('waiting-count'))
    .filter({ hasText: 'در انتظار ارسال: 2' })
    .waitFor();
  await page.getByText('5) ', { exact: false }).waitFor();
  await shot(page, 'exam-answers-waiting');
  await checkA11y(page, 'exam with answers waiting');

  // the reload is asked about during an exam, and made anyway; offline it shows no page
  page.on('dialog', (d) => void d.accept());
  await page.reload().catch(() => undefined);
  // the answers' sends are held back a moment, so that home is seen while they are on their way
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  await page.route('**/api/insertPasokh.php', async (route) => {
    await held;
    await route.continue();
  });
  await phone.context.setOffline(false);
  await page.goto(f.service.url);
  await visible(page.getByTestId('pending-sends')).filter({ hasText: PENDING }).waitFor({
    timeout: 30_000,
  });
  await shot(page, 'home-pending-sends');
  await checkA11y(page, 'home with sends pending');
  release();
  await visible(page.getByTestId('pending-sends')).waitFor({ state: 'detached' });
  await page.unroute('**/api/insertPasokh.php');
  await waitForAnswers(user, BOOK, chosen.slice(0, 4));
  assert.equal(finals.length, 0, 'no final before the exam ends');

  // back into the exam while it still has time: the answers are taken to the end
  await openFromList(page, BOOK.subject);
  await startExam(page);
  for (let k = 1; k <= BOOK.count; k++) await answer(page, k, choice(k));
  await visible(page.getByText('نتایج ' + BOOK.subject, { exact: true })).waitFor({
    timeout: 20_000,
  });
  // rows are drawn as their replies come in: wait for the last one before counting
  await visible(page.getByTestId('answer-row'))
    .nth(BOOK.count - 1)
    .waitFor();
  assert.equal(await visible(page.getByTestId('answer-row')).count(), BOOK.count);
  await waitForAnswers(user, BOOK, chosen);
  assert.equal(finals.length, 1, 'the final was sent once');
});

test('a final left offline at the deadline is sent when the page opens again', async () => {
  const { phone, page, user } = await phoneOfNewUser();
  const questions = await questionsOf(SHORT);
  const chosen = questions.map((q, i) => String(q.pasokh[choice(i + 1)].id));

  // the same choices made by someone whose connection held: the score to expect
  const other = await obtainUser(f.service, '09360000099', { name: 'سارا', family: 'رضایی' });
  await api('insertSherkat.php', { idUser: other.id, idContest: SHORT.id }, other);
  for (const [i, q] of questions.entries()) {
    const body = { idUser: other.id, idContest: SHORT.id, countQuestion: SHORT.count };
    await api(
      'insertPasokh.php',
      { ...body, idAsk: q.id, pasokh: chosen[i], index: choice(i + 1) },
      other,
    );
  }
  await api(
    'finalDegree.php',
    { iduser: other.id, idcontest: SHORT.id, count_contestQuestions: 2 },
    other,
  );
  const degreeOf = async (u: SignedIn) => {
    const rows = (await api(`showContests.php?idUser=${u.id}`, undefined, u)) as {
      idcontest: unknown;
      degree: unknown;
    }[];
    return rows.find((r) => String(r.idcontest) === String(SHORT.id))?.degree;
  };
  const expected = await degreeOf(other);
  assert.notEqual(expected, undefined);

  await openFromList(page, SHORT.subject);
  await startExam(page);
  await answer(page, 1, choice(1));
  await answer(page, 2, choice(2), false);
  await waitForAnswers(user, SHORT, chosen);
  await phone.context.setOffline(true);
  // the answers are through: only the end waits, and no question is counted as waiting
  await page
    .getByText('پایان آزمون هنوز ارسال نشده است', { exact: false })
    .waitFor({ timeout: 40_000 });
  assert.equal(await visible(page.getByTestId('waiting-count')).count(), 0);
  await page.close();

  // the service scores a timed-out exam by itself when the list is asked for: the final must
  // have reached it before that, sent from the page opened again
  const reached: string[] = [];
  phone.context.on('requestfinished', (r) => {
    if (r.url().endsWith('/api/finalDegree.php')) reached.push('final');
    if (r.url().includes('/api/showContests.php?idUser=')) reached.push('my contests');
  });
  await phone.context.setOffline(false);
  const again = await phone.context.newPage();
  await again.goto(f.service.url);
  const deadline = Date.now() + 15_000;
  while (!reached.includes('final') && Date.now() < deadline) await again.waitForTimeout(100);
  // with no exam open, the score the final brought is shown wherever the user is
  const score = again.getByRole('dialog').filter({ hasText: `نمره شما: ${faDigits(expected)}` });
  await score.waitFor({ timeout: 10_000 });
  await shot(again, 'score-after-offline-final');
  await score.getByRole('button', { name: 'تایید', exact: true }).click();
  await score.waitFor({ state: 'detached' });
  await visible(again.getByRole('button', { name: 'مسابقات من', exact: true }))
    .first()
    .click({ timeout: 30_000 });
  const row = visible(again.getByTestId('my-contest').filter({ hasText: SHORT.subject }));
  await row.waitFor({ timeout: 20_000 });
  await row.getByText(`امتیاز: ${expected}`, { exact: false }).waitFor();
  assert.equal(await degreeOf(user), expected);
  assert.deepEqual(reached, ['final', 'my contests'], 'the final was sent once, at the start');
  await shot(again, 'my-contests-after-offline-final');
  await row.click();
  await visible(again.getByText('نتایج ' + SHORT.subject, { exact: true })).waitFor();
  await visible(again.getByTestId('answer-row'))
    .nth(SHORT.count - 1)
    .waitFor();
  assert.equal(await visible(again.getByTestId('answer-row')).count(), SHORT.count);
  await shot(again, 'result-after-offline-final');
});

test('an answer sent after a sign-out in another tab is kept, and goes with the next sign-in', async () => {
  const { phone, page, user } = await phoneOfNewUser();
  const questions = await questionsOf(BOOK);
  const chosen = questions.map((q, i) => String(q.pasokh[choice(i + 1)].id));
  await openFromList(page, BOOK.subject);
  await startExam(page);
  await answer(page, 1, choice(1));
  await waitForAnswers(user, BOOK, chosen.slice(0, 1));

  // another tab of the same browser signs out: the session ends for both
  const other = await phone.context.newPage();
  await other.goto(f.service.url);
  await visible(other.getByLabel('منو', { exact: true }))
    .first()
    .click({ timeout: 30_000 });
  await other.getByText('خروج از حساب کاربری', { exact: true }).click();
  await other.getByPlaceholder('شماره همراه').waitFor({ timeout: 20_000 });

  // the guard answers the exam's next send as a stranger's: not taken for delivered
  await answer(page, 2, choice(2), false);
  await visible(page.getByText('پاسخ ها روی این دستگاه می مانند', { exact: false })).waitFor();
  await visible(page.getByRole('button', { name: 'خروج از آزمون', exact: true })).waitFor();
  await shot(page, 'exam-session-gone');
  await checkA11y(page, 'exam with its session gone');
  const stored = await page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('outbox.'))
      .map((k) => localStorage.getItem(k) ?? ''),
  );
  assert.equal(stored.length, 1);
  assert.match(stored[0], new RegExp(`"pasokh":"${chosen[1]}"`));
  // the service holds the first answer only (asked under a session of its own)
  const again = await obtainUser(f.service, user.mobile, undefined, user.cookies.device);
  assert.deepEqual((await storedAnswers(again, BOOK)).slice(0, 2), [chosen[0], '']);

  // the user signs in again in that other tab: the kept answer goes
  await addSessionCookies(phone.context, f.service.url, again);
  await other.evaluate(
    ({ id, name }) => {
      localStorage.setItem('idUser', id);
      localStorage.setItem('userName', name);
    },
    { id: again.id, name: again.userName },
  );
  await other.reload();
  await waitForAnswers(again, BOOK, chosen.slice(0, 2));
  await other.waitForFunction(() =>
    Object.keys(localStorage).every((k) => !k.startsWith('outbox.')),
  );
});
