/*
 * Checks the home screen and its drawer in a browser: what they show, and how focus, back,
 * sign-out and the start-up splash behave. Expected figures for the dashboard, grid and referrals
 * are fetched from the service for the same signed-in user, so they follow its data. The tests
 * start from a signed-in phone; those for a new user and for the splash set it up step by step, as
 * they need their own user or request handlers before the first load. The closed drawer stays in
 * the page, so whether it is open is judged by where its version line lies.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { announcedControls, checkA11y, flow, shot } from './lib';
import { signIn } from './auth';

/**
 * Tile addresses that are not taken for web addresses. The first test looks for a tile outside
 * this set and expects it to open an iframe, so a word missing here could make it pick the wrong
 * tile.
 */
const WORDS = new Set([
  'contests',
  'ozvcontests',
  'majazi',
  'noor',
  'organs',
  'comment',
  'soon',
  'moshavereh',
  'porseman',
  'freelessons',
  'akkasi',
  'pooyesh',
]);

const f = flow();
const api = f.api;
const signedInPhone = () => f.signedIn();

/**
 * A locator is looked up anew at each use, so it stays valid after a reload. Most tests wait for
 * it as the sign that home is built.
 */
const dashboardCard = (page: Page) => page.getByTestId('dashboard');

test("the demo user's home shows the service's dashboard, board, grid and notice count", async () => {
  const { page, user } = await signedInPhone();
  const dash = (await api('dashboard.php', { iduser: user.id }, user)) as Record<string, unknown>;
  const tablos = (await api('tablo.php')) as unknown[];
  const items = (await api('homeItems.php', { iduser: user.id }, user)) as Record<
    string,
    unknown
  >[];
  const count = (await api('getMessage.php?count=1')) as number;

  const contests = page.getByText('مسابقاتی که شرکت کردم: ' + dash.tedadContest, { exact: true });
  await contests.waitFor({ timeout: 20_000 });
  const card = dashboardCard(page);
  await card.getByText('افراد معرفی شده: ' + dash.count_invite, { exact: false }).waitFor();
  // The double space does no harm: Playwright evens out whitespace when it matches text.
  await card.getByText('امتیاز:  ' + dash.allConcessions, { exact: false }).waitFor();
  await card.getByText(user.userName, { exact: true }).waitFor();
  await card.getByText(String(dash.mobile), { exact: true }).waitFor();
  await page.getByText(String(dash.currentDate), { exact: true }).waitFor();
  await page.getByText(String(dash.lastLogin), { exact: true }).waitFor();
  assert.equal((await page.getByTestId('notice-badge').innerText()).trim(), String(count));

  // every board picture drawn once its size is known
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="tablo"] img').length === n,
    tablos.length,
  );

  // Compared as strings, so 0 and '0' both hide a tile; an item with no show value counts as
  // shown.
  const shown = items.filter((i) => String(i.show) !== '0');
  const hidden = items.filter((i) => String(i.show) === '0');
  // Without a hidden tile the loop further down would check nothing and still pass.
  assert.ok(hidden.length > 0, 'the demo grid has a hidden tile');
  // Tiles may still be arriving and count() does not wait, so the last expected one is awaited
  // first: with 12 shown, that is index 11.
  await page
    .getByTestId('home-tile')
    .nth(shown.length - 1)
    .waitFor();
  assert.equal(await page.getByTestId('home-tile').count(), shown.length);
  for (const h of hidden) {
    assert.equal(await page.getByRole('button', { name: String(h.title), exact: true }).count(), 0);
  }
  await shot(page, 'home');
  await checkA11y(page, 'home');
  await page.getByTestId('home-tile').last().scrollIntoViewIfNeeded();
  await shot(page, 'home-grid');

  // Tiles switched off with active 0 are passed over, as the chosen one has to open when pressed.
  const web = shown.find((i) => !WORDS.has(String(i.address)) && String(i.active) !== '0');
  assert.ok(web, 'the demo grid has a web tile');
  await page.getByRole('button', { name: String(web.title), exact: true }).click();
  const frame = page.locator('iframe');
  await frame.waitFor({ state: 'attached', timeout: 10_000 });
  const src = (await frame.getAttribute('src')) ?? '';
  assert.ok(src.includes(String(web.address)), src);
  // Opened from a tile there is no contest, and the address is expected to carry the literal word
  // undefined in its place.
  assert.ok(src.includes(`iduser=${user.id}&idcontest=undefined`), src);
  // An address with a query of its own must have the user's part joined without a second question
  // mark. Splitting 'a?x=1&iduser=5' gives 2 pieces, 'a?x=1?iduser=5' would give 3.
  assert.equal(src.split('?').length, 2, 'one query mark: ' + src);
  await page.getByText(String(web.title), { exact: true }).filter({ visible: true }).waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'web-holder');
  await checkA11y(page, 'web holder');
});

