// The verse page of the longest sura (2, 286 verses) against one of the shortest (108, 3 verses), in
// headless Chromium against the real web build and a fresh service on loopback: time from the verse
// page entering the document to its first verse card drawn (the verses fetched, decoded and laid
// out on the way), and the cards mounted once the page has settled. Each signed-in page load opens
// both suras once, in alternating order, so neither is served from the client's cache.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser } from '../lib/render';
import { startService } from '../../e2e/lib';
import { obtainUser, DEMO_MOBILE, type SignedIn } from '../../e2e/auth';
import { signedInPage } from './lib/browserPage';
import { atMost, figure, loadAverage, median } from './lib/figures';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_SURA_RUNS ?? 9);
const TARGET_RATIO = 1.5;

// Runs in the page before the client. A verse list entering the document starts the clock; the
// frame after its first card enters stops it. A string, as the page gets it (see startup.ts).
const WATCH_SURA = `(() => {
  const seen = new WeakSet();
  window.__sura = {};
  const check = () => {
    const s = window.__sura;
    const lists = document.querySelectorAll('[data-testid="verse-list"]');
    const list = lists[lists.length - 1];
    if (!list) return;
    if (!seen.has(list)) {
      seen.add(list);
      s.list = list;
      s.created = performance.now();
      s.drawn = undefined;
    }
    if (s.drawn === undefined && s.list && s.list.querySelector('[data-testid="verse-card"]')) {
      s.drawn = -1;
      requestAnimationFrame(() => (s.drawn = performance.now()));
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
})();`;

interface Opened {
  ms: number;
  mounted: number;
}

/** Opens one sura from the sura list, measures, and goes back to the list. */
async function openSura(page: Page, sura: number, title: string): Promise<Opened> {
  const list = page.getByTestId('sura-list').filter({ visible: true });
  // the sura list is virtualised too: scroll until the row is mounted, and mark it
  await page.waitForFunction(
    (n) => {
      const lists = [...document.querySelectorAll('[data-testid="sura-list"]')];
      const el = lists.find((l) => (l as HTMLElement).offsetParent !== null) as HTMLElement;
      if (!el) return false;
      const rows = [...el.querySelectorAll('[data-testid="sura-row"]')] as HTMLElement[];
      const row = rows.find((r) => new RegExp(`^${n}\\s`).test(r.innerText.trim()));
      document.querySelector('[data-bench-row]')?.removeAttribute('data-bench-row');
      if (row) {
        row.setAttribute('data-bench-row', '');
        return true;
      }
      // down to the end, then round again from the top
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      el.scrollTop = atEnd ? 0 : el.scrollTop + 600;
      return false;
    },
    sura,
    { timeout: 30_000, polling: 100 },
  );
  const row = page.locator('[data-bench-row]');
  await row.first().click();
  await page.waitForFunction(
    () => ((window as unknown as { __sura: { drawn?: number } }).__sura.drawn ?? -1) > 0,
    null,
    { timeout: 30_000, polling: 50 },
  );
  await page.getByTestId('header-title').filter({ visible: true }).getByText(title).waitFor();
  // settled: the mounted count stays the same for half a second
  let mounted = -1;
  for (;;) {
    await page.waitForTimeout(500);
    const now = await page.evaluate(
      () =>
        (window as unknown as { __sura: { list: Element } }).__sura.list.querySelectorAll(
          '[data-testid="verse-card"]',
        ).length,
    );
    if (now === mounted) break;
    mounted = now;
  }
  const ms = await page.evaluate(() => {
    const s = (window as unknown as { __sura: { created: number; drawn: number } }).__sura;
    return s.drawn - s.created;
  });
  await page.getByRole('button', { name: 'بازگشت' }).filter({ visible: true }).last().click();
  await list.waitFor();
  return { ms, mounted };
}

async function onePageLoad(
  browser: Browser,
  url: string,
  user: SignedIn,
  order: number[],
  cpuSlowdown: number,
) {
  const { context, page } = await signedInPage(browser, url, user, cpuSlowdown, WATCH_SURA);
  await page.goto(url);
  await page.getByText('نور', { exact: true }).click({ timeout: 30_000 });
  await page.getByText('قرآن کریم', { exact: true }).click();
  await page.getByTestId('sura-row').first().waitFor();
  const out: Record<number, Opened> = {};
  for (const sura of order) out[sura] = await openSura(page, sura, TITLES[sura]);
  await context.close();
  return out;
}

const TITLES: Record<number, string> = { 2: 'البقرة', 108: 'الكوثر' };

async function main() {
  console.log(`load average ${loadAverage()}`);
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], { stdio: 'pipe' });
  const service = await startService();
  const browser = await launchBrowser();
  try {
    const user = await obtainUser(service, DEMO_MOBILE);
    for (const [label, rate] of [
      ['plain', 1],
      ['CPU ×4', 4],
    ] as const) {
      // the first load warms the service and the disk cache
      await onePageLoad(browser, service.url, user, [108, 2], rate);
      const runs: Record<number, Opened[]> = { 2: [], 108: [] };
      for (let i = 0; i < RUNS; i++) {
        const order = i % 2 ? [2, 108] : [108, 2];
        const r = await onePageLoad(browser, service.url, user, order, rate);
        runs[2].push(r[2]);
        runs[108].push(r[108]);
      }
      const ms = (s: number) => median(runs[s].map((r) => r.ms));
      const mounted = (s: number) => median(runs[s].map((r) => r.mounted));
      for (const s of [2, 108]) {
        const all = runs[s].map((r) => Math.round(r.ms)).join(', ');
        console.log(
          `sura ${s}, ${label}: first verse drawn ${ms(s).toFixed(1)} ms after the page entered` +
            ` the document (median of ${RUNS}: ${all}), ${mounted(s)} cards mounted`,
        );
        figure({
          name: `sura ${s}, ${label}: page created → first verse drawn; cards mounted`,
          value: `${ms(s).toFixed(1)} ms; ${mounted(s)} cards`,
          target: '',
        });
      }
      atMost(
        `sura 2 / sura 108 time to first verse, ${label}`,
        ms(2) / ms(108),
        TARGET_RATIO,
        '×',
        2,
      );
    }
    console.log(`load average ${loadAverage()} after the runs`);
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
