/*
 * Walks a signed-in page through the Quran hub: the sura list and verses, the live broadcasts, and
 * the campaigns that take a page or a count from the user. Each test starts with openHub, which
 * signs in, fences off outside hosts and stops on the hub. What the page shows is then compared
 * with what the service answers. The campaign tests read showPooyesh.php before and after a send,
 * so expected totals are worked out from current data and not from constants. The flow f is shared
 * by the tests, which is why every campaign is looked up afresh in each one.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkA11y, flow, shot } from './lib';

const f = flow();

/**
 * The type argument is a bare cast: nothing checks the answer at run time, so a changed response
 * shape shows up only where a field is used.
 */
const api = async <T>(path: string) => (await f.api(path)) as T;

/** Signed in, on the hub reached from the grid's "نور" tile; nothing leaves this machine. */
async function openHub(): Promise<{ page: Page; iduser: string }> {
  const { page, user } = await f.signedIn();
  // host includes the port, so another port on the same machine counts as outside. data: and blob:
  // URLs have an empty host and would be caught by the filter below, hence their exception by
  // protocol. Caught requests get a small 200 page, so a frame still loads something.
  const own = new URL(f.service.url).host;
  // the broadcasts' pages live elsewhere: the web holder's frame must not reach out
  await page.route(
    (url) => url.host !== own && url.protocol !== 'data:' && url.protocol !== 'blob:',
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>پخش</p>' }),
  );
  // The match must be exact: "نور" is also part of "حریم نور" and "نذر نور".
  await page.getByText('نور', { exact: true }).click({ timeout: 20_000 });
  // Waiting for the hub's own title lets callers click its entries straight away.
  await page.getByTestId('header-title').getByText('حریم نور').waitFor();
  return { page, iduser: user.id };
}

/**
 * Hidden matches are dropped first, then the last one in document order is taken, so several
 * matches at once do not trip Playwright's strict mode.
 */
const lastVisible = (page: Page, id: string) =>
  page.getByTestId(id).filter({ visible: true }).last();

// Suras 1 and 2 are the two cases: the first must show no bismillah panel, the second must show
// one with its picture.
test('the hub, the sura list, a sura without the panel and one with it', async () => {
  const { page } = await openHub();
  for (const title of ['قرآن کریم', 'پخش زنده', 'نذر نور'])
    await page.getByText(title, { exact: true }).waitFor();
  await shot(page, 'quran-hub');
  await checkA11y(page, 'quran-hub');

  await page.getByText('قرآن کریم', { exact: true }).click();
  const rows = page.getByTestId('sura-row');
  await rows.first().waitFor();
  // A row reads number, name, verse count. \s+ accepts the line breaks innerText may put between
  // them, and the anchors refuse any extra text.
  assert.match(await rows.first().innerText(), /^1\s+الفاتحة\s+7$/);
  await shot(page, 'quran-suras');
  await checkA11y(page, 'quran-suras');
  // the list holds all 114: the last one comes into view at the end
  const list = page.getByTestId('sura-list');
  // The function is polled, and each poll scrolls to the bottom as it stands then, so a list that
  // grows while scrolling is still followed to its end. Returning false while the list is absent
  // just keeps the polling going.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="sura-list"]');
    if (!el) return false;
    el.scrollTop = el.scrollHeight;
    return [...document.querySelectorAll('[data-testid="sura-row"]')].some((r) =>
      /^114\s/.test((r as HTMLElement).innerText),
    );
  });
  assert.ok(await list.isVisible());
  // first() and nth(1) count the rows present in the DOM, so the list goes back to its top before
  // they are used again for suras 1 and 2.
  await page.evaluate(() => document.querySelector('[data-testid="sura-list"]')!.scrollTo(0, 0));

  await rows.first().click();
  await page.getByTestId('header-title').filter({ visible: true }).getByText('الفاتحة').waitFor();
  const cards = page.getByTestId('verse-card').filter({ visible: true });
  // nth is zero-based, so this waits for the seventh card; count() on the next line does not wait
  // by itself.
  await cards.nth(6).waitFor();
  assert.equal(await cards.count(), 7);
  const texts = await cards.allInnerTexts();
  // Cards carry their verse number in brackets: index 0 must end with "(1)" and index 6 with
  // "(7)". The text is the assertion message, so a failure shows the card concerned.
  texts.forEach((t, i) => assert.ok(t.trim().endsWith(`(${i + 1})`), t));
  assert.equal(await page.getByTestId('bismillah').filter({ visible: true }).count(), 0);
  await shot(page, 'quran-sura-1');
  await checkA11y(page, 'quran-sura-1');

  await lastVisible(page, 'verse-list').waitFor();
  await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();
  await rows.nth(1).click();
  await page.getByTestId('bismillah').filter({ visible: true }).locator('img').waitFor();
  // Sura 2 has 286 verses, which makes it long enough for the limit on mounted cards below to mean
  // something.
  const sura2 = page.getByTestId('verse-card').filter({ visible: true });
  await sura2.first().waitFor();
  // The first entry of the answer is taken as verse 1, so the card must read its matn, a space and
  // "(1)".
  const first = (await api<{ matn: string }[]>('getAyat.php?idSure=2'))[0];
  assert.equal((await sura2.first().innerText()).trim(), `${first.matn} (1)`);
  // a long sura mounts only the cards near the screen
  assert.ok((await sura2.count()) < 40, `${await sura2.count()} cards mounted`);
  await shot(page, 'quran-sura-2');
  await checkA11y(page, 'quran-sura-2');
});

