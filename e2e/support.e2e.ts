/*
 * Follows a phone-sized page through the notices and their archive, the points, the about page,
 * virtual education and the introduction. Expected values are mostly fetched through api and
 * compared with what is drawn. Every phone gets loopbackOnly before its test goes on, so pages
 * elsewhere are never loaded and only their addresses can be checked. The notices test also
 * records the page's own requests, and its steps depend on order: the badge must be read before
 * the notices are opened.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, flow, shot, visible, type Phone } from './lib';

const f = flow();
const api = f.api;

/** Only the service on loopback is reached: pages the client would show from elsewhere are refused. */
async function loopbackOnly(phone: Phone) {
  // The route sits on the context, so it also covers frames and further pages. hostname leaves out
  // the port, so the service may listen on any port.
  await phone.context.route(
    (url) => url.hostname !== '127.0.0.1',
    (route) => route.abort(),
  );
}

async function signedInPhone() {
  const { phone, user } = await f.signedIn();
  await loopbackOnly(phone);
  return { page: phone.page, user };
}

const tab = (page: Page, title: string) => page.getByRole('tab', { name: title });
const title = (page: Page) => visible(page.getByTestId('header-title'));

/** The page numbers of the archive asked for so far, in order. */
function watchPages(page: Page) {
  // The same array is returned and keeps growing as requests are made, so callers compare its
  // length over time. A request for getMessage.php?id=5&page=2 adds 2; the pattern needs id
  // directly before page.
  const pages: number[] = [];
  page.on('request', (r) => {
    const m = /getMessage\.php\?id=[^&]+&page=(\d+)/.exec(r.url());
    if (m) pages.push(Number(m[1]));
  });
  return pages;
}

