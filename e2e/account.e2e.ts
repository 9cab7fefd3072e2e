// Account flows: sign-in by SMS code, registration, the version gate and the reconnect button.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { announcedControls, checkA11y, flow, shot, type Service } from './lib';
import { DEMO_MOBILE, obtainUser, post } from './auth';

/**
 * The tests in this file get their services and phones through this one object. Most go through
 * start, which opens the phone on the service at once; the last test opens its phone without an
 * address, because storage has to be prepared before the client loads.
 */
const f = flow();

/** Each flow here starts from a service of its own: sign-ins count against its limits. */
async function start(env: Record<string, string> = {}) {
  // What is passed in env reaches the service when it starts, so a setting such as SERVICE_VERSION
  // has to be chosen here and not later in the test.
  const service = await f.startService(env);
  const phone = await f.phone(service.url);
  return { service, phone, page: phone.page };
}

/**
 * The spread turns the page's Storage into a plain object that can be returned from the browser. A
 * key that is not set reads as undefined, which is how the tests recognise a signed-out page.
 */
const storage = (page: Page) => page.evaluate(() => ({ ...window.localStorage }));

/** The sign-in page once its delivery settings have arrived (the SMS choice is enabled then). */
async function atSignIn(page: Page) {
  await page.getByPlaceholder('شماره همراه').waitFor({ timeout: 20_000 });
  const sms = page.getByRole('radio', { name: 'SMS' });
  // This condition also holds when there is no SMS radio on the page at all, so it means something
  // only after the number field has been awaited above.
  await page.waitForFunction(
    () => !document.querySelector('[role="radio"][aria-label="SMS"][aria-disabled="true"]'),
  );
  // The check runs wherever this helper is used, so a test that calls it and then sendNumber
  // checks the page twice.
  await checkA11y(page, 'sign-in');
  return sms;
}

async function toast(page: Page, text: string) {
  // Without first() Playwright refuses a locator that matches several elements, as happens when
  // the same text is shown twice.
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
}

/** The number step by SMS; resolves to the code the service delivered. */
async function sendNumber(page: Page, service: Service, typed: string, latin: string) {
  // Both typed and latin are the same number: typed goes into the field as a user would enter it,
  // possibly in Persian digits, while latin is the form under which the delivered code is looked
  // up.
  const sms = await atSignIn(page);
  await page.getByPlaceholder('شماره همراه').fill(typed);
  await sms.click();
  await page.getByRole('button', { name: 'ارسال' }).click();
  await toast(page, 'کد امنیتی ارسال شد.');
  // The code is read only after the toast has confirmed the sending; lastCode is not awaited, so
  // reading it earlier could find no code yet.
  const code = service.lastCode(latin);
  assert.ok(code, 'a code was delivered to ' + latin);
  return code;
}

function otherCode(code: string) {
  // The result differs from the argument whatever the code is: 4821 gives 0000, and 0000 itself
  // gives 1111.
  return code === '0000' ? '1111' : '0000';
}

/** The home scene, showing the signed-in user's name (or home's stand-in while it has none). */
const homeShown = (page: Page, name: string) =>
  page.waitForFunction(
    (n) => document.body.innerText.includes(n) || /: home$/m.test(document.body.innerText),
    name,
    { timeout: 15_000 },
  );

test('a new number by SMS: wrong code refused, registration, home with the name', async () => {
  const { service, page } = await start();
  // typed on a Persian keyboard
  const code = await sendNumber(page, service, '۰۹۳۵۱۲۳۴۵۶۷', '09351234567');
  await shot(page, 'login-code-step');
  await checkA11y(page, 'code step');
  const codeField = page.getByPlaceholder('کد امنیتی');
  // This value lets a browser or phone keyboard offer the code from the incoming message.
  assert.equal(await codeField.getAttribute('autocomplete'), 'one-time-code');

  await codeField.fill(otherCode(code));
  await page.getByRole('button', { name: 'ورود' }).click();
  await toast(page, 'کد امنیتی اشتباه است.');
  assert.ok(await codeField.isVisible(), 'still at the code step');

  // The same code is used after a wrong attempt, so the test also requires that one refusal leaves
  // the delivered code valid.
  await codeField.fill(code);
  await page.getByRole('button', { name: 'ورود' }).click();
  await page.getByText('فرم ثبت نام').waitFor();

  // The exact match is needed because this placeholder is also the beginning of the family name's
  // placeholder. The message is then awaited without a submit: moving to the next field is enough
  // to bring it up.
  await page.getByPlaceholder('نام', { exact: true }).fill('ع');
  await page.getByPlaceholder('نام خانوادگی').click();
  await page.getByText('نام و نام خانوادگی باید بیش از دو حرف باشد').waitFor();
  await page.getByPlaceholder('نام', { exact: true }).fill('مریم');
  await page.getByPlaceholder('نام خانوادگی').fill('کاظمی');
  // Eight digits and one space make nine characters, so the dialog has to count 1 blank and ask
  // for 10 digits.
  await page.getByPlaceholder('کد ملی').fill('12345 789');
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  const dialog = page.getByRole('alert').filter({ hasText: 'فاصله خالی!' });
  await dialog.waitFor();
  assert.match(await dialog.innerText(), /^1 فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!/);
  await shot(page, 'register-blank-dialog');
  await checkA11y(page, 'registration dialog');
  await dialog.getByRole('button').click();
  await dialog.waitFor({ state: 'hidden' });

  // Ten Persian digits with two leading zeros replace the earlier value; the form has to take them
  // as they are, since the next submit must reach home.
  await page.getByPlaceholder('کد ملی').fill('۰۰۹۸۷۶۵۴۳۲');
  await shot(page, 'register-filled');
  await checkA11y(page, 'registration');
  await page.getByRole('button', { name: 'ثبت نام' }).click();
  await homeShown(page, 'مریم کاظمی');
  const kept = await storage(page);
  // A missing id becomes an empty string here and fails the pattern, which asks for exactly
  // sixteen hexadecimal digits.
  assert.match(kept.idUser ?? '', /^[0-9a-f]{16}$/);
  assert.equal(kept.userName, 'مریم کاظمی');
  await shot(page, 'register-home');
  await checkA11y(page, 'home after registration');
});

