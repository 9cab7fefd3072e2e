// Lighthouse with its mobile defaults (a mid-range phone on a slow 4G link, simulated) against the
// web build and a fresh service on loopback: the sign-in page of a first visit, then home on a
// signed-in start, each the median of several runs, in the system's Chromium.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from 'playwright-core';
import type { Flags, RunnerResult } from 'lighthouse';
import { chromePath } from '../lib/render';
import { startService, type Service } from '../../e2e/lib';
import { DEMO_MOBILE, signIn } from '../../e2e/auth';
import { atLeast, atMost, loadAverage, median } from './lib/figures';

const ROOT = path.resolve(__dirname, '../..');
const RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 5);
/** a folder to keep each run's full report in (JSON, for Lighthouse's viewer) */
const REPORTS = process.env.BENCH_LIGHTHOUSE_REPORTS;
let reportCount = 0;

const FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-extensions',
  // Chromium refuses its sandbox to root
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

interface Scores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  fcp: number;
  lcp: number;
  speedIndex: number;
  tbt: number;
  cls: number;
  lcpElement: string;
}

async function audit(url: string, port: number): Promise<Scores> {
  const { default: lighthouse } = await import('lighthouse');
  const flags: Flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
  };
  const result = (await lighthouse(url, flags)) as RunnerResult | undefined;
  if (!result) throw new Error('Lighthouse gave no result');
  if (REPORTS) {
    fs.mkdirSync(REPORTS, { recursive: true });
    fs.writeFileSync(
      path.join(REPORTS, `lighthouse-${++reportCount}.json`),
      JSON.stringify(result.lhr),
    );
  }
  const { categories, audits, runtimeError } = result.lhr;
  if (runtimeError) throw new Error(`Lighthouse: ${runtimeError.message}`);
  const score = (id: string) => Math.round((categories[id]?.score ?? NaN) * 100);
  const value = (id: string) => audits[id]?.numericValue ?? NaN;
  const lcpItems = (
    audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { snippet?: string } }[] }[] } | undefined
  )?.items?.[0]?.items;
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    speedIndex: value('speed-index'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    lcpElement: lcpItems?.[0]?.node?.snippet?.slice(0, 100) ?? '',
  };
}

/** The demo user's id (and whatever else signing in leaves) in the browser's storage for the origin. */
async function signInBrowser(port: number, service: Service) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0];
    await signIn(context, service, DEMO_MOBILE);
    const page = await context.newPage();
    // a page of the origin that does not start the client: nothing else is stored or cached
    await page.goto(`${service.url}/manifest.webmanifest`);
    const stored = await page.evaluate(() => localStorage.getItem('idUser'));
    if (!stored) throw new Error('the signed-in user was not stored');
    await page.close();
  } finally {
    await browser.close(); // only the connection: Chromium stays for Lighthouse
  }
}

const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;

function report(label: string, runs: Scores[]) {
  const m = (k: keyof Omit<Scores, 'lcpElement'>) => median(runs.map((r) => r[k]));
  console.log(
    `${label} (median of ${runs.length}): Performance ${m('performance')}, FCP ${s(m('fcp'))},` +
      ` LCP ${s(m('lcp'))}, Speed Index ${s(m('speedIndex'))}, TBT ${Math.round(m('tbt'))} ms,` +
      ` CLS ${m('cls').toFixed(3)}, Accessibility ${m('accessibility')},` +
      ` Best Practices ${m('bestPractices')}; performance of each run ${runs.map((r) => r.performance).join(', ')}`,
  );
  // Lighthouse 12.2 cannot always read the element from newer Chromium traces
  const lcpElement = runs.find((r) => r.lcpElement)?.lcpElement;
  if (lcpElement) console.log(`  largest contentful paint: ${lcpElement}`);
  atLeast(`Lighthouse ${label}: Performance`, m('performance'), 90, '', 0);
  atMost(`Lighthouse ${label}: Cumulative Layout Shift`, m('cls'), 0.1, '', 3);
  atMost(`Lighthouse ${label}: Largest Contentful Paint`, m('lcp') / 1000, 2.5, ' s', 2);
  atLeast(`Lighthouse ${label}: Accessibility`, m('accessibility'), 100, '', 0);
  atLeast(`Lighthouse ${label}: Best Practices`, m('bestPractices'), 100, '', 0);
}

async function main() {
  console.log(`load average ${loadAverage()}`);
  execFileSync(process.execPath, [path.join(ROOT, 'scripts/build-web.mjs')], { stdio: 'pipe' });
  const service = await startService();
  const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: FLAGS });
  try {
    const runs = async (url: string) => {
      const out: Scores[] = [];
      for (let i = 0; i < RUNS; i++) out.push(await audit(url, chrome.port));
      return out;
    };
    // signed out: the splash leads to the sign-in page
    report('sign-in page', await runs(service.url));
    await signInBrowser(chrome.port, service);
    report('home, signed in', await runs(service.url));
    console.log(`load average ${loadAverage()} after the runs`);
  } finally {
    await chrome.kill();
    await service.stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
