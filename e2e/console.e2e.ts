// The organisers' console against a fresh service, beside the client: a contest published in the
// console is taken in the client and its result read back; an expert's answer and a notice to
// everyone reach the user.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { flow, shot, visible } from './lib';
import { callAs, signIn } from './auth';

/**
 * The service receives this value at start and the tests type it when they sign in as admin, so
 * both sides have to use the same constant.
 */
const PASSWORD = 'organiser-e2e-password';
/**
 * The tests share this object's service, so records made in one remain for the next. New users
 * therefore have a mobile number of their own in each test, which keeps them from meeting an
 * account that is already registered.
 */
const f = flow({ ORGANISER_PASSWORD: PASSWORD });

/** A desktop page of the console, signed in. */
async function openConsole(username: string, password: string): Promise<Page> {
  // the page's policy admits only the styles that carry its nonce: the flow fails on a refusal
  const page = await f.desk();
  await page.goto(`${f.service.url}/console/`);
  // The pattern allows one optional character between the two words, such as a space or a
  // half-space, and is open at the end for whatever follows in the label.
  await page.getByLabel(/^نام.?کاربری/).fill(username);
  await page.getByLabel(/^رمز عبور/).fill(password);
  await page.getByRole('button', { name: 'ورود' }).click();
  // This menu item is the one to wait for because administrators and experts both have it; its
  // appearance shows that the sign-in went through.
  await page.getByRole('menuitem', { name: 'پرسش‌ها و نظرها' }).waitFor({ timeout: 20_000 });
  return page;
}

async function save(page: Page) {
  // Only the click happens here. Callers wait for the outcome they expect, which is a new row or
  // tab in most tests and a refusal in the last one.
  await page.getByRole('button', { name: 'ذخیره' }).click();
}

// the keys that type a time into the console's Solar Hijri picker: Tehran's clock; laid out right
// to left, the field's sections run time first
function solarKeys(ms: number) {
  // The parts become an object keyed by type; the separators all fall under one key, which is not
  // used. The h23 cycle gives midnight as 00, and two-digit parts keep the typed string aligned
  // with the field's sections.
  const p = Object.fromEntries(
    new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
      timeZone: 'Asia/Tehran',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((x) => [x.type, x.value]),
  );
  // Anything but digits is dropped from the year. For example, 12:30 UTC on 20 March 2024 is 16:00
  // on 1 Farvardin 1403 in Tehran, which gives 160014030101.
  return `${p.hour}${p.minute}${p.year.replace(/\D/g, '')}${p.month}${p.day}`;
}

async function typeTime(page: Page, label: string, ms: number) {
  await page.getByRole('group', { name: label }).click();
  // Selecting the whole field makes the typing replace all of it, starting from the first section
  // and not from the one the click happened to land on.
  await page.keyboard.press('Control+a');
  await page.keyboard.type(solarKeys(ms));
  await page.keyboard.press('Tab');
}

/**
 * The position of an option gives the letter in its label, so addQuestion can handle six options
 * at most.
 */
const LETTERS = ['الف', 'ب', 'ج', 'د', 'ه', 'و'];

/**
 * The contest's questions tab has to be open when this is called. Callers put the right answer
 * first in options, and waiting for the new row at the end leaves the page ready for the next
 * question.
 */
async function addQuestion(page: Page, ask: string, options: string[]) {
  await page.getByRole('link', { name: 'افزودن پرسش' }).click();
  await page.getByLabel('پرسش', { exact: true }).fill(ask);
  for (let i = 0; i < options.length; i++) {
    // a new question comes with two empty options
    if (i >= 2) await page.getByRole('button', { name: 'افزودن گزینه' }).click();
    await page.getByLabel(`گزینه ${LETTERS[i]}`, { exact: true }).fill(options[i]);
  }
  // the first option is the right one
  await page.getByLabel('گزینه الف درست است').check();
  await save(page);
  await page.getByRole('cell', { name: ask }).waitFor();
}

