/*
 * Drives the advice, question, comment and support screens in a browser against the running
 * service. Each test signs in through the shared flow, reaches its screen by a grid tile or a
 * support-tab button, and works on the page that helper hands back. The form tests send an
 * incomplete form first and read the refusal through dialogText, then complete it and look for the
 * stored text on the screen. The support tests check how things are laid out and which link or
 * page a press leads to.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, flow, shot } from './lib';

const f = flow();

/**
 * Returns right after the click, before the new scene is known to be there, so each caller starts
 * by waiting for something of that scene. The name is matched exactly because Playwright otherwise
 * accepts a part of it.
 */
async function openTile(title: string): Promise<Page> {
  const { page } = await f.signedIn();
  const tile = page.getByRole('button', { name: title, exact: true });
  await tile.waitFor({ timeout: 20_000 });
  await tile.click();
  return page;
}

/** The one dialog on screen: its text, once it is closed with its button. */
async function dialogText(page: Page): Promise<string> {
  const dialog = page.getByTestId('dialog');
  await dialog.waitFor();
  const buttons = dialog.getByRole('button');
  // The dialog's text includes the caption of its button, so the last button's caption is cut out
  // and the rest trimmed, leaving the bare message to compare.
  const text = (await dialog.innerText()).replace(await buttons.last().innerText(), '').trim();
  await buttons.last().click();
  // The next step may click the form beneath, so the dialog has to be gone first.
  await dialog.waitFor({ state: 'hidden' });
  return text;
}

/**
 * Only presses the button. The outcome is either a dialog or the success line, and the caller
 * waits for the one it expects.
 */
const send = (page: Page) => page.getByTestId('ask-send').click();

test('consultation: the subject is asked first; a stored question empties the form and joins the list', async () => {
  const page = await openTile('مشاوره');
  await page.getByText('دکتر محمدی:').waitFor({ timeout: 20_000 });
  // Read before sending, since the list's length depends on what the service already holds; the
  // check at the end is for exactly one more.
  const before = await page.getByTestId('ask-card').count();
  await shot(page, 'moshavereh');
  await checkA11y(page, 'moshavereh');

  // Subject and question are both empty here, so a message about the subject shows that it is
  // checked first.
  await send(page);
  assert.equal(await dialogText(page), 'هیچ موضوعی وارد نشده!');

  await page.getByPlaceholder('موضوع').fill('مطالعه تفسیر');
  await page.getByPlaceholder('سوال شما').fill('برای شروع مطالعه تفسیر چه کتابی مناسب است؟');
  await send(page);
  await page.getByText('پیام شما با موفقیت ثبت شد.').waitFor();
  // inputValue reads the field once without retrying, so this has to follow the wait for the
  // success line.
  assert.equal(await page.getByPlaceholder('موضوع').inputValue(), '');
  assert.equal(await page.getByPlaceholder('سوال شما').inputValue(), '');
  // count() does not wait either: the new question must be on screen before the cards are counted.
  await page.getByText('برای شروع مطالعه تفسیر چه کتابی مناسب است؟').waitFor();
  assert.equal(await page.getByTestId('ask-card').count(), before + 1);
});

test('religious questions: the marja, then the year; both stay after a stored send', async () => {
  const page = await openTile('پرسمان');
  await page.getByTestId('ask-card').first().waitFor({ timeout: 20_000 });
  await shot(page, 'porseman');
  await checkA11y(page, 'porseman');
  await page.getByPlaceholder('موضوع').fill('روزه مسافر');
  await page.getByPlaceholder('سوال شما').fill('آیا در سفر کمتر از ده روز می توان روزه گرفت؟');
  // Marja and birth year are both missing at this point; the first refusal names the marja and,
  // once that is filled, the second names the year.
  await send(page);
  assert.equal(await dialogText(page), 'مرجع تقلید خود را وارد کنید');
  await page.getByPlaceholder('مرجع تقلید').fill('آیت الله سیستانی');
  await send(page);
  assert.equal(await dialogText(page), 'سال تولد را انتخاب نکردید!');

  const year = page.getByTestId('birth-year');
  const options = await year.locator('option').allInnerTexts();
  assert.equal(options[0], 'سال تولد را انتخاب کنید.');
  // Entry 0 is the prompt, so the years themselves begin at entry 1.
  assert.equal(options[1], '1300');
  await year.selectOption('1368');
  await send(page);
  await page.getByText('پیام شما با موفقیت ثبت شد.').waitFor();
  await page.getByText('آیا در سفر کمتر از ده روز می توان روزه گرفت؟').waitFor();
  assert.equal(await page.getByPlaceholder('مرجع تقلید').inputValue(), 'آیت الله سیستانی');
  assert.equal(await year.inputValue(), '1368');
  assert.equal(await page.getByPlaceholder('موضوع').inputValue(), '');
});

