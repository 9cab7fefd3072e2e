// The web page as an installed app: the splash at first paint, the manifest and its icons, the
// service worker, and a start without a connection.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { DEMO_MOBILE, signIn } from './auth';
import { flow, shot } from './lib';

const f = flow();

async function phonePage(): Promise<Page> {
  return (await f.phone()).page;
}

/** The screen once the splash's logo has sprung to rest (its spring is over in about 2 s). */
async function splashAtRest(page: Page) {
  await page.waitForFunction(() => performance.now() > 3500, null, { polling: 100 });
  return page.screenshot();
}

test("the page draws the splash before its script, as the script's splash draws it", async () => {
  const bare = await phonePage();
  // no script at all: what the page draws by itself
  await bare.route('**/_expo/static/js/**', (route) => route.abort());
  await bare.goto(f.service.url);
  // the paint entry is recorded a frame after the load event: a busy machine may be later
  await bare
    .waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      {
        timeout: 10_000,
      },
    )
    .catch(() => undefined);
  const drawn = await bare.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint').length,
    version: document.getElementById('page-splash-version')?.textContent,
  }));
  assert.equal(drawn.paint, 1, 'the page painted without its script');
  assert.equal(drawn.version, 'نسخه 2.4');
  const pageOnly = await splashAtRest(bare);

  const scripted = await phonePage();
  // the version answer held back, so the script's splash stays
  await scripted.route('**/api/index.php', async (route) => {
    if (/"update"/.test(route.request().postData() ?? '')) return; // never answered
    await route.continue();
  });
  await scripted.goto(f.service.url);
  await scripted.waitForFunction(() => !document.getElementById('page-splash'), null, {
    timeout: 20_000,
  });
  const byScript = await splashAtRest(scripted);
  await shot(scripted, 'installable-splash');

  const [a, b] = await Promise.all([pageOnly, byScript].map((png) => sharp(png).raw().toBuffer()));
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i]) > 24) differing++;
  assert.ok(differing < a.length / 1000, `${differing} of ${a.length} channels differ`);
});