/** A phone of a new user whose gender is given, so that home does not ask for it first. */
async function newUserPhone(mobile: string, family: string) {
  const phone = await f.phone();
  // The cookies and the storage script are added to the context before the page goes to the
  // client, so its first load is already signed in.
  const user = await signIn(phone.context, f.service, mobile, { name: 'مریم', family });
  // The field to change is named in field1 and its value travels under that same name. The request
  // carries the user's cookies, as one from the phone would.
  await callAs(f.service, user, 'update.php', {
    iduser: user.id,
    table_name: 'users',
    field1: 'gender',
    gender: '0',
  });
  await phone.page.goto(f.service.url);
  return { page: phone.page, user };
}

test('a contest made in the console is taken in the client; its ranking and CSV show the user', async () => {
  const subject = 'آزمون کوتاه «آداب روزه»';
  const con = await openConsole('admin', PASSWORD);
  await con.goto(`${f.service.url}/console/#/contests/create`);
  await con.getByLabel('موضوع', { exact: true }).fill(subject);
  await con.getByLabel('دوره', { exact: true }).fill('دوره زمستان');
  await con.getByLabel('دوره آموزشی', { exact: true }).click();
  await con.getByRole('option', { name: 'مسابقات عمومی' }).click();
  // A start two minutes ago makes the contest open already, even though the typed time drops the
  // seconds; the end lies 24 hours ahead.
  await typeTime(con, 'زمان آغاز', Date.now() - 120_000);
  await typeTime(con, 'زمان پایان', Date.now() + 86_400_000);
  await shot(con, 'console-contest-create');
  await save(con);
  await con.getByRole('tab', { name: 'پرسش‌ها' }).click();
  // The address is read after the questions tab has been clicked, which needs the saved contest.
  // If it held no number, the id would be NaN, the comparison would be false and the failure would
  // show the address.
  const id = Number(/#\/contests\/(\d+)/.exec(con.url())?.[1]);
  assert.ok(id > 0, con.url());
  await addQuestion(con, 'روزه در کدام ماه واجب است؟', ['رمضان', 'شعبان', 'رجب']);
  await addQuestion(con, 'افطار در چه زمانی است؟', ['مغرب', 'ظهر']);
  await shot(con, 'console-contest-questions');

  const { page } = await newUserPhone('09351110001', 'صادقی');
  await visible(page.getByRole('button', { name: 'مسابقات', exact: true }))
    .first()
    .click({ timeout: 30_000 });
  await visible(page.getByText(subject, { exact: true })).click({ timeout: 20_000 });
  await visible(page.getByLabel('شروع آزمون')).click({ timeout: 20_000 });
  await page.getByText('آیا آماده پاسخگویی به سؤالات هستید؟', { exact: false }).waitFor();
  await page.getByRole('button', { name: 'بله', exact: true }).click();
  for (const k of [1, 2]) {
    // Waiting for the question's number keeps the next click from landing on the previous
    // question's options.
    await page.getByText(`${k}) `, { exact: false }).waitFor();
    // The first option is the one addQuestion marked as right, so answering both questions this
    // way must give a score of 2.
    await visible(page.getByRole('radio')).first().click();
    await visible(page.getByRole('button', { name: 'بعدی', exact: true })).click();
  }
  await visible(page.getByText('نتایج ' + subject, { exact: true })).waitFor({ timeout: 30_000 });

  await con.goto(`${f.service.url}/console/#/contests/${id}/results`);
  const row = con.getByRole('row').filter({ hasText: 'مریم صادقی' });
  await row.waitFor({ timeout: 20_000 });
  // The compared cells are rank, name, mobile number and score, in Persian digits. The CSV below
  // holds the same four values in Latin digits.
  assert.deepEqual((await row.getByRole('cell').allInnerTexts()).slice(0, 4), [
    '۱',
    'مریم صادقی',
    '۰۹۳۵۱۱۱۰۰۰۱',
    '۲',
  ]);
  await shot(con, 'console-results');
  // Requests made through the page share its cookies, so the download runs under the organiser's
  // session.
  const csv = await con.request.get(`${f.service.url}/admin/api/contests/${id}/results.csv`);
  assert.equal(csv.status(), 200);
  const bytes = await csv.body();
  // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs recognise the
  // encoding of the Persian names.
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf]);
  assert.match(bytes.toString('utf8'), /\r\n1,مریم صادقی,09351110001,2,/);
  await con.context().close();
});