test('the demo user signs in by code and lands on home', async () => {
  const { service, page } = await start();
  await atSignIn(page);
  // what a screen reader is told: every control by name, the delivery choice with its state
  const controls = await announcedControls(page);
  // Entries are compared whole, so the plain SMS entry also proves that SMS is not chosen at
  // first, while USSD is. After the click below, the SMS entry must carry the checked state.
  for (const c of [
    'button "تازه سازی"',
    'textbox "شماره همراه"',
    'radio "USSD" [checked]',
    'radio "SMS"',
    'button "ارسال"',
  ]) {
    assert.ok(controls.includes(c), `${c} in:\n${controls.join('\n')}`);
  }
  await page.getByRole('radio', { name: 'SMS' }).click();
  assert.ok((await announcedControls(page)).includes('radio "SMS" [checked]'));
  await shot(page, 'login-step1');
  const code = await sendNumber(page, service, DEMO_MOBILE, DEMO_MOBILE);
  await page.getByPlaceholder('کد امنیتی').fill(code);
  await page.getByRole('button', { name: 'ورود' }).click();
  await homeShown(page, 'علی محمدی');
  const kept = await storage(page);
  assert.equal(kept.userName, 'علی محمدی');
  assert.equal(kept.mobile, DEMO_MOBILE);
  assert.match(kept.idUser ?? '', /^[0-9a-f]{16}$/);

  // a reload starts signed in, and the service still knows the session when the start-up check comes
  const checked = page.waitForResponse((r) => r.url().includes('/api/dashboard.php?iduser='));
  // The wait for the response is set up before the reload because it sees only responses that
  // arrive after it was started.
  await page.reload();
  await homeShown(page, 'علی محمدی');
  // An id in the answer shows that the session was recognised; the sign-out test gets an empty
  // object from the same address.
  assert.ok(((await (await checked).json()) as { id?: string }).id);
  // count() does not wait, so the pause gives the page time to act on the answer before the
  // sign-in field is looked for.
  await page.waitForTimeout(300);
  assert.equal(await page.getByPlaceholder('شماره همراه').count(), 0);
});

test('a newer service version offers only the download', async () => {
  const { phone, page } = await start({ SERVICE_VERSION: '2.5' });
  const download = page.getByRole('link', { name: 'دانلود نسخه2.5' });
  await download.waitFor({ timeout: 20_000 });
  await page.getByText('نسخه تازه تیرواش', { exact: false }).waitFor();
  await shot(page, 'version-notice');
  await checkA11y(page, 'version notice');
  const kept = await storage(page);
  assert.match(kept.downLink ?? '', /\/assets\/download\/.+/);
  assert.equal(kept.idUser, undefined);
  // the package is handed to the browser, which opens it in a new tab
  const asked = phone.context.waitForEvent('request', (r) => r.url() === kept.downLink);
  // The request is listened for on the whole context, since the new tab's requests are not
  // reported on this page.
  await download.click();
  await asked;

  // the notice lies over the splash and cannot be walked past: a tab the page did not open
  // cannot be closed by it, so closing keeps the notice with a line that says so
  await page.bringToFront();
  await page.getByLabel('بستن', { exact: true }).click();
  await page.getByText('برای خروج از برنامه، این صفحه را ببندید.').waitFor();
  await page.goBack();
  // The pause leaves time for a step back to take effect, so the two checks below see where the
  // page has settled.
  await page.waitForTimeout(500);
  await download.waitFor();
  assert.equal(await page.getByPlaceholder('شماره همراه').count(), 0);
  await shot(page, 'version-notice-stays');
});