test('notices: the badge, the latest with dates and pictures, the archive to its end, back without the badge', async () => {
  const { page, user } = await signedInPhone();
  // Attached before any notice screen opens, since requests made earlier would not be recorded.
  const asked = watchPages(page);
  const dash = (await api('dashboard.php', { iduser: user.id }, user)) as {
    countUnReadMSG: number;
  };
  assert.ok(Number(dash.countUnReadMSG) > 0, 'the demo user has unread notices');
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });

  await tab(page, 'پشتیبانی').click();
  const badge = visible(page.getByTestId('unread-badge'));
  assert.equal((await badge.innerText()).trim(), String(dash.countUnReadMSG));
  await page.waitForTimeout(300);
  await shot(page, 'support-tab');
  await checkA11y(page, 'support-tab');

  await visible(page.getByRole('button', { name: 'اطلاعیه ها' })).click();
  await title(page).getByText('اطلاعیه ها', { exact: true }).waitFor();
  const cards = visible(page.getByTestId('notice'));
  await cards.first().waitFor();
  assert.ok((await cards.count()) >= 9, 'page 1 holds nine notices or more');
  const first = (await api(`getMessage.php?id=${user.id}&page=1`, undefined, user)) as {
    dateFa: string;
    title: string;
  }[];
  await visible(page.getByText(first[0].dateFa, { exact: true }))
    .first()
    .waitFor();
  // src gives the resolved absolute address, so only a part of the path is looked for.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="notice"] img')].some((i) =>
      (i as HTMLImageElement).src.includes('upload/bulletin/'),
    ),
  );
  await page.waitForTimeout(400);
  await shot(page, 'message-brief');
  await checkA11y(page, 'message-brief');

  await visible(page.getByRole('button', { name: 'آرشیو پیام ها' })).click();
  await title(page).getByText('آرشیو پیام', { exact: true }).waitFor();
  const list = visible(page.getByTestId('archive-list'));
  await list.waitFor();
  // Wheel events go to whatever lies under the pointer, so it is placed over the list before any
  // scrolling.
  await page.mouse.move(195, 420);
  await visible(page.getByTestId('notice-read')).first().waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'message-archive');
  await checkA11y(page, 'message-archive');

  // scroll to the end until no further page is asked for
  const archiveFrom = asked.length - 1;
  // Counts scrolls in a row that brought no new request; any request sets it back to 0. Six quiet
  // ones, about 1.5 seconds, are taken as the end, and 60 rounds are the upper limit.
  let quiet = 0;
  for (let i = 0; i < 60 && quiet < 6; i++) {
    const before = asked.length;
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(250);
    quiet = asked.length === before ? quiet + 1 : 0;
  }
  const archive = asked.slice(archiveFrom);
  assert.ok(archive.length >= 4, `archive pages: ${archive}`);
  // Four requests must read 1, 2, 3, 4, so a repeated, skipped or swapped page fails here.
  assert.deepEqual(
    archive,
    archive.map((_, i) => i + 1),
    'each page once, in order',
  );
  // As the pages run from 1 without gaps, the number of requests is also the number of the last
  // page.
  const lastPage = (await api(
    `getMessage.php?id=${user.id}&page=${archive.length}`,
    undefined,
    user,
  )) as unknown[];
  assert.equal(lastPage.length, 0, 'the last page asked for came back empty');
  await visible(page.getByTestId('notice-unread')).first().waitFor();
  // Leaving the foot and returning to it four times reaches the end of the list again, which must
  // not start another request.
  const count = asked.length;
  for (let i = 0; i < 4; i++) {
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(100);
    await page.mouse.wheel(0, 3000);
    await page.waitForTimeout(200);
  }
  assert.equal(asked.length, count, 'nothing asked after the empty page');
  assert.equal(await page.getByTestId('archive-more').count(), 0, 'no spinner at the foot');
  await page.waitForTimeout(300);
  await shot(page, 'message-archive-end');
  await checkA11y(page, 'message-archive-end');

  await visible(page.getByRole('button', { name: 'بازگشت' })).click();
  // A single press of back leads from the archive to the support tab; its contact button shows
  // that the tab is drawn before the badge is looked for.
  await visible(page.getByRole('button', { name: 'تماس با ما' })).waitFor();
  await page.waitForTimeout(300);
  assert.equal(await visible(page.getByTestId('unread-badge')).count(), 0);

  // the home screen's bell opens the same latest notices
  await tab(page, 'خانه').click();
  await visible(page.getByRole('button', { name: 'اطلاعیه ها' })).click();
  await title(page).getByText('اطلاعیه ها', { exact: true }).waitFor();
  await visible(page.getByTestId('notice')).first().waitFor();
});

test('points: the total is the sum of the four values; the first rule opens the referral summary', async () => {
  const { page, user } = await signedInPhone();
  const points = (await api(`showConcession.php?id=${user.id}`, undefined, user)) as Record<
    string,
    number
  >;
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await tab(page, 'امتیاز').click();
  await title(page).getByText('امتیازات', { exact: true }).waitFor();
  const values = visible(page.getByTestId('points-value'));
  // The total may be present but still empty while the figures load, and allInnerTexts() would not
  // wait for them.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="points-total"]')].some((e) => e.textContent),
  );
  const shown = (await values.allInnerTexts()).map((t) => Number(t.trim()));
  // The order is that of the rows on screen, so a value shown in the wrong row fails even if the
  // sum is right.
  assert.deepEqual(shown, [
    points.invite_member,
    points.complete_concession,
    points.membership,
    points.competition,
  ]);
  const total = Number((await visible(page.getByTestId('points-total')).innerText()).trim());
  // The sum is taken from the drawn values, which were just matched with the service's answer.
  assert.equal(
    total,
    shown.reduce((a, b) => a + b, 0),
  );
  // Four zeros would pass the sum check without proving anything.
  assert.ok(total > 0);
  await page.waitForTimeout(400);
  await shot(page, 'points');
  await checkA11y(page, 'points');

  await visible(page.getByTestId('points-rule')).first().click();
  await page.getByText('افرادی که توسط شما معرفی شدند: ', { exact: false }).waitFor();
  assert.ok((await visible(page.getByTestId('refer-row')).count()) > 0);
  await page.waitForTimeout(400);
  await shot(page, 'points-refers');
  await checkA11y(page, 'points-refers');
});