test('the live page lists the broadcasts; one opens in the web holder under its title', async () => {
  const { page } = await openHub();
  await page.getByText('پخش زنده', { exact: true }).click();
  // The expected list is fetched by the test process itself, independently of the page, and its
  // order matters: the titles are compared position by position.
  const live = (await (
    await fetch(`${f.service.url}/api/live.php`, { method: 'POST' })
  ).json()) as {
    title: string;
  }[];
  const items = page.getByTestId('live-item');
  // Waits for the last expected item, since allInnerTexts() takes whatever is present at that
  // moment. With three broadcasts this is index 2.
  await items.nth(live.length - 1).waitFor();
  assert.deepEqual(
    (await items.allInnerTexts()).map((t) => t.trim()),
    live.map((l) => l.title),
  );
  await shot(page, 'quran-live');
  await checkA11y(page, 'quran-live');
  await items.first().click();
  await page
    .getByTestId('header-title')
    .filter({ visible: true })
    .getByText(live[0].title)
    .waitFor();
  // the demo's broadcasts are pages of the service itself, drawn inside the holder
  await page
    .frameLocator('iframe')
    .getByRole('heading', { name: `پخش زنده ${live[0].title}` })
    .waitFor({ timeout: 10_000 });
  await shot(page, 'quran-live-page');
});

/**
 * Expects the campaign list to be on screen. hasText matches part of a card's text and click()
 * insists on a single match, so the title must occur on one card only.
 */
async function openCampaign(page: Page, title: string) {
  await page.getByTestId('campaign-card').filter({ hasText: title }).click();
  await page.getByTestId('header-title').filter({ visible: true }).getByText(title).waitFor();
}

/**
 * page is the progress so far and endPage the goal. With ptype "quran" one acceptance adds one
 * page; for the other type used here, page is the running total and grows by the number typed. The
 * tests treat active equal to 1 as open and anything else as closed.
 */
interface Campaign {
  id: number;
  title: string;
  page: number;
  endPage: number;
  num_user: number;
  active: number;
  ptype: string;
}

