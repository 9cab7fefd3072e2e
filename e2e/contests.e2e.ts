// Book contests end to end: from the grid tile to the ranking, the time-out, a refused second
// entry and a paper contest in the web holder.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { announcedControls, checkA11y, flow, openContest, openTile, shot, visible } from './lib';
import { CONTEST_TITLE } from '../service/seed/contests';
import { callAs } from './auth';

/**
 * One service serves all the tests below, so what a user does in one test is still there in the
 * next.
 */
const f = flow();

/**
 * The titles come from the seed itself, so renaming a contest there does not break the locators
 * here.
 */
const { book: BOOK, short: SHORT, ended: ENDED, notice: NOTICE, paper: PAPER } = CONTEST_TITLE;

let users = 0;
/** A phone signed in as a user of its own, so that every flow takes its exams afresh. */
function phoneOfNewUser() {
  // The counter makes both mobile and family name unique, the first being 09350000001. It is
  // appended as it stands, so the number keeps its eleven digits for up to nine users.
  users += 1;
  return f.newcomer(`0935000000${users}`, { name: 'زهرا', family: `کریمی${users}` });
}

/**
 * Expects the home grid on the screen. The book contest's title is the sign that the list has
 * loaded, so the accessibility check does not run on an empty page.
 */
async function openContestList(page: Page) {
  await openTile(page, 'مسابقات');
  await visible(page.getByText(BOOK, { exact: true })).waitFor({ timeout: 20_000 });
  await checkA11y(page, 'contest list');
}

/**
 * Expects the contest list on the screen. The heading of the introduction marks the page as drawn
 * before it is checked.
 */
async function openContestPage(page: Page, subject: string) {
  await openContest(page, subject);
  await visible(page.getByText('معرفی و منبع', { exact: true })).waitFor();
  await checkA11y(page, 'contest page');
}

async function back(page: Page) {
  // Scenes lower in the stack can stay in the document with arrows of their own. The last match is
  // taken as the one on top.
  await visible(page.getByLabel('بازگشت')).last().click();
}

/** The exam button, then "بله" in the participation dialog. */
async function startExam(page: Page) {
  // Expects the contest page on the screen. It returns once "بله" is pressed and does not wait for
  // the exam, so callers wait for the first question themselves.
  await visible(page.getByLabel('شروع آزمون')).click();
  await page.getByText('آیا آماده پاسخگویی به سؤالات هستید؟', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'بله', exact: true }).click();
}

/**
 * Keeps every text that appears on the page from now on: a toast that a later one replaces at
 * once is gone before a locator could see it.
 */