test('about from the side menu; virtual education from the grid, its foot bar to the web holder', async () => {
  const { page } = await signedInPhone();
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await visible(page.getByRole('button', { name: 'منو' }))
    .first()
    .click();
  await visible(page.getByText('درباره ما', { exact: true })).click();
  await title(page).getByText('درباره ما', { exact: true }).waitFor();
  const about = visible(page.getByTestId('about-picture'));
  await about.waitFor();
  const box = await about.boundingBox();
  // Rounded because a bounding box may have a fractional width.
  assert.equal(Math.round(box!.width), 390);
  await page.waitForTimeout(300);
  await shot(page, 'about');
  await checkA11y(page, 'about');

  await visible(page.getByRole('button', { name: 'بازگشت' })).click();
  await visible(page.getByRole('button', { name: 'آموزش مجازی', exact: true })).click();
  await title(page).getByText('دوره های آموزش مجازی', { exact: true }).waitFor();
  const rows = (await api('majazi.php?tab=majazi')) as { link_web: string }[];
  // The function runs in the browser and cannot see the test's variables, so the row count is
  // passed in as an argument.
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="majazi-picture"]').length === n,
    rows.length,
  );
  const foot = visible(page.getByText(rows[0].link_web, { exact: true }));
  await foot.waitFor();
  await page.waitForTimeout(400);
  await shot(page, 'majazi');
  await checkA11y(page, 'majazi');
  await foot.click();
  await title(page).getByText('دوره های آموزش مجازی', { exact: true }).waitFor();
  const frame = page.locator('iframe');
  // Outside requests are aborted, so the frame only has to exist in the DOM, and its src attribute
  // is checked in place of its content.
  await frame.waitFor({ state: 'attached', timeout: 10_000 });
  assert.ok(((await frame.getAttribute('src')) ?? '').startsWith(rows[0].link_web));
});

test('the introduction by its key: both panels; the cultural "ثبت نام" leads to registration', async () => {
  const phone = await f.phone();
  await loopbackOnly(phone);
  const { page } = phone;
  await page.goto(f.service.url);
  await page.getByPlaceholder('شماره همراه').waitFor({ timeout: 20_000 });
  await page.waitForTimeout(300);
  // Changing the hash does not reload the page, so the running client has to notice the change
  // itself. The next test covers an address that already carries the hash.
  await page.evaluate(() => (window.location.hash = 'introduct'));
  await page.getByTestId('panel-theme1').waitFor();
  await page.getByTestId('panel-theme2').waitFor();
  await page.waitForTimeout(800);
  await shot(page, 'introduct');
  await checkA11y(page, 'introduct');
  // Looked up inside the first panel, so a button of the same name elsewhere cannot be pressed by
  // mistake.
  await page
    .getByTestId('panel-theme1')
    .getByRole('button', { name: 'ثبت نام', exact: true })
    .click();
  await visible(page.getByPlaceholder('نام خانوادگی')).waitFor();
  await shot(page, 'introduct-register');
  await checkA11y(page, 'introduct-register');
});

test('an address ending in "#introduct" opens the introduction at start for a visitor, and nothing for a signed-in user', async () => {
  const phone = await f.phone();
  await loopbackOnly(phone);
  await phone.page.goto(f.service.url + '/#introduct');
  await phone.page.getByTestId('panel-theme1').waitFor({ timeout: 20_000 });

  // A second, signed-in phone, separate from the visitor's above.
  const { page } = await signedInPhone();
  await page.goto(f.service.url + '/#introduct');
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  // count() does not wait, so the introduction is given half a second to appear before its absence
  // is asserted.
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('panel-theme1').count(), 0);
  // No phone number field means the user was not sent back to the sign-in form either.
  assert.equal(await page.getByPlaceholder('شماره همراه').count(), 0);
});