test('offline at the splash: the reconnect button, then online and a tap goes on', async () => {
  const { phone, page } = await start();
  let versionRequests = 0;
  page.on('request', (r) => {
    // Requests without a body have null post data, which the fallback turns into an empty string.
    // Only a post to index.php that holds the quoted word update is counted.
    if (r.url().endsWith('/api/index.php') && /"update"/.test(r.postData() ?? ''))
      versionRequests++;
  });
  await page.getByText('نسخه 2.4').waitFor({ timeout: 20_000 });
  // The connection is cut while the splash is still up; the count of zero below depends on no
  // version request having gone out by then.
  await phone.context.setOffline(true);
  const reconnect = page.getByRole('button', { name: 'پس از اتصال اینترنت کلیک کنید!' });
  await reconnect.waitFor({ timeout: 10_000 });
  await shot(page, 'splash-reconnect');
  await checkA11y(page, 'splash offline');
  await reconnect.click();
  assert.equal(versionRequests, 0, 'a tap while offline sends nothing');
  assert.ok(await reconnect.isVisible());
  await phone.context.setOffline(false);
  // The page's own view of the connection has to change first, or the tap could still be handled
  // as an offline one.
  await page.waitForFunction(() => navigator.onLine);
  await reconnect.click();
  await page.getByPlaceholder('شماره همراه').waitFor({ timeout: 10_000 });
  // The counter is not reset, so 1 covers both taps: none from the offline one and a single
  // request from the online one.
  assert.equal(versionRequests, 1);
});

test('after sign-out a reload lands on sign-in', async (t) => {
  const service = await f.startService();
  const { phone } = await f.signedIn(DEMO_MOBILE, undefined, service);
  const { page } = phone;
  await homeShown(page, 'علی محمدی');
  // Skipping only marks the test and does not stop it, hence the return that follows.
  if (await page.getByTestId('placeholder').count()) {
    t.skip('the home screen and its side menu are not built yet');
    return;
  }
  // The browser context can list HttpOnly cookies while document.cookie cannot, so the cookie has
  // to be found here and the page's own string has to be empty.
  const held = (await phone.context.cookies()).find((c) => c.name === 'session');
  assert.ok(held?.httpOnly, 'the session cookie, out of the page scripts’ reach');
  assert.equal(await page.evaluate(() => document.cookie), '');
  // The id is kept before signing out clears it, because the last request replays it together with
  // the old cookie.
  const id = (await storage(page)).idUser;
  await page.getByRole('button', { name: 'منو', exact: true }).first().click();
  await page.getByText('خروج از حساب کاربری').click();
  await page.getByPlaceholder('شماره همراه').waitFor({ timeout: 10_000 });
  assert.equal((await storage(page)).idUser, undefined);
  await page.reload();
  await page.getByPlaceholder('شماره همراه').waitFor({ timeout: 20_000 });
  // the old cookie no longer acts for the user
  const after = await post(service, 'dashboard.php', { iduser: id }, { session: held.value });
  assert.deepEqual(after, {});
});

test('a phone signed in before sessions (an id, no cookie) is asked to sign in once', async () => {
  const service = await f.startService();
  // This sign-in runs outside the browser, so its cookies stay in the returned object and the
  // phone receives just the id and the name.
  const user = await obtainUser(service, DEMO_MOBILE);
  const phone = await f.phone();
  const { page } = phone;
  await phone.context.addInitScript((u: { id: string; userName: string }) => {
    // An init script runs again on each load. Without this mark the reload at the end would put
    // the old id back over the one from the new sign-in.
    if (localStorage.getItem('e2e.seeded')) return;
    localStorage.setItem('e2e.seeded', '1');
    localStorage.setItem('idUser', u.id);
    localStorage.setItem('userName', u.userName);
  }, user);
  await page.goto(service.url);
  // Reaching the sign-in page is itself a check: a stored id without a session cookie must not
  // open home.
  const sms = await atSignIn(page);
  await shot(page, 'signed-in-before-sessions');
  await page.getByPlaceholder('شماره همراه').fill(DEMO_MOBILE);
  await sms.click();
  await page.getByRole('button', { name: 'ارسال' }).click();
  await toast(page, 'کد امنیتی ارسال شد.');
  await page.getByPlaceholder('کد امنیتی').fill(service.lastCode(DEMO_MOBILE)!);
  await page.getByRole('button', { name: 'ورود' }).click();
  await homeShown(page, 'علی محمدی');
  const checked = page.waitForResponse((r) => r.url().includes('/api/dashboard.php?iduser='));
  await page.reload();
  await homeShown(page, 'علی محمدی');
  assert.ok(((await (await checked).json()) as { id?: string }).id, 'once is enough');
  await page.waitForTimeout(300);
  assert.equal(await page.getByPlaceholder('شماره همراه').count(), 0);
});