async function recordTexts(page: Page) {
  // The observer and its list live in the page's window, so a full page load loses them. Call this
  // before the moment of interest, since earlier texts are not collected.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { seenTexts: string[] }).seenTexts = seen;
    new MutationObserver((records) => {
      for (const r of records) {
        // An added node is stored with the joined text of its whole subtree. An exact search
        // therefore finds a text only where some added or changed node holds nothing else.
        r.addedNodes.forEach((n) => seen.push(n.textContent ?? ''));
        // Text changed inside a node that stays in place adds no node, so it is caught here.
        if (r.type === 'characterData') seen.push(r.target.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts.slice());
}

/**
 * The option counts from 0. Pressing "بعدی" on the last question ends the exam, so the caller
 * decides what to wait for next.
 */
async function answerCurrent(page: Page, option = 0) {
  await visible(page.getByRole('radio')).nth(option).click();
  await visible(page.getByRole('button', { name: 'بعدی', exact: true })).click();
}

test('the typical road: list, contest page, reader, exam, result and ranking', async () => {
  const { page } = await phoneOfNewUser();
  await openContestList(page);
  const list = visible(page.getByTestId('contest-row'));
  assert.ok((await list.filter({ hasText: 'درحال اجرا' }).count()) > 0);
  await list.filter({ hasText: ENDED }).getByText('پایان یافته').waitFor();
  await shot(page, 'contests-list');

  // This row answers with a message that its source is being prepared, and the list stays on the
  // screen for the next step.
  await visible(page.getByText(NOTICE, { exact: true })).click();
  await page.getByText('منبع این مسابقه در حال آماده سازی است', { exact: false }).waitFor();
  // an ended row takes no tap: pressed anyway, nothing opens
  await visible(page.getByText(ENDED, { exact: true })).click({ force: true });
  assert.equal(await visible(page.getByText('معرفی و منبع', { exact: true })).count(), 0);

  await openContestPage(page, BOOK);
  await visible(page.getByText('سرعت در پاسخگویی در افزایش امتیاز مؤثر است.')).waitFor();
  await shot(page, 'contest-page');

  await visible(page.getByRole('button', { name: 'قوانین', exact: true })).click();
  await visible(page.getByText('قوانین مسابقه', { exact: true })).waitFor();
  assert.ok((await visible(page.getByTestId('law-line')).count()) > 0);
  await shot(page, 'contest-laws');
  await checkA11y(page, 'laws');
  await back(page);

  await visible(page.getByRole('button', { name: 'جوایز', exact: true })).click();
  await visible(page.getByText('جوایز', { exact: true })).waitFor();
  // the whole window wide, its height in the picture's own proportions
  await page.waitForFunction(() => {
    // The last match is taken, in case an earlier one remains in the document. A height above 0
    // means the picture has been laid out, so the box measured next is real.
    const el = [...document.querySelectorAll('[data-testid="gifts-picture"]')].pop();
    return !!el && el.getBoundingClientRect().height > 0;
  });
  const box = await visible(page.getByTestId('gifts-picture')).boundingBox();
  // The phone's window is 390 wide. A picture of 1080 by 400 scaled to that width is about 144.4
  // high, and the small tolerances allow for rounding.
  assert.ok(box && Math.abs(box.width - 390) < 1, `width ${box?.width}`);
  assert.ok(box && Math.abs(box.height - (390 * 400) / 1080) < 2, `height ${box?.height}`);
  await shot(page, 'contest-gifts');
  await checkA11y(page, 'gifts');
  await back(page);

  await visible(page.getByLabel('مطالعه کتاب')).click();
  await visible(page.getByTestId('book-content')).waitFor();
  await visible(page.getByTestId('book-content').getByRole('button')).first().click();
  const size = visible(page.getByTestId('reader-size'));
  await size.waitFor();
  assert.equal(await size.textContent(), '14');
  // Each press adds 2 to the text size, so two presses take 14 to 18.
  await visible(page.getByLabel('بزرگ کردن متن')).click();
  await visible(page.getByLabel('بزرگ کردن متن')).click();
  assert.equal(await size.textContent(), '18');
  await shot(page, 'contest-reader');
  await checkA11y(page, 'reader');
  await back(page);

  // the participation question is a dialog that keeps the keyboard to its two buttons
  await visible(page.getByLabel('شروع آزمون')).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByText('آیا آماده پاسخگویی به سؤالات هستید؟', { exact: false }).waitFor();
  await checkA11y(page, 'participation dialog');
  // Four Tabs over two buttons go round twice. Had the focus left the dialog even once, another
  // text would be in the list and the comparison below would fail.
  const stops: string[] = [];
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    stops.push(await page.evaluate(() => (document.activeElement as HTMLElement).innerText));
  }
  // Repeats are dropped and the rest sorted, so it does not matter which button takes the focus
  // first.
  assert.deepEqual([...new Set(stops)].sort(), ['بله', 'خیر'], stops.join(', '));
  // it cannot be dismissed: Escape keeps it
  await page.keyboard.press('Escape');
  // count() does not wait, so the pause gives a wrongly closing dialog the time to disappear
  // before it is counted.
  await page.waitForTimeout(200);
  assert.equal(await dialog.count(), 1);
  await dialog.getByRole('button', { name: 'خیر', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  // a press just after the dialog closed is taken for the same one: wait past it
  await page.waitForTimeout(600);

  await startExam(page);
  await page.getByText('سوالات آزمون', { exact: false }).waitFor();
  await page.getByText('1) ', { exact: false }).waitFor();
  // The number of questions is asked of the service rather than written down here. It drives the
  // answering loop and the count of result rows, so id 1 must be the book contest.
  const questions = (await (
    await fetch(`${f.service.url}/api/showQuestions.php?id=1&countQuestion=10`)
  ).json()) as unknown[];
  const count = questions.length;
  assert.ok(count >= 2, `questions: ${count}`);
  // Minutes have no fixed width and seconds have two digits, as in "9 : 05".
  assert.match((await page.getByTestId('exam-clock').textContent()) ?? '', /^\d+ : \d\d$/);
  // leaving the page during the exam asks first
  const guarded = await page.evaluate(() => {
    // The event has to be cancelable, or preventDefault would leave no trace in defaultPrevented.
    // Being only dispatched, it tests the guard without unloading the page.
    const e = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(e);
    return e.defaultPrevented;
  });
  assert.ok(guarded, 'a reload during the exam is asked about');
  // Nothing is chosen yet, so the exam must stay on the first question and say that an answer is
  // needed.
  await visible(page.getByRole('button', { name: 'بعدی', exact: true })).click();
  await page.getByText('برای رفتن به سوال بعدی باید پاسخ دهید!').waitFor();
  await visible(page.getByRole('radio')).nth(1).click();
  await shot(page, 'exam');
  const controls = await announcedControls(page);
  const radios = controls.filter((c) => c.startsWith('radio '));
  assert.ok(radios.length >= 2, controls.join('\n'));
  // The second radio was pressed, so the list of checked states must be true at index 1 and false
  // elsewhere.
  assert.deepEqual(
    radios.map((r) => r.endsWith('[checked]')),
    radios.map((_, i) => i === 1),
    'only the chosen option is checked: ' + radios.join(', '),
  );
  assert.ok(controls.includes('button "بعدی"'), controls.join('\n'));
  await checkA11y(page, 'exam');
  await visible(page.getByRole('button', { name: 'بعدی', exact: true })).click();
  // The first question was answered above, so the loop starts at 2. Waiting for the number keeps a
  // press from landing on the previous question. The remainder varies the choice: questions 2, 3,
  // 4 and 5 take options 2, 3, 0 and 1.
  for (let k = 2; k <= count; k++) {
    await page.getByText(`${k}) `, { exact: false }).waitFor();
    await answerCurrent(page, k % 4);
  }

  await visible(page.getByText('نتایج ' + BOOK, { exact: true })).waitFor({ timeout: 20_000 });
  await visible(page.getByText('پاسخ صحیح', { exact: true })).waitFor();
  // The result has one row for each question the service gave.
  assert.equal(await visible(page.getByTestId('answer-row')).count(), count);
  await visible(page.getByTestId('summary')).waitFor();
  await visible(page.getByText('رتبه من: ', { exact: false })).waitFor();
  assert.ok((await visible(page.getByTestId('rank-top')).count()) > 0);
  await visible(page.getByTestId('rank-own')).waitFor();
  await shot(page, 'result');
  await checkA11y(page, 'result');
  // The wheel acts where the pointer is, so the pointer first goes to the middle of the 390 wide
  // window.
  await page.mouse.move(195, 600);
  await page.mouse.wheel(0, 4000);
  await visible(page.getByTestId('rank-own')).scrollIntoViewIfNeeded();
  await shot(page, 'result-ranking');

  // the result's back arrow leads to the user's own contests
  await back(page);
  await visible(page.getByText('مسابقات شما', { exact: true })).waitFor();
  await visible(page.getByTestId('my-contest').filter({ hasText: BOOK })).waitFor();
  await shot(page, 'my-contests');
  await checkA11y(page, 'my contests');
});

test('a short exam left to time out ends, and a second entry is refused', async () => {
  const { page } = await phoneOfNewUser();
  await openContestList(page);
  await openContestPage(page, SHORT);
  await startExam(page);
  await page.getByText('سوالات آزمون', { exact: false }).waitFor();
  await visible(page.getByRole('radio')).first().click();
  // Started while the exam still runs, so that both closing toasts fall within the recording.
  const seen = await recordTexts(page);
  // twenty seconds in all
  await visible(page.getByText('نتایج ' + SHORT, { exact: true })).waitFor({ timeout: 45_000 });
  // toasts queue: the final reply's follows the time-out's
  await page
    .getByText(/^آزمون شما به پایان رسید/)
    .first()
    .waitFor();
  const texts = await seen();
  // The search is for the exact text, and the next check looks only from this position on. The
  // final reply must therefore come after the time-out toast, not merely somewhere in the
  // recording.
  const timeOut = texts.indexOf('پایان آزمون');
  assert.ok(timeOut >= 0, 'the time-out toast was shown');
  assert.ok(
    texts.slice(timeOut).some((t) => t.startsWith('آزمون شما به پایان رسید')),
    'then the final reply',
  );
  await visible(page.getByTestId('answer-row')).first().waitFor();
  await shot(page, 'result-after-timeout');
  await checkA11y(page, 'result after time-out');

  // A full load starts the app again from its home, so the refusal below does not rest on anything
  // the page remembered from the first exam.
  await page.goto(f.service.url);
  await openContestList(page);
  await openContestPage(page, SHORT);
  await visible(page.getByLabel('شروع آزمون')).click();
  await page.getByRole('button', { name: 'بله', exact: true }).click();
  // The participation dialog still opens for the finished contest. The refusal comes only after
  // "بله", and no exam scene may follow it.
  await page.getByText('زمان آزمون تمام شده است.', { exact: true }).waitFor();
  assert.equal(await page.getByText('سوالات آزمون', { exact: false }).count(), 0);
});

/** Scenes of the signed-in tree and of the exam, drawn or kept below, across the page. */
async function treeCounts(page: Page) {
  // These locators are not passed through visible(), so scenes hidden under the current one count
  // too. An exam merely covered by its result would show up here.
  return {
    homes: await page.getByTestId('dashboard').count(),
    exams: await page.getByText('سوالات آزمون', { exact: false }).count(),
  };
}

/**
 * Starts from an unanswered first question and takes the first option each time. It returns after
 * the last press, before the result has appeared.
 */
async function answerAll(page: Page) {
  await page.getByText('سوالات آزمون', { exact: false }).waitFor();
  await page.getByText('1) ', { exact: false }).waitFor();
  // The text must be a plain number in Latin digits. Anything else would give NaN, and the loop
  // would then answer nothing.
  const count = Number(await visible(page.getByTestId('question-count')).textContent());
  for (let k = 1; k <= count; k++) {
    await page.getByText(`${k}) `, { exact: false }).waitFor();
    await answerCurrent(page, 0);
  }
}

test('two exams in a row: each result takes the exam place, and back walks the scenes', async () => {
  const { page } = await phoneOfNewUser();
  const homeRequests: string[] = [];
  let dashboards = 0;
  // The listener stays on for the whole test, so the checks compare counts taken before and after
  // an exam and not totals.
  page.on('request', (r) => {
    if (/\/api\/(homeItems|tablo|getMessage)\.php/.test(r.url())) homeRequests.push(r.url());
    if (r.url().endsWith('/api/dashboard.php')) dashboards++;
  });
  await openContestList(page);
  assert.deepEqual(await treeCounts(page), { homes: 1, exams: 0 });

  for (const subject of [SHORT, BOOK]) {
    await openContestPage(page, subject);
    await startExam(page);
    // the browser's back does not leave a running exam
    await page.getByText('1) ', { exact: false }).waitFor();
    // The pause lets a wrong navigation happen before the exam is looked for, since count() would
    // not wait for it.
    await page.goBack();
    await page.waitForTimeout(300);
    assert.equal(await visible(page.getByText('سوالات آزمون', { exact: false })).count(), 1);
    // Both figures are taken while the exam is still open, so whatever finishing it sets off is
    // counted.
    const sentBefore = homeRequests.length;
    const dashboardsBefore = dashboards;
    await answerAll(page);
    await visible(page.getByText('نتایج ' + subject, { exact: true })).waitFor({ timeout: 20_000 });
    await visible(page.getByTestId('answer-row')).first().waitFor();
    // No exam is left even among the hidden scenes, so the result has replaced it, and there is
    // still a single home.
    assert.deepEqual(await treeCounts(page), { homes: 1, exams: 0 });
    assert.equal(homeRequests.length, sentBefore, 'home is not built again');
    // the home under the stack asks for its figures again, once
    await page.waitForTimeout(500);
    // The pause before this leaves time for a second request, so the check fails on two as well as
    // on none.
    assert.equal(dashboards, dashboardsBefore + 1);

    // back leaves the result for the contest page, then the list: the exam let go of back
    await page.goBack();
    await visible(page.getByText('معرفی و منبع', { exact: true })).waitFor();
    // The round ends on the contest list, which is where openContestPage of the next round has to
    // start.
    await page.goBack();
    await visible(page.getByText(BOOK, { exact: true })).waitFor();
  }
  await shot(page, 'after-two-exams');
});

test('a final request lost at the deadline goes out again when the connection is back', async () => {
  const { page, user } = await phoneOfNewUser();
  await openContestList(page);
  await openContestPage(page, SHORT);
  await startExam(page);
  await page.getByText('1) ', { exact: false }).waitFor();
  await visible(page.getByRole('radio')).first().click();
  // The reply to the answer must arrive before the connection is cut. Otherwise the answer itself
  // would be waiting too, and the page would have more to report than the missing end.
  await page.getByText('پاسخ شما ثبت شد.').first().waitFor();
  await page.context().setOffline(true);
  // the deadline passes offline: the end waits, said in one line (the answer went through, and
  // the service takes an end at any time), with a retry control and a way out
  await page
    .getByText('پایان آزمون هنوز ارسال نشده است', { exact: false })
    .waitFor({ timeout: 40_000 });
  assert.equal(await page.getByText('پاسخ های شما هنوز ارسال نشده است').count(), 0);
  await visible(page.getByRole('button', { name: 'تلاش دوباره' })).waitFor();
  await visible(page.getByRole('button', { name: 'خروج از آزمون' })).waitFor();
  assert.equal(await visible(page.getByRole('button', { name: 'بعدی' })).count(), 0);
  await shot(page, 'exam-final-not-sent');
  // No retry is pressed after this, so the result can only appear if the page sends the end by
  // itself.
  await page.context().setOffline(false);
  await visible(page.getByText('نتایج ' + SHORT, { exact: true })).waitFor({ timeout: 20_000 });
  const rows = visible(page.getByTestId('answer-row'));
  await rows.first().waitFor();
  // The service is asked directly, so the check does not lean on what the page shows. The
  // participation is looked up by the contest's title.
  const degree = (await callAs(f.service, user, `showContests.php?idUser=${user.id}`)) as {
    subject: string;
    degree: unknown;
  }[];
  assert.ok(
    degree.some((r) => r.subject === SHORT),
    'the participation was ended and scored',
  );
});

test('a paper contest opens the web holder with the user and the contest', async () => {
  const { page, user } = await phoneOfNewUser();
  await openContestList(page);
  await visible(page.getByText(PAPER, { exact: true })).click();
  const frame = page.locator('iframe');
  await frame.waitFor({ timeout: 20_000 });
  const src = (await frame.getAttribute('src')) ?? '';
  // The address must end with the contest's number, with the user's id just before it. The closing
  // anchor keeps a longer number or a further parameter from passing.
  assert.match(src, new RegExp(`[?&]iduser=${user.id}&idcontest=9$`));
  await shot(page, 'paper-contest');
  await checkA11y(page, 'paper contest');
});

test("free lessons: the second one's exam opens once the first one's exam is finished", async () => {
  const { page } = await phoneOfNewUser();
  // The button is on the home scene, which may still be loading after sign-in, hence the longer
  // timeout.
  await visible(page.getByRole('button', { name: 'درس های آزاد', exact: true }))
    .first()
    .click({ timeout: 30_000 });
  const rows = visible(page.getByTestId('contest-row'));
  await rows.filter({ hasText: 'آشنایی با تفسیر قرآن' }).waitFor({ timeout: 20_000 });
  await rows.filter({ hasText: 'آداب تلاوت' }).getByText('پایان یافته').waitFor();
  // Rows of this list share the contest row's test id but carry no type icon.
  assert.equal(await visible(page.getByTestId('type-icon')).count(), 0);
  await shot(page, 'free-lessons');
  await checkA11y(page, 'free lessons');

  // the second lesson first: its exam says when it opens, and nothing starts
  await visible(page.getByText('احکام روزه', { exact: true })).click();
  await visible(page.getByLabel('شروع آزمون')).click({ timeout: 20_000 });
  await visible(
    page
      .getByTestId('toastAnimatedContainer')
      .getByText('آزمون این درس پس از پایان آزمون درس اول باز می شود.', { exact: true }),
  ).waitFor();
  // The toast stands in place of the participation dialog, so there is no question to answer and
  // one step back returns to the lessons.
  assert.equal(await page.getByText('آیا آماده پاسخگویی به سؤالات هستید؟').count(), 0);
  await page.goBack();

  await visible(page.getByText('آشنایی با تفسیر قرآن', { exact: true })).click();
  await visible(page.getByText('معرفی و منبع', { exact: true })).waitFor();
  await visible(page.getByLabel('شروع آزمون')).waitFor();
  await shot(page, 'lesson-page');
  await checkA11y(page, 'lesson page');
  await startExam(page);
  // Finishing this exam is what unlocks the second lesson, so the result is awaited before going
  // back.
  await answerAll(page);
  await visible(page.getByText('نتایج آشنایی با تفسیر قرآن', { exact: true })).waitFor({
    timeout: 20_000,
  });
  // back to the lesson list it came from, which now has the second lesson open
  await page.goBack();
  await visible(page.getByText('معرفی و منبع', { exact: true })).waitFor();
  await page.goBack();
  // The same row and button as before are used on purpose. startExam now gets the participation
  // dialog where the toast appeared earlier, and the first question proves that the exam opened.
  await visible(page.getByText('احکام روزه', { exact: true })).click();
  await startExam(page);
  await page.getByText('1) ', { exact: false }).waitFor({ timeout: 20_000 });
  await shot(page, 'second-lesson-exam');
});