// One campaign of each kind is picked from a single snapshot, then sent to in turn. The sends
// really change the service, so each result is checked against a fresh listed() call and the
// snapshot supplies the starting value.
test('campaigns: reading, counting with its messages, closed and finishing', async () => {
  const { page, iduser } = await openHub();
  const listed = () => api<Campaign[]>(`showPooyesh.php?idUser=${iduser}`);
  const before = await listed();
  // More than one page must remain, so that one acceptance does not end the campaign. At page 10
  // of 12 it qualifies; at page 11 of 12 it is the finishing case instead.
  const reading = before.find(
    (c) => c.ptype === 'quran' && c.active === 1 && c.endPage - c.page > 1,
  )!;
  const finishing = before.find(
    (c) => c.ptype === 'quran' && c.active === 1 && c.endPage - c.page === 1,
  )!;
  const counting = before.find((c) => c.ptype !== 'quran' && c.active === 1)!;
  // The non-null assertions on these picks are not run-time checks: the service's data has to
  // contain one campaign of each kind.
  const closed = before.find((c) => c.active !== 1)!;

  await page.getByText('نذر نور', { exact: true }).click();
  await page
    .getByTestId('campaign-card')
    .nth(before.length - 1)
    .waitFor();
  await shot(page, 'quran-campaigns');
  await checkA11y(page, 'quran-campaigns');

  // a closed campaign is dimmed and does nothing
  const dim = page.getByTestId('campaign-card').filter({ hasText: closed.title });
  const opacity = await dim
    .getByTestId('campaign-picture')
    .evaluate((el) => getComputedStyle(el).opacity);
  assert.equal(opacity, '0.3');
  // force skips Playwright's own checks, such as the one for an enabled element, so the click is
  // sent even to a card marked as disabled.
  await dim.click({ force: true });
  assert.equal(
    await page.getByTestId('header-title').filter({ visible: true }).innerText(),
    'نذر نور',
  );

  // reading: the next page, accepted; the thank-you part carries the service's figures
  await openCampaign(page, reading.title);
  await page
    .getByTestId('page-to-read')
    .filter({ visible: true })
    .getByText(String(reading.page + 1))
    .waitFor();
  await shot(page, 'quran-zekr-reading');
  await checkA11y(page, 'quran-zekr-reading');
  await page.getByText('می پذیرم').filter({ visible: true }).click();
  const thanks = page.getByTestId('thanks').filter({ visible: true });
  await thanks.waitFor();
  // Read only after the thank-you part is visible, because by then the service has answered the
  // send.
  const afterRead = (await listed()).find((c) => c.id === reading.id)!;
  assert.equal(afterRead.page, reading.page + 1);
  assert.match(
    await thanks.innerText(),
    new RegExp(`مجموع صفحات: ${afterRead.page}\\s+شرکت کنندگان: ${afterRead.num_user}`),
  );
  await shot(page, 'quran-zekr-thanked');
  await checkA11y(page, 'quran-zekr-thanked');
  await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();
  // Going back from a campaign lands on the hub and not on the list, so each following part opens
  // "نذر نور" again.
  await page.getByTestId('header-title').filter({ visible: true }).getByText('حریم نور').waitFor();

  // counting: the messages, then a count in Persian digits
  await page.getByText('نذر نور', { exact: true }).click();
  await openCampaign(page, counting.title);
  // Locators are resolved at each use, so accept and alarm serve for all the attempts below.
  const accept = page.getByText('می پذیرم').filter({ visible: true });
  const alarm = page.getByTestId('alarm').filter({ visible: true });
  // The field is still empty here, which is a different refusal from the zero tried next.
  await accept.click();
  await alarm.getByText('لطفا عددی را وارد کنید', { exact: true }).waitFor();
  const field = page.getByTestId('count-field').filter({ visible: true });
  await field.fill('0');
  // typing clears the message
  assert.equal(await alarm.getByText('لطفا عددی را وارد کنید').count(), 0);
  await accept.click();
  await alarm.getByText('0 قابل قبول نیست.', { exact: true }).waitFor();
  await shot(page, 'quran-zekr-counting-message');
  await checkA11y(page, 'quran-zekr-counting-message');
  // These are the Persian digits for 12, so the client must turn them into a number before
  // sending: a total of 40 would have to become 52.
  await field.fill('۱۲');
  await accept.click();
  await page.getByTestId('thanks').filter({ visible: true }).waitFor();
  const afterCount = (await listed()).find((c) => c.id === counting.id)!;
  assert.equal(afterCount.page, counting.page + 12);
  assert.match(
    await page.getByTestId('thanks').filter({ visible: true }).innerText(),
    new RegExp(`مجموع: ${afterCount.page}`),
  );
  await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();

  // one page before its end: thanked and closed together, the total being the last page
  await page.getByText('نذر نور', { exact: true }).click();
  // This campaign lacks exactly one page, so a single acceptance reaches endPage.
  await openCampaign(page, finishing.title);
  await page.getByText('می پذیرم').filter({ visible: true }).click();
  await page.getByTestId('thanks').filter({ visible: true }).waitFor();
  const closing = page.getByTestId('closing').filter({ visible: true });
  // the sentence counts from the service's answer, as the thank-you part beside it does
  const finished = (await listed()).find((c) => c.id === finishing.id)!;
  assert.equal(
    (await closing.innerText()).trim(),
    `این دوره ختم قرآن به تعداد ${finishing.endPage} صفحه توسط ${finished.num_user} نفر به پایان رسید.`,
  );
  assert.match(
    await page.getByTestId('thanks').filter({ visible: true }).innerText(),
    new RegExp(`شرکت کنندگان: ${finished.num_user}`),
  );
  // With the campaign over, the accept button must be gone, so no further page can be sent from
  // here.
  assert.equal(await page.getByText('می پذیرم').filter({ visible: true }).count(), 0);
  await shot(page, 'quran-zekr-finished');
  await checkA11y(page, 'quran-zekr-finished');
});