test('comments from the grid: the tile title in the header; the department returns to its default', async () => {
  const page = await openTile('انتقادات و پیشنهادات');
  // Looked up inside the header because the tile that was pressed bears the same words.
  await page
    .getByTestId('header-title')
    .getByText('انتقادات و پیشنهادات')
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('ask-card').first().waitFor();
  await page.getByPlaceholder('موضوع').fill('نسخه صوتی');
  await send(page);
  assert.equal(await dialogText(page), 'پر کردن همه موارد الزامی است.');
  await page.getByPlaceholder('نظر دهید').fill('لطفا کتاب ها را صوتی هم منتشر کنید.');
  const department = page.getByTestId('department');
  // A department other than the default, or the check after sending could not tell a reset from a
  // field never touched.
  await department.selectOption('روابط عمومی');
  await shot(page, 'comment');
  await checkA11y(page, 'comment');
  await send(page);
  await page.getByText('پیام شما با موفقیت ثبت شد.').waitFor();
  assert.equal(await department.inputValue(), 'آموزش های آزاد');
  await page.getByText('لطفا کتاب ها را صوتی هم منتشر کنید.').waitFor();
});

async function openSupportButton(label: string): Promise<Page> {
  const { page } = await f.signedIn();
  // A pattern rather than an exact name, so the tab is found even if its accessible name holds
  // more than this word.
  const tab = page.getByRole('tab', { name: /پشتیبانی/ });
  await tab.waitFor({ timeout: 20_000 });
  await tab.click();
  await page.getByRole('button', { name: label, exact: true }).click();
  return page;
}

test('comments from the support tab carry its own title', async () => {
  const page = await openSupportButton('نظرات و پیشنهادات');
  // The wording differs from the grid tile's in its first word, which tells the two ways in apart.
  await page
    .getByTestId('header-title')
    .getByText('نظرات و پیشنهادات')
    .waitFor({ timeout: 20_000 });
  await page.getByTestId('ask-card').first().waitFor();
});

test('contact: a web row opens the web holder with its caption; the call bar dials the first row', async () => {
  const page = await openSupportButton('تماس با ما');
  const rows = page.getByTestId('contact-row');
  await rows.first().waitFor({ timeout: 20_000 });
  // Lets the requests die down first, so that content arriving late is in the picture.
  await page.waitForLoadState('networkidle');
  await shot(page, 'contact');
  await checkA11y(page, 'contact');

  // the support number inside its Persian line reads as written: the area code on the left
  const order = await page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = n.textContent ?? '';
      const area = text.indexOf('۰۲۵');
      const rest = text.indexOf('۳۲۹۰۰۰۰۰');
      // Both parts must lie in the same text node, since the ranges below are cut out of that one
      // node.
      if (area < 0 || rest < 0) continue;
      // no named helpers in here: the page has none of the test runner's wrappers
      const [a, b] = [
        [area, 3],
        [rest, 8],
      ].map(([from, length]) => {
        // The order of characters in the text says nothing about where bidirectional layout puts
        // them, so each part is measured on screen. The area code covers 3 characters and the rest
        // 8; the smaller left edge is the part further left.
        const r = document.createRange();
        r.setStart(n, from);
        r.setEnd(n, from + length);
        return r.getBoundingClientRect().left;
      });
      return { area: a, rest: b };
    }
    // Kept apart from a wrong order, so that a number not found fails with its own message.
    return null;
  });
  assert.ok(order, 'the support number is shown');
  assert.ok(order.area < order.rest, `the number reads reversed: ${JSON.stringify(order)}`);

  // the dialler is the platform's: record the tel: link it is handed
  await page.evaluate(() => {
    // Kept on window so that the later evaluate call can read it; a page load would lose it.
    const w = window as unknown as { dialled: string[] };
    w.dialled = [];
    // Listens in the capture phase, so the click is noted before handlers further down the tree
    // can stop it.
    document.addEventListener(
      'click',
      (e) => {
        const a = e.target as HTMLAnchorElement;
        if (a.tagName === 'A' && a.href.startsWith('tel:')) {
          w.dialled.push(a.href);
          // Keeps the browser from following the link, so the test stays on this page.
          e.preventDefault();
        }
      },
      true,
    );
  });
  await page.getByTestId('call-bar').click();
  const opened = await page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
  // The whole list is compared, so a second dial would fail as well as a wrong number.
  assert.deepEqual(opened, ['tel:02532900000']);

  await page.getByRole('button', { name: 'وبگاه مسابقات', exact: true }).click();
  await page.getByTestId('header-title').getByText('وبگاه مسابقات').waitFor();
  // A heading from inside the frame shows that the site itself was loaded, not just that a frame
  // was put up.
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: 'وبگاه مسابقات تیرواش' })
    .waitFor({ timeout: 10_000 });
  await shot(page, 'contact-site-page');
});

test('frequently asked questions: the one picture, whole', async () => {
  const page = await openSupportButton('سوالات متداول');
  const picture = page.getByTestId('commonask');
  await picture.waitFor({ timeout: 20_000 });
  const box = await picture.boundingBox();
  // boundingBox gives null for an element that is not visible, hence the first test. The width
  // must be exactly 390 pixels, the height just above 300.
  assert.ok(box && box.width === 390 && box.height > 300, `picture box ${JSON.stringify(box)}`);
  await shot(page, 'commonask');
  await checkA11y(page, 'commonask');
});