test('the manifest names the app, right-to-left, with icons of the sizes it states', async () => {
  const page = await phonePage();
  await page.goto(f.service.url);
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const res = await page.request.get(new URL(href!, f.service.url).href);
  assert.match(res.headers()['content-type'], /^application\/manifest\+json/);
  const manifest = await res.json();
  assert.equal(manifest.short_name, 'تیرواش');
  assert.match(manifest.name, /^تیرواش/);
  assert.deepEqual(
    [manifest.dir, manifest.lang, manifest.start_url, manifest.display],
    ['rtl', 'fa', '/', 'standalone'],
  );
  assert.equal(manifest.background_color, '#08195e', "the splash's ground");
  const icons = manifest.icons as { src: string; sizes: string; purpose?: string }[];
  for (const icon of icons) {
    const png = await page.request.get(new URL(icon.src, f.service.url).href);
    assert.equal(png.status(), 200, icon.src);
    const { width, height } = await sharp(await png.body()).metadata();
    assert.equal(`${width}x${height}`, icon.sizes, icon.src);
  }
  assert.deepEqual([...new Set(icons.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`))].sort(), [
    '192x192 any',
    '512x512 any',
    '512x512 maskable',
  ]);
});

test('after one visit a worker controls the page, which then starts without a connection', async () => {
  const { phone } = await f.signedIn();
  const { page, context } = phone;
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  await page.reload();
  const worker = await page.evaluate(() => navigator.serviceWorker.controller?.scriptURL);
  assert.equal(worker, `${f.service.url}/service-worker.js`, 'the second visit is controlled');
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });

  await context.setOffline(true);
  await page.reload();
  const reconnect = page.getByRole('button', { name: 'پس از اتصال اینترنت کلیک کنید!' });
  // offline, or a network that reaches nothing (what the emulation gives a reloaded page): the
  // version request fails and the splash offers its button
  await reconnect.waitFor({ timeout: 20_000 });
  assert.equal(page.url(), `${f.service.url}/`, 'the page, not the browser error page');
  assert.equal(await page.title(), 'تیرواش');
  await shot(page, 'installable-offline-start');
  // the service's answers are never served from the cache
  const answered = await page.evaluate(() =>
    fetch('/api/showCourses.php').then(
      () => true,
      () => false,
    ),
  );
  assert.equal(answered, false, 'no stale answer offline');

  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
  await reconnect.click();
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await page.getByText('مسابقاتی که شرکت کردم').first().waitFor();
});

/** The worker's cache of this build: each file's address and size. */
async function cachedFiles(page: Page) {
  return page.evaluate(async () => {
    const names = (await caches.keys()).filter((n) => n.startsWith('shell-'));
    if (names.length !== 1) throw new Error(`caches: ${names}`);
    const cache = await caches.open(names[0]);
    const out: { path: string; size: number }[] = [];
    for (const request of await cache.keys()) {
      const body = await (await cache.match(request))!.blob();
      out.push({ path: new URL(request.url).pathname, size: body.size });
    }
    return out;
  });
}

test('the first visit caches only the first screens; a later screen is cached once opened', async () => {
  const { page } = await f.signedIn();
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  const installed = await cachedFiles(page);
  const bytes = installed.reduce((n, e) => n + e.size, 0);
  assert.ok(bytes <= 2_000_000, `${bytes} bytes at install`);
  const has = (files: { path: string }[], re: RegExp) => files.some((e) => re.test(e.path));
  assert.ok(has(installed, /\/index-[0-9a-f]+\.js$/), 'the main bundle');
  assert.ok(has(installed, /\/signedInBundle-[0-9a-f]+\.js$/), "the signed-in tree's bundle");
  assert.ok(has(installed, /\/IRANSans\.[0-9a-f]+\.ttf$/), 'the font of every screen');
  for (const later of [/\/laterScreens-/, /\/poshtibani\./, /\/AmiriQuran\./, /\/FontAwesome\./])
    assert.ok(!has(installed, later), `${later} is not a first screen's`);

  // controlled now: what the start loads during the splash, and what a later screen draws, is kept
  await page.reload();
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'پشتیبانی' }).click();
  await page.getByRole('button', { name: 'تماس با ما' }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(
    async () => {
      const name = (await caches.keys()).find((n) => n.startsWith('shell-'))!;
      const keys = await (await caches.open(name)).keys();
      return keys.some((r) => /\/poshtibani\.[0-9a-f]+\.jpg$/.test(r.url));
    },
    null,
    { timeout: 10_000, polling: 200 },
  );
  assert.ok(has(await cachedFiles(page), /\/laterScreens-[0-9a-f]+\.js$/), 'the later screens');
});

test('a later screen whose code failed to load says so, and loads on "تلاش دوباره"', async () => {
  // without the worker, whose own fetches the page's routes do not see
  const phone = await f.phone('about:blank', { serviceWorkers: 'block' });
  const { page } = phone;
  // every fetch of the later screens fails (a dropped connection, or a deploy that removed them)
  let refuse = true;
  await page.route('**/_expo/static/js/web/laterScreens-*.js', (route) =>
    refuse ? route.abort() : route.continue(),
  );
  await signIn(phone.context, f.service, DEMO_MOBILE);
  await page.goto(f.service.url);
  await page.getByTestId('dashboard').waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: 'پشتیبانی' }).click();
  await page.getByText('بارگیری این صفحه ممکن نشد.').waitFor({ timeout: 20_000 });
  await shot(page, 'installable-load-failed');
  refuse = false;
  await page.getByRole('button', { name: 'تلاش دوباره' }).click();
  await page.getByRole('button', { name: 'تماس با ما' }).waitFor({ timeout: 20_000 });
});