test('a campaign send refused before it goes, refused by the service or failed says so and keeps the count', async () => {
  const { page, iduser } = await openHub();
  const listed = () => api<Campaign[]>(`showPooyesh.php?idUser=${iduser}`);
  const counting = (await listed()).find((c) => c.ptype !== 'quran' && c.active === 1)!;
  // Counts the POSTs that leave the page, which tells a refusal made in the client from one made
  // by a reply.
  let sends = 0;
  // the answers the service may give instead of the figures, one per send
  const replies: { status: number; body: string }[] = [
    { status: 409, body: '{"error":"campaign finished"}' },
    { status: 500, body: 'Internal Server Error' },
    { status: 200, body: '{"total_zekr":"نامعلوم","num_user":3}' },
  ];
  await page.route(
    (url) => url.pathname.endsWith('/showPooyesh.php'),
    async (route) => {
      // Requests of other methods to this path go on to the service and are not counted.
      if (route.request().method() !== 'POST') return route.continue();
      sends++;
      // Replies are used up in order. After the third, shift() gives undefined and the next send
      // goes through to the real service.
      const reply = replies.shift();
      return reply
        ? route.fulfill({ ...reply, contentType: 'application/json' })
        : route.continue();
    },
  );
  await page.getByText('نذر نور', { exact: true }).click();
  await openCampaign(page, counting.title);
  const accept = page.getByText('می پذیرم').filter({ visible: true });
  const alarm = page.getByTestId('alarm').filter({ visible: true });
  const field = page.getByTestId('count-field').filter({ visible: true });

  // One value below the allowed range and one just above its upper end: 100000 is the most
  // accepted at a time, so 100001 is the first refused.
  for (const [typed, line] of [
    ['-5', 'لطفا یک عدد صحیح مثبت وارد کنید.'],
    ['100001', 'در هر نوبت حداکثر 100000 قابل ثبت است.'],
  ]) {
    await field.fill(typed);
    await accept.click();
    await alarm.getByText(line, { exact: true }).waitFor();
  }
  assert.equal(sends, 0);
  await shot(page, 'quran-zekr-too-many');
  await checkA11y(page, 'quran-zekr-too-many');

  // The expected lines follow the order of replies: 409 means the campaign has ended, while 500
  // and a 200 whose total_zekr is not a number both read as not recorded.
  await field.fill('7');
  for (const line of [
    'این پویش به پایان رسیده است.',
    'ثبت نشد؛ دوباره تلاش کنید.',
    'ثبت نشد؛ دوباره تلاش کنید.',
  ]) {
    await accept.click();
    await alarm.getByText(line, { exact: true }).waitFor();
    // The typed number has to survive a failed send, so the user can try again without retyping
    // it.
    assert.equal(await field.inputValue(), '7');
    assert.equal(await page.getByTestId('thanks').filter({ visible: true }).count(), 0);
    // the next send's line is its own: the field is typed into again
    await field.fill('7');
  }
  // One POST for each press: the client neither repeats a failed send by itself nor swallows a
  // press.
  assert.equal(sends, 3);
  await shot(page, 'quran-zekr-not-sent');

  // the service itself takes the count now
  await accept.click();
  await page.getByTestId('thanks').filter({ visible: true }).waitFor();
  const after = (await listed()).find((c) => c.id === counting.id)!;
  // Only a single 7 is added, since the three earlier sends were answered in the browser and never
  // reached the service.
  assert.equal(after.page, counting.page + 7);
});
