/*
 * Opens the service's address in a phone page and waits for Persian text under the root element.
 * One evaluate call then gathers direction, language and font facts, which are asserted after the
 * screenshot, so a failing fact still leaves a picture.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { checkA11y, flow, shot } from './lib';

const f = flow();

test('the first scene is drawn right-to-left in the bundled Persian font', async () => {
  const { page } = await f.phone(f.service.url);
  // the client's own scene, not the splash the page draws before it
  await page.waitForFunction(
    () => /[\u0600-\u06FF]/.test(document.getElementById('root')?.innerText ?? ''),
    null,
    { timeout: 20_000 },
  );
  const facts = await page.evaluate(async () => {
    // Fonts load on demand, so the check below would be premature without this wait.
    await document.fonts.ready;
    // A div without child elements holds its text directly, so its style is that of drawn text.
    const persian = [...document.querySelectorAll('#root div')].find(
      (d) => d.childElementCount === 0 && /[\u0600-\u06FF]/.test(d.textContent ?? ''),
    )!;
    return {
      htmlDir: document.documentElement.dir,
      lang: document.documentElement.lang,
      rootDir: document.querySelector('#root [dir="rtl"]') !== null,
      direction: getComputedStyle(persian).direction,
      family: getComputedStyle(persian).fontFamily,
      fontLoaded: document.fonts.check('16px IRANSans', 'سلام'),
    };
  });
  await shot(page, 'smoke-first-scene');
  await checkA11y(page, 'first scene');
  assert.equal(facts.htmlDir, 'rtl');
  assert.equal(facts.lang, 'fa');
  assert.ok(facts.rootDir, 'the root view carries dir="rtl"');
  assert.equal(facts.direction, 'rtl');
  assert.match(facts.family, /IRANSans/);
  assert.ok(facts.fontLoaded, 'IRANSans is loaded');
});