test("the referral lightbox lists the demo user's referrals", async () => {
  const { page, user } = await signedInPhone();
  const dash = (await api('dashboard.php', { iduser: user.id }, user)) as {
    count_invite: number;
    refers: { name: string; family: string; dateFa: string }[];
  };
  // With no referrals the loop over the rows would pass without checking anything.
  assert.ok(dash.refers.length > 0, 'the demo user has referrals');
  // A pattern, because the button's name carries more than these words, such as the number of
  // people.
  await page.getByRole('button', { name: /افراد معرفی شده/ }).click({ timeout: 20_000 });
  await page.getByText(`افرادی که توسط شما معرفی شدند: ${dash.count_invite} نفر `).waitFor();
  const rows = page.getByTestId('refer-row');
  assert.equal(await rows.count(), dash.refers.length);
  for (const [i, r] of dash.refers.entries()) {
    // Rows are matched by position, so the lightbox must keep the order of the service's list.
    const row = rows.nth(i);
    await row.getByText(r.name, { exact: true }).waitFor();
    await row.getByText(r.family, { exact: true }).waitFor();
    await row.getByText(r.dateFa, { exact: true }).waitFor();
  }
  await page.waitForTimeout(400);
  await shot(page, 'refer-lightbox');
  await checkA11y(page, 'referrals');
  await page.getByLabel('بستن', { exact: true }).click();
  await rows.first().waitFor({ state: 'detached' });
});

test('the drawer shows who is signed in and the version, and signing out stays signed out', async () => {
  const { page, user } = await signedInPhone();
  await dashboardCard(page).waitFor({ timeout: 20_000 });
  await page.getByLabel('منو', { exact: true }).first().click();
  const footer = page.getByText('نسخه نرم افزار: 2.4', { exact: true });
  await footer.waitFor();
  await page.getByText(user.userName, { exact: true }).first().waitFor();
  await page.waitForTimeout(500);
  await shot(page, 'side-menu');
  await checkA11y(page, 'side menu');

  // a scene opened from the menu puts the menu away
  await page.getByText('درباره ما', { exact: true }).click();
  // Playwright counts an element outside the window as visible, so the position is read instead: a
  // right edge at or below 0 means the line has left on the left side. Only a div without child
  // elements is taken, since its ancestors could have the same text.
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && d.textContent === 'نسخه نرم افزار: 2.4',
    );
    return !!el && el.getBoundingClientRect().right <= 0;
  });
  // exact: the drawer's overlay, named "بستن منو", stays in the page once the menu is away
  await page.getByLabel('منو', { exact: true }).filter({ visible: true }).first().click();
  await footer.waitFor();

  await page.getByText('خروج از حساب کاربری', { exact: true }).click();
  // Either of two things counts as the sign-in screen: the phone number field, or a placeholder
  // element that mentions login.
  const signInScreen = page
    .getByPlaceholder('شماره همراه')
    .or(page.getByTestId('placeholder').filter({ hasText: 'login' }));
  await signInScreen.first().waitFor({ timeout: 10_000 });
  assert.equal(await page.evaluate(() => localStorage.getItem('idUser')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('userName')), null);

  // A fresh start reads whatever is left in storage and cookies, so this shows that the sign-out
  // lasts beyond the running page.
  await page.reload();
  await signInScreen.first().waitFor({ timeout: 20_000 });
  assert.equal(await dashboardCard(page).count(), 0);
});

// the menu's own names ("درباره ما" is a grid tile too)
const MENU_ITEMS = [
  'پروفایل من',
  'صفحه اصلی',
  'معرفی به دیگران',
  'خروج از حساب کاربری',
  'خروج از برنامه',
  'کانال ایتا',
  'کانال سروش',
  'مرکز آموزش مجازی',
];

/** Whether the menu's version line has come into the window (the drawer peeking in). */
const menuInView = (page: Page) =>
  page.evaluate(() => {
    const el = [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && d.textContent === 'نسخه نرم افزار: 2.4',
    );
    // The opposite of the test for a closed drawer: one pixel inside the window is enough. It is
    // also false when the line is not in the page at all.
    return !!el && el.getBoundingClientRect().right > 0;
  });

