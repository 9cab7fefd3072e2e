// The console's contest tools against a fresh service: questions imported from a CSV (a bad file
// refused line by line, nothing imported), their order, users' exams read as item statistics, a
// corrected key re-scoring the finished exams and their CSV; the first page, a notice to one user
// chosen by name or number, members from a CSV with its report, and the search. Each page is
// looked at on a desk (1280 × 800) and a tablet (768 × 1024).
import { before, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { flow, shot } from './lib';
import { callAs, obtainUser } from './auth';

/**
 * The service starts with this value and openConsole types it into the sign-in form, so both must
 * come from this one constant.
 */
const PASSWORD = 'organiser-e2e-password';
const TABLET = { width: 768, height: 1024 };
const f = flow({ ORGANISER_PASSWORD: PASSWORD });

/**
 * Overwritten by each openConsole and read by api when it sends, so a test must open the console
 * before its first api call.
 */
let csrf = '';
/**
 * Filled by the first test and read by the second, which therefore cannot run alone or ahead of
 * it.
 */
let contest = 0;
const SUBJECT = 'مسابقه «احکام نماز» زمستان';

/**
 * Gives each test its own signed-in page. The wait for a menu item comes before the session is
 * read, so the token asked for belongs to a sign-in that has gone through.
 */
async function openConsole(viewport?: { width: number; height: number }): Promise<Page> {
  const page = await f.desk(viewport);
  await page.goto(`${f.service.url}/console/`);
  // The pattern lets one character, such as a space or a zero-width non-joiner, stand between the
  // two words of the label.
  await page.getByLabel(/^نام.?کاربری/).fill('admin');
  await page.getByLabel(/^رمز عبور/).fill(PASSWORD);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByRole('menuitem', { name: 'پرسش‌ها و نظرها' }).waitFor({ timeout: 20_000 });
  // page.request shares the cookies of the page's browser context, so this reads the session the
  // form has just opened.
  csrf = (
    (await (await page.request.get(`${f.service.url}/admin/api/session`)).json()) as {
      csrf: string;
    }
  ).csrf;
  return page;
}

/** The page at both sizes, for looking at. */
async function shots(page: Page, name: string) {
  await shot(page, `${name}-1280`);
  const tablet = await f.desk(TABLET);
  // The cookies carry the sign-in over to the second context, so no second login happens and the
  // token in csrf is left as it was.
  await tablet.context().addCookies(await page.context().cookies());
  // Only the address and the cookies cross over. What the first page holds in memory, such as
  // unsaved form input, is not handed to the tablet picture.
  await tablet.goto(page.url());
  await tablet.waitForLoadState('networkidle');
  await tablet.waitForTimeout(500);
  await shot(tablet, `${name}-768`);
  // the page itself must fit beside a folded menu
  const fold = tablet.getByRole('button', { name: 'بستن منو' });
  if (await fold.isVisible()) {
    await fold.click();
    await tablet.waitForTimeout(400);
  }
  // scrollWidth is never less than the window's width and grows when content overflows, so a
  // caller comparing it with 768 catches a page that scrolls sideways. It must be read before the
  // context is closed.
  const width = await tablet.evaluate(() => document.documentElement.scrollWidth);
  await tablet.context().close();
  return width;
}

/**
 * Calls the admin API with the page's own cookies and the current token. A failing status does not
 * throw: callers check status themselves, and text then serves as the assertion message.
 */
const api = async (page: Page, method: 'get' | 'post' | 'put', url: string, data?: unknown) => {
  const r = await page.request[method](`${f.service.url}/admin/api${url}`, {
    headers: { 'x-csrf-token': csrf },
    ...(data === undefined ? {} : { data }),
  });
  // Playwright keeps the response body, so it can be read both as JSON and as text. A body that is
  // not JSON gives null for json instead of an error.
  return {
    status: r.status(),
    json: (await r.json().catch(() => null)) as any,
    text: await r.text(),
  };
};

before(async () => {
  await f.ready;
});

/**
 * The header row is cut off, so index 0 is the first data row. allInnerTexts does not wait for
 * anything, so callers first wait for a row or table they expect.
 */
const rowTexts = async (page: Page, table: string) =>
  (await page.getByRole('table', { name: table }).getByRole('row').allInnerTexts()).slice(1);

test('questions from a CSV: a bad file named line by line, a good one in whole, then reordered', async () => {
  const con = await openConsole();
  const courses = await api(con, 'get', '/courses');
  // The contest began a minute ago and ends in a day (86,400,000 ms), so it is already running
  // when the next test takes its exam and looks for it among the running ones.
  const c = await api(con, 'post', '/contests', {
    subject: SUBJECT,
    dore: 'دوره زمستان',
    ttype: 'book',
    id_course: courses.json[0].id,
    start_at: new Date(Date.now() - 60_000).toISOString(),
    end_at: new Date(Date.now() + 86_400_000).toISOString(),
    time_question_second: 60,
    allow_btnAzmoon: true,
  });
  assert.equal(c.status, 201, c.text);
  contest = c.json.id;

  await con.goto(`${f.service.url}/console/#/contests/${contest}`);
  await con.getByRole('tab', { name: 'پرسش‌ها' }).click();
  await con.getByRole('button', { name: 'افزودن پرسش‌ها از CSV' }).click();
  const text = con.getByLabel('متن CSV');
  await text.fill(
    [
      'پرسش;گزینه ۱;گزینه ۲;گزینه ۳;درست',
      'نماز صبح چند رکعت است؟;دو;سه;چهار;۱',
      'تنها یک گزینه;یک;۱',
      'نماز مغرب چند رکعت است؟;دو;سه;چهار;۵',
    ].join('\n'),
  );
  await con.getByRole('button', { name: 'وارد کردن' }).click();
  const errors = con.getByRole('list', { name: 'سطرهای نادرست' });
  await errors.waitFor();
  assert.deepEqual(await errors.getByRole('listitem').allInnerTexts(), [
    'سطر ۳: هر سطر: پرسش، دست‌کم دو گزینه و شماره گزینه درست',
    'سطر ۴: شماره گزینه درست باید از ۱ تا ۳ باشد',
  ]);
  await shot(con, 'console-import-errors-1280');
  // nothing of the bad file went in
  assert.equal((await api(con, 'get', `/contests/${contest}/statistics`)).json.questions.length, 0);

  // The same box is filled again, replacing the refused text. The keys are 1, 2 and 3 in file
  // order, so each question can be told by its keyed option after the move.
  await text.fill(
    [
      'پرسش;گزینه ۱;گزینه ۲;گزینه ۳;درست',
      'نماز صبح چند رکعت است؟;دو;سه;چهار;۱',
      'نماز مغرب چند رکعت است؟;دو;سه;چهار;۲',
      'نماز ظهر چند رکعت است؟;دو;سه;چهار;۳',
    ].join('\n'),
  );
  await con.getByRole('button', { name: 'وارد کردن' }).click();
  await con.getByText('۳ پرسش افزوده شد').waitFor();
  const table = 'پرسش‌های آزمون به ترتیب آزمون';
  await con.getByRole('cell', { name: 'نماز ظهر چند رکعت است؟' }).waitFor();
  // the last one moved up a place: the exam asks it second
  await con.getByRole('button', { name: 'بالاتر بردن پرسش ۳' }).click();
  // Row 0 is the header, so nth(2) is the second question. Waiting for the moved text there keeps
  // rowTexts from reading the old order.
  await con
    .getByRole('table', { name: table })
    .getByRole('row')
    .nth(2)
    .filter({ hasText: 'نماز ظهر' })
    .waitFor();
  const rows = await rowTexts(con, table);
  // Each row shows the letter and text of its keyed option, so these three lines also prove that a
  // key travels with its question: 1 gives الف, 3 gives ج and 2 gives ب.
  assert.match(rows[0], /نماز صبح[\s\S]*الف\. دو/);
  assert.match(rows[1], /نماز ظهر[\s\S]*ج\. چهار/);
  assert.match(rows[2], /نماز مغرب[\s\S]*ب\. سه/);
  const width = await shots(con, 'console-contest-questions-tab');
  assert.ok(width <= 768, `the questions tab is ${width} px wide on a tablet`);
});

test('exams read as item statistics; a corrected key re-scores them and their CSV', async () => {
  assert.ok(contest > 0, 'the import flow made the contest');
  // five users take the exam; the key of the question on the bottom (مغرب) is wrong: 3 is right
  const exam = (await callAs(
    f.service,
    undefined,
    `showQuestions.php?id=${contest}&countQuestion=3`,
  )) as { id: number; ask: string; pasokh: { id: number }[] }[];
  // Questions are found by a word of their text, so the picks below do not depend on the order in
  // which the service returns them.
  const byAsk = (s: string) => exam.find((q) => q.ask.includes(s))!;
  // Numbers are option positions from 0, and the keys are 0 for صبح, 2 for ظهر and 1 for مغرب. The
  // five users therefore score 2, 2, 1, 1 and 3.
  const picks: [string, number][][] = [
    [
      ['صبح', 0],
      ['ظهر', 2],
      ['مغرب', 2],
    ],
    [
      ['صبح', 0],
      ['ظهر', 2],
      ['مغرب', 2],
    ],
    [
      ['صبح', 0],
      ['ظهر', 1],
      ['مغرب', 2],
    ],
    [
      ['صبح', 1],
      ['ظهر', 0],
      ['مغرب', 1],
    ],
    [
      ['صبح', 0],
      ['ظهر', 2],
      ['مغرب', 1],
    ],
  ];
  for (const [i, choice] of picks.entries()) {
    // The index ends both the mobile and the family name, giving 09361000000 to 09361000004. The
    // later tests look these users up again by those endings.
    const u = await obtainUser(f.service, `0936100000${i}`, { name: 'زهرا', family: `احمدی${i}` });
    // The order matters: the participation is entered first, the answers follow, and finalDegree
    // closes the exam so that it counts among the finished ones.
    await callAs(f.service, u, 'insertSherkat.php', { idUser: u.id, idContest: contest });
    for (const [ask, option] of choice) {
      const q = byAsk(ask);
      await callAs(f.service, u, 'insertPasokh.php', {
        idUser: u.id,
        idContest: contest,
        countQuestion: 3,
        idAsk: q.id,
        pasokh: String(q.pasokh[option].id),
        index: option,
      });
    }
    await callAs(f.service, u, 'finalDegree.php', {
      iduser: u.id,
      idcontest: contest,
      count_contestQuestions: 3,
    });
  }

  const con = await openConsole();
  await con.goto(`${f.service.url}/console/#/contests/${contest}/results`);
  const stats = con.getByRole('table', { name: 'آمار هر پرسش' });
  await stats.waitFor({ timeout: 20_000 });
  await con.getByText('۵ آزمون پایان‌یافته از ۵ شرکت‌کننده', { exact: false }).waitFor();
  const before = await rowTexts(con, 'آمار هر پرسش');
  // مغرب: two of five chose the keyed option (ب); three chose ج, the right one
  assert.match(before[2], /نماز مغرب[\s\S]*۵[\s\S]*۲[\s\S]*۴۰٪/);
  await con.getByRole('img', { name: 'نمودار پراکندگی نمره‌ها' }).waitFor();
  assert.equal((await rowTexts(con, 'رتبه‌بندی')).length, 5);
  const width = await shots(con, 'console-results-statistics');
  assert.ok(width <= 768, `the results page is ${width} px wide on a tablet`);

  // Asks the service afresh on each call, so it can be compared before and after the key changes.
  // The default sort compares as text, which is right for the single digits 0 to 3.
  const degrees = async () =>
    ((await api(con, 'get', `/contests/${contest}/results`)).json.rows as { degree: number }[])
      .map((r) => r.degree)
      .sort();
  assert.deepEqual(await degrees(), [1, 1, 2, 2, 3]);

  // the key corrected in the question's form: option ج
  await con.getByRole('link', { name: 'نماز مغرب چند رکعت است؟' }).click();
  await con.getByLabel('گزینه ج درست است').check();
  await con.getByRole('figure', { name: 'پیش‌نمایش پرسش در برنامه' }).waitFor();
  await shots(con, 'console-question-edit');
  await con.getByRole('button', { name: 'ذخیره' }).click();
  // Any of several wordings counts as the saved notice, and first() avoids an error when more than
  // one matches. The marks are read only after it appears.
  await con
    .getByText(/به‌روزرسانی شد|بروز|ذخیره شد/)
    .first()
    .waitFor();
  // With ج keyed, the first two users rise from 2 to 3 and the third from 1 to 2, while the fourth
  // falls from 1 to 0 and the fifth from 3 to 2.
  assert.deepEqual(await degrees(), [0, 2, 2, 3, 3]);
  const audit = await api(
    con,
    'get',
    `/audit?filter=${encodeURIComponent(JSON.stringify({ resource: 'results', record_id: String(contest) }))}`,
  );
  assert.equal(audit.json.length, 1);

  const csv = await con.request.get(`${f.service.url}/admin/api/contests/${contest}/results.csv`);
  // The byte-order mark goes first, then trim drops the closing line break, which would otherwise
  // count as an extra line. Six lines are the header and five users.
  const lines = (await csv.text())
    .replace(/^\ufeff/, '')
    .trim()
    .split('\r\n');
  assert.equal(lines.length, 6);
  // times in Iran's time, Solar Hijri with Persian digits
  assert.match(lines[1], /,[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2}$/);

  // the first page names the running contest with today's five
  await con.goto(`${f.service.url}/console/#/`);
  const running = con.getByRole('table', { name: 'مسابقه‌های در جریان' });
  await running.getByRole('row').filter({ hasText: SUBJECT }).filter({ hasText: '۵' }).waitFor();
  const dashWidth = await shots(con, 'console-dashboard');
  assert.ok(dashWidth <= 768, `the first page is ${dashWidth} px wide on a tablet`);
});

test('a notice to one user found by a Persian-digit mobile; a search with Arabic letters', async () => {
  const con = await openConsole();
  await con.goto(`${f.service.url}/console/#/users`);
  // The query has the Arabic ي while the stored name has the Persian ی, so a match needs both
  // letters treated as one.
  await con.getByPlaceholder('جست‌وجو').fill('زهرا احمدي3');
  // mobiles are drawn in Persian digits
  await con.getByRole('cell', { name: '۰۹۳۶۱۰۰۰۰۰۰' }).waitFor({ state: 'detached' });
  await con.getByRole('cell', { name: '۰۹۳۶۱۰۰۰۰۰۳' }).waitFor({ timeout: 20_000 });
  // The pattern is the ten digits that all five exam users share, so a count of one shows that the
  // search has narrowed the list.
  assert.equal(await con.getByRole('cell', { name: /^۰۹۳۶۱۰۰۰۰۰/ }).count(), 1);
  // the list's export: a byte-order mark, Persian headers, Solar Hijri dates
  const exported = con.waitForEvent('download');
  // The wait for the download was started before this click, without await, so the event cannot
  // slip by between the two.
  await con.getByRole('button', { name: 'دریافت خروجی' }).click();
  const lines = fs.readFileSync((await (await exported).path())!, 'utf8').split('\r\n');
  assert.equal(
    lines[0],
    '\ufeffنام,نام خانوادگی,همراه,کد ملی,رایانامه,جنسیت,ثبت نام,آخرین ورود,شرکت‌ها',
  );
  // The first exported row is the user searched for, so the export follows the filter. Its mobile
  // is in Latin digits, unlike the one on the page.
  assert.match(
    lines[1],
    /^زهرا,احمدی3,09361000003,.*,[۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2} [۰-۹]{2}:[۰-۹]{2},/,
  );

  await con.goto(`${f.service.url}/console/#/notices/create`);
  await con.getByLabel('عنوان', { exact: true }).fill('نتیجه آزمون شما');
  await con.getByLabel(/^گیرنده/).fill('۰۹۳۶۱۰۰۰۰۰۲');
  // The option is picked by family name although the mobile was typed, which shows that the number
  // led to the right user.
  await con.getByRole('option', { name: /احمدی2/ }).click();
  await shots(con, 'console-notice-recipient');
  await con.getByRole('button', { name: 'ذخیره' }).click();
  await con
    .getByRole('row')
    .filter({ hasText: 'نتیجه آزمون شما' })
    .filter({ hasText: 'زهرا احمدی2' })
    .waitFor();
});

test('members from a CSV: the report stays, line by line; a file that is not text is refused', async () => {
  const con = await openConsole();
  const organs = await api(con, 'get', '/organs');
  const organ = organs.json[0].id;
  await con.goto(`${f.service.url}/console/#/organs/${organ}`);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'members-'));
  const binary = path.join(dir, 'members.xlsx');
  // The bytes 0xff and 0xfe never occur in valid UTF-8, so this content cannot be read as text
  // whatever the file is called.
  fs.writeFileSync(binary, Buffer.from([0x50, 0x4b, 0x03, 0x04, 0, 0, 0, 0, 0xff, 0xfe]));
  const input = con.getByLabel('پرونده CSV اعضا');
  await input.setInputFiles(binary);
  await con.getByText('این پرونده متن UTF-8 نیست', { exact: false }).waitFor();
  const csv = path.join(dir, 'members.csv');
  fs.writeFileSync(csv, ['کد ملی,همراه', '1234,0912', '0012345678,09361000001', ''].join('\n'));
  await input.setInputFiles(csv);
  const report = con.getByRole('region', { name: 'گزارش افزودن اعضا' });
  await report.waitFor();
  const rows = await report.getByRole('row').allInnerTexts();
  assert.match(rows[1], /۲[\s\S]*1234,0912[\s\S]*سطر نادرست/);
  assert.match(rows[2], /۳[\s\S]*کاربری با این کد ملی و همراه نیست/);
  const download = con.waitForEvent('download');
  await report.getByRole('button', { name: 'دریافت گزارش' }).click();
  const file = await (await download).path();
  assert.ok(fs.readFileSync(file!, 'utf8').startsWith('\ufeffسطر,متن سطر,نتیجه'));
  await shot(con, 'console-members-report-1280');
  fs.rmSync(dir, { recursive: true, force: true });
});