test("an expert's answer in the console appears in the user's consultation list", async () => {
  const admin = await openConsole('admin', PASSWORD);
  await admin.goto(`${f.service.url}/console/#/organisers/create`);
  await admin.getByLabel('نام کاربری', { exact: true }).fill('rezaei');
  // The opening bracket in the pattern tells this label from the user name's, which begins with
  // the same word.
  await admin.getByLabel(/^نام \(/).fill('دکتر رضایی');
  await admin.getByLabel(/^گذرواژه/).fill('expert-e2e-password');
  await save(admin);
  // The new row shows that the account exists before the expert signs in with it further down.
  await admin.getByRole('cell', { name: 'rezaei' }).waitFor();
  await admin.context().close();

  const { phone } = await f.signedIn();
  const page = phone.page;
  const question = 'برای حفظ قرآن از کدام سوره آغاز کنم؟';
  await page.getByRole('button', { name: 'مشاوره', exact: true }).click({ timeout: 20_000 });
  await page.getByPlaceholder('موضوع').fill('آغاز حفظ');
  await page.getByPlaceholder('سوال شما').fill(question);
  await page.getByTestId('ask-send').click();
  await page.getByText('پیام شما با موفقیت ثبت شد.').waitFor();

  const expert = await openConsole('rezaei', 'expert-e2e-password');
  // an expert's console has questions and comments only
  assert.equal(await expert.getByRole('menuitem', { name: 'مسابقه‌ها' }).count(), 0);
  // unanswered first: every row above the new question is unanswered too
  const rows = expert.getByRole('row');
  // allInnerTexts returns what is there at that moment, so the row has to be awaited before the
  // texts are read.
  await rows.filter({ hasText: 'آغاز حفظ' }).waitFor({ timeout: 20_000 });
  const texts = await rows.allInnerTexts();
  // Index 0 is the header row, so the rows to check run from 1 up to the new question: with the
  // question at 3, rows 1 and 2 must be unanswered. At 1 there is nothing above it and the check
  // holds.
  const at = texts.findIndex((t) => t.includes('آغاز حفظ'));
  assert.ok(
    texts.slice(1, at).every((t) => t.includes('بی‌پاسخ')),
    texts.join('\n'),
  );
  await expert.getByRole('cell', { name: 'آغاز حفظ' }).click();
  await expert.getByText(question).waitFor();
  await expert.getByLabel('پاسخ کارشناس').fill('از سوره‌های کوتاه جزء سی آغاز کنید.');
  await shot(expert, 'console-ask-answer');
  await save(expert);
  // The expert's name in the list shows that the answer was stored under the account that gave it,
  // before the user's page is reloaded.
  await expert.getByRole('cell', { name: 'دکتر رضایی' }).waitFor();
  await expert.context().close();

  await page.reload();
  await page.getByRole('button', { name: 'مشاوره', exact: true }).click({ timeout: 20_000 });
  await page.getByText('از سوره‌های کوتاه جزء سی آغاز کنید.').waitFor({ timeout: 20_000 });
  await page.getByText('دکتر رضایی:').waitFor();
});

test("a notice to everyone reaches a user's notices and their badge", async () => {
  const { page } = await newUserPhone('09351110002', 'نوری');
  const supportTab = page.getByRole('tab', { name: /پشتیبانی/ });
  await supportTab.click({ timeout: 30_000 });
  const badge = visible(page.getByTestId('unread-badge'));
  await badge.waitFor();
  // The count is taken before the notice exists, because the user may already have unread ones. A
  // badge of 3 here must show 4 after the reload.
  const before = Number((await badge.innerText()).trim());

  const title = 'اطلاعیه برگزاری آزمون آداب روزه';
  const con = await openConsole('admin', PASSWORD);
  await con.goto(`${f.service.url}/console/#/notices/create`);
  await con.getByLabel('عنوان', { exact: true }).fill(title);
  await con.getByLabel('متن', { exact: true }).fill('آزمون از امروز در بخش مسابقات باز است.');
  // The process id in the name keeps runs on the same machine from writing to each other's
  // picture.
  const picture = path.join(os.tmpdir(), `notice-${process.pid}.png`);
  await sharp({ create: { width: 120, height: 80, channels: 3, background: '#0f5e6e' } })
    .png()
    .toFile(picture);
  await con.locator('input[type=file]').setInputFiles(picture);
  await con.getByText('پرونده بارگذاری شد').waitFor();
  // The file is removed only once the console reports the upload as done, since the browser reads
  // it from disk while sending.
  fs.rmSync(picture);
  const img = await con.getByLabel('تصویر', { exact: true }).inputValue();
  // The field must hold a name in the form given to stored files, not the temporary name the
  // picture was chosen under.
  assert.match(img, /^f-[0-9a-f]+\.png$/);
  await save(con);
  await con.getByRole('cell', { name: title }).waitFor();
  await shot(con, 'console-notices');
  await con.context().close();

  await page.reload();
  await page.getByRole('tab', { name: /پشتیبانی/ }).click({ timeout: 30_000 });
  await visible(page.getByTestId('unread-badge'))
    .filter({ hasText: String(before + 1) })
    .waitFor();
  await visible(page.getByRole('button', { name: 'اطلاعیه ها' })).click();
  await visible(page.getByText(title, { exact: true }))
    .first()
    .waitFor({ timeout: 20_000 });
});

test('a save on a copy another organiser changed meanwhile is refused and keeps their change', async () => {
  const con = await openConsole('admin', PASSWORD);
  // These requests share the console page's session, so both saves come from the same account. The
  // refusal must therefore rest on the age of the copy and not on who saves.
  const api = con.request;
  const { csrf } = (await (await api.get(`${f.service.url}/admin/api/session`)).json()) as {
    csrf: string;
  };
  // The range includes both its ends, so [0,0] asks for a single record, the one with the lowest
  // id.
  const [first] = (await (
    await api.get(`${f.service.url}/admin/api/contests?range=[0,0]&sort=["id","ASC"]`)
  ).json()) as { id: number }[];
  await con.goto(`${f.service.url}/console/#/contests/${first.id}`);
  const dore = con.getByLabel('دوره', { exact: true });
  // The form has to be filled from the service before the other save is made; otherwise it could
  // load the changed record and its copy would not be old.
  await dore.waitFor();
  // the other organiser saves first
  const record = await (await api.get(`${f.service.url}/admin/api/contests/${first.id}`)).json();
  // The whole record is sent back with one field replaced, along with the token from the session
  // answer.
  const other = await api.put(`${f.service.url}/admin/api/contests/${first.id}`, {
    headers: { 'x-csrf-token': csrf, 'content-type': 'application/json' },
    data: { ...record, dore: 'دوره‌ای که دیگری نوشت' },
  });
  assert.equal(other.status(), 200);
  await dore.fill('دوره‌ای از نسخه کهنه');
  await save(con);
  await con.getByText(/کس دیگری در این میان تغییر داده است/).waitFor();
  await shot(con, 'console-stale-save');
  // Reading the record again from the service shows what was stored, whatever the form still
  // displays after the refusal.
  const now = await (await api.get(`${f.service.url}/admin/api/contests/${first.id}`)).json();
  assert.equal(now.dore, 'دوره‌ای که دیگری نوشت');
});