test('with no stored name every control is named, and the closed menu is out of reach of keyboard and screen reader', async () => {
  const { page } = await signedInPhone();
  await dashboardCard(page).waitFor({ timeout: 20_000 });
  // a user whose display name the device does not hold (stored before names were kept)
  await page.evaluate(() => localStorage.removeItem('userName'));
  // The app has to start again without the name; the reload leaves the session cookies alone, so
  // the user is still signed in.
  await page.reload();
  await dashboardCard(page).waitFor({ timeout: 20_000 });
  await checkA11y(page, 'home without a name');
  const closed = await announcedControls(page);
  for (const item of MENU_ITEMS) {
    // The item is looked for with its quotes, so that it does not match as part of a longer name.
    assert.ok(
      !closed.some((c) => c.includes(`"${item}"`)),
      `${item} announced while closed:\n${closed.join('\n')}`,
    );
  }

  // tabbing through the whole page never lands in the closed menu, nor scrolls it into view
  const names: string[] = [];
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        // The aria-label comes first and the inner text stands in for it, so a control without a
        // label can be recognised too.
        const el = document.activeElement as HTMLElement | null;
        return el?.getAttribute('aria-label') ?? el?.innerText ?? '';
      }),
    );
  }
  // At least one stop must have a name, or the check on the menu's items would pass without
  // proving anything.
  assert.ok(names.some(Boolean), 'tabbing reached the page');
  for (const item of MENU_ITEMS) assert.ok(!names.includes(item), `${item} took the focus`);
  // Browsers scroll a focused element into view, which could pull the drawer in; hence its
  // position is checked besides the names.
  assert.equal(await menuInView(page), false);

  await page.getByLabel('منو', { exact: true }).filter({ visible: true }).first().click();
  await page.getByText('نسخه نرم افزار: 2.4', { exact: true }).waitFor();
  await page.waitForTimeout(400);
  const open = await announcedControls(page);
  // The counterpart to the closed check: the same listing does name this item once the menu is
  // open, so its absence before was not down to a changed name.
  assert.ok(open.includes('button "پروفایل من"'), open.join('\n'));
  await shot(page, 'side-menu-without-name');
  await checkA11y(page, 'side menu without a name');
});

test('the open menu keeps the keyboard: Tab goes round its own items, Escape closes it', async () => {
  const { page } = await signedInPhone();
  await dashboardCard(page).waitFor({ timeout: 20_000 });
  const menuButton = page.getByLabel('منو', { exact: true }).filter({ visible: true }).first();
  // Opened from the keyboard with the focus on this button, because the last check expects the
  // focus to come back to it.
  await menuButton.focus();
  await page.keyboard.press('Enter');
  await page.getByText('نسخه نرم افزار: 2.4', { exact: true }).waitFor();
  await page.waitForFunction(() => document.activeElement !== document.body);
  const focused = () =>
    page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      return el?.getAttribute('aria-label') ?? el?.innerText?.trim() ?? '';
    });
  const seen: string[] = [await focused()];
  for (let i = 0; i < 2 * MENU_ITEMS.length; i++) {
    // Every third press goes backwards, so both directions are tried. Eight items make 16 presses,
    // 5 of them Shift+Tab, and 17 names with the starting one.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    seen.push(await focused());
  }
  // every stop is one of the menu's own controls, none of the home screen behind it
  for (const name of seen) {
    // startsWith allows for extra text after an item's name. The about entry is compared
    // separately because MENU_ITEMS leaves it out, and an empty name fails.
    assert.ok(
      MENU_ITEMS.some((item) => name.startsWith(item)) || name === 'درباره ما',
      `the focus left the menu for "${name}":\n${seen.join('\n')}`,
    );
  }
  // A focus stuck on a single control would satisfy the loop above, so at least three different
  // stops are required.
  assert.ok(new Set(seen).size >= 3, seen.join('\n'));

  await page.keyboard.press('Escape');
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && d.textContent === 'نسخه نرم افزار: 2.4',
    );
    return !!el && el.getBoundingClientRect().right <= 0;
  });
  // back on the control that opened it
  assert.equal(await focused(), 'منو');
  await checkA11y(page, 'home after the menu');
});

test("the browser's back acts as a phone's: it closes the menu and asks before leaving home", async () => {
  const { page } = await signedInPhone();
  await dashboardCard(page).waitFor({ timeout: 20_000 });
  const exitQuestion = page.getByText('از برنامه خارج میشوید؟', { exact: true });
  const footer = page.getByText('نسخه نرم افزار: 2.4', { exact: true });
  await page.getByLabel('منو', { exact: true }).first().click();
  await footer.waitFor();
  await page.goBack();
  await page.waitForFunction(() => {
    const el = [...document.querySelectorAll('div')].find(
      (d) => d.childElementCount === 0 && d.textContent === 'نسخه نرم افزار: 2.4',
    );
    return !!el && el.getBoundingClientRect().right <= 0;
  });
  // The press that closed the menu must be used up by it and not raise the exit question as well.
  assert.equal(await exitQuestion.count(), 0);

  await page.goBack();
  await exitQuestion.waitFor();
  // the dialog cannot be dismissed: back again keeps it, and the page stays
  await page.goBack();
  // Nothing is expected to change, so there is no event to wait for; the pause gives a wrong
  // reaction time to show.
  await page.waitForTimeout(300);
  assert.equal(await exitQuestion.count(), 1);
  await page.getByRole('button', { name: 'خیر', exact: true }).click();
  await exitQuestion.waitFor({ state: 'detached' });
  // The answer was no, so the browser must still be on the service after three presses of back.
  assert.ok(page.url().startsWith(f.service.url));
  await dashboardCard(page).waitFor();
});

