// The web client's weight and start-up: the main bundle's gzipped size, and when a signed-in start
// draws home, from the page's navigation start, in headless Chromium against a fresh service on
// loopback, plainly and with the CPU slowed four times. Printed beside it: the first paint (the
// splash the page draws itself), the script's splash drawn, and the splash's wait, which ends when
// the version request goes out and so started 2000 ms before that.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from 'playwright-core';
import { launchBrowser } from '../lib/render';
import { startService } from '../../e2e/lib';
import { obtainUser, DEMO_MOBILE, type SignedIn } from '../../e2e/auth';
import { signedInPage } from './lib/browserPage';
import { WATCH_START } from './lib/startMarks';
import { atMost, loadAverage, median } from './lib/figures';

const ROOT = path.resolve(__dirname, '../..');
const SPLASH_WAIT = 2000;
const RUNS = Number(process.env.BENCH_STARTS ?? 5);
/** The main bundle of a bare Expo app with a drawer, tabs and a stack, gzipped (DESIGN §7). */
const BARE_APP_KB = 586;
const TARGETS = {
  bundleKB: 0.45 * BARE_APP_KB,
  firstPaintMs: 100,
  plainMs: SPLASH_WAIT + 100,
  slowMs: SPLASH_WAIT + 400,
};

function mainBundle() {
  // the one the page starts: dist/ also keeps the last builds' files for pages still open
  const page = fs.readFileSync(path.join(ROOT, 'dist/index.html'), 'utf8');
  const url = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js/.exec(page)?.[0];
  if (!url) throw new Error('no main bundle in dist/index.html');
  const code = fs.readFileSync(path.join(ROOT, 'dist', url));
  return {
    name: path.basename(url),
    raw: code.length,
    gzip: zlib.gzipSync(code, { level: 9 }).length,
  };
}

async function oneStart(browser: Browser, url: string, user: SignedIn, cpuSlowdown: number) {
  const { context, page } = await signedInPage(browser, url, user, cpuSlowdown, WATCH_START);
  await page.goto(url);
  await page.waitForFunction(
    () => ((window as unknown as { __marks: Record<string, number> }).__marks.home ?? -1) > 0,
    null,
    { timeout: 60_000, polling: 100 },
  );
  const marks = await page.evaluate(() => {
    const m = (window as unknown as { __marks: Record<string, number> }).__marks;
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    return { splash: m.splash, version: m.version, home: m.home, fcp: paint?.startTime ?? NaN };
  });
  await context.close();
  return marks;
}

const ms = (x: number) => `${Math.round(x)} ms`;

async function main() {
  console.log(`load average ${loadAverage()}`);
  // the build's own report only when it fails
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], { stdio: 'pipe' });
  const bundle = mainBundle();
  const kb = bundle.gzip / 1000;
  console.log(
    `main web bundle ${bundle.name}: ${(bundle.raw / 1000).toFixed(0)} kB, ${kb.toFixed(1)} kB gzipped,` +
      ` ${(kb / BARE_APP_KB).toFixed(3)}× the bare app's ${BARE_APP_KB} kB`,
  );
  atMost('main web bundle, gzipped', kb, TARGETS.bundleKB, ' kB', 1);

  const service = await startService();
  const browser = await launchBrowser();
  try {
    const user = await obtainUser(service, DEMO_MOBILE);
    for (const [label, rate, target] of [
      ['plain', 1, TARGETS.plainMs],
      ['CPU ×4', 4, TARGETS.slowMs],
    ] as const) {
      await oneStart(browser, service.url, user, rate); // warms the service and the disk cache
      const runs: Awaited<ReturnType<typeof oneStart>>[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneStart(browser, service.url, user, rate));
      if (runs.some((r) => r.version === undefined)) throw new Error('no version request went out');
      const at = (k: keyof (typeof runs)[number]) => median(runs.map((r) => r[k]));
      console.log(
        `signed-in start, ${label} (median of ${RUNS}), from navigation start: first paint ${ms(at('fcp'))},` +
          ` script's splash drawn ${ms(at('splash'))}, wait started ${ms(at('version') - SPLASH_WAIT)}` +
          ` (version request at ${ms(at('version'))}), home drawn ${ms(at('home'))} (target ≤ ${target} ms)`,
      );
      if (rate === 1)
        atMost('first contentful paint, plain', at('fcp'), TARGETS.firstPaintMs, ' ms');
      atMost(`signed-in start, ${label}: home drawn`, at('home'), target, ' ms');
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