test("a new user's home asks for the gender once; after saving, a refresh does not ask again", async () => {
  const phone = await f.phone();
  const { page } = phone;
  // A random number makes it very likely that the user is new and so has no gender stored. Padding
  // keeps the length at 11 digits: 4821 becomes 0004821, and the number 09120004821.
  const mobile = '0912' + String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  await signIn(phone.context, f.service, mobile, { name: 'نرگس', family: 'نوری' });
  await page.goto(f.service.url);

  const ask = page.getByText('لطفا جنسیت خود را انتخاب کنید!');
  await ask.waitFor({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await shot(page, 'gender-lightbox');
  await checkA11y(page, 'gender');
  // Exact, because these two letters also occur inside longer words.
  await page.getByText('زن', { exact: true }).click();
  await page.getByText('تایید', { exact: true }).click();
  await page.getByText('با موفقیت ثبت شد', { exact: true }).waitFor();
  await page.getByLabel('بستن', { exact: true }).click();
  await ask.waitFor({ state: 'detached' });

  // Fetches the dashboard again without a page load, the point at which the question could come
  // back.
  await page.getByLabel('تازه سازی').click();
  await dashboardCard(page).getByText('نرگس نوری', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('مسابقاتی که شرکت کردم: 0', { exact: true }).waitFor();
  // the dashboard has arrived with its gender: no lightbox this time
  await page.waitForTimeout(800);
  // count() looks just once, so the pause before it gives a late lightbox the chance to appear and
  // fail the test.
  assert.equal(await ask.count(), 0);
});

test('a signed-in start builds home beneath the splash, answered and out of reach until the splash goes', async () => {
  const phone = await f.phone();
  const { page } = phone;
  await signIn(phone.context, f.service, '09123456789');
  // the version answer waits until released: the splash stays, with home built beneath it
  let release: () => void = () => undefined;
  // The promise runs this function at once, so release is already the real resolver when the first
  // request comes in.
  const released = new Promise<void>((r) => (release = r));
  // Only the request whose body holds "update" in quotes is held; other calls to the same address
  // go straight on. The route has to be in place before the page is opened.
  await page.route('**/api/index.php', async (route) => {
    if (/"update"/.test(route.request().postData() ?? '')) await released;
    await route.continue();
  });
  const asked: string[] = [];
  page.on('request', (r) => {
    // Keeps the bare file name: the pathname drops any query, so '/api/tablo.php?x=1' is noted as
    // 'tablo.php'.
    if (r.url().includes('/api/')) asked.push(new URL(r.url()).pathname.replace('/api/', ''));
  });
  await page.goto(f.service.url);
  // performance.now() counts from the start of this page's navigation, so home gets three seconds
  // to build behind the held answer.
  await page.waitForFunction(() => performance.now() > 3000, null, { polling: 100 });
  // answered already, in the page, but not reachable: the splash covers it
  assert.ok((await page.getByTestId('dashboard').count()) === 1, 'home is built');
  // The two lookups differ on purpose: a test id finds elements whether hidden or not, while a
  // role lookup leaves out those hidden from assistive technology. Together they show home is
  // present yet unreachable.
  assert.equal(await page.getByRole('button', { name: 'منو' }).count(), 0, 'out of reach');
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => {
      // Climbs from the focused element to the root, so hiding set on any ancestor is noticed too.
      for (let e = document.activeElement; e; e = e.parentElement)
        if (getComputedStyle(e).visibility === 'hidden') return true;
      return false;
    }),
    false,
    'no focus behind the splash',
  );
  for (const p of ['tablo.php', 'dashboard.php', 'homeItems.php']) assert.ok(asked.includes(p), p);
  // Marks the end of what was asked under the splash. The held version request is already counted,
  // as it is noted when sent and not when answered.
  const before = asked.length;
  release();
  await page.getByRole('button', { name: 'منو' }).waitFor({ timeout: 20_000 });
  await dashboardCard(page).waitFor();
  // home asked nothing again: only the version and the start-up check went out
  assert.deepEqual(asked.slice(before).sort(), ['dashboard.php']);
  await checkA11y(page, 'home after the splash');
});
