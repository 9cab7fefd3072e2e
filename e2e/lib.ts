// Browser flows: a fresh service on a spare loopback port, the system Chromium at phone size.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import pg from 'pg';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import axe from 'axe-core';
import { CONTRAST_EXCEPTIONS } from './a11yExceptions';
import { launchBrowser } from '../scripts/lib/render';

export const ROOT = path.resolve(__dirname, '..');
export const SHOTS = path.join(ROOT, 'artifacts', 'screenshots');
export const PHONE = { width: 390, height: 844 };

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

export interface Service {
  url: string;
  dataDir: string;
  /** every line the service wrote to its outbox */
  outbox(): string[];
  /** the last code sent to a number */
  lastCode(mobile: string): string | undefined;
  stop(): Promise<void>;
}

/** With TEST_DATABASE_URL (a PostgreSQL cluster's administrative address), a fresh database in it. */
async function freshDatabase(): Promise<{ env: Record<string, string>; drop(): Promise<void> }> {
  const adminUrl = process.env.TEST_DATABASE_URL;
  if (!adminUrl) return { env: {}, drop: async () => {} };
  const name = `e2e_${crypto.randomBytes(6).toString('hex')}`;
  const admin = async (text: string) => {
    const c = new pg.Client({ connectionString: adminUrl });
    await c.connect();
    try {
      await c.query(text);
    } finally {
      await c.end();
    }
  };
  await admin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return {
    env: { DATABASE_URL: url.toString() },
    drop: () => admin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}

/**
 * Starts `service/main.ts` with a fresh DATA_DIR (and a fresh PostgreSQL database when
 * TEST_DATABASE_URL is set; WORKERS passes through); resolves once it answers.
 */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'contest-e2e-'));
  const database = await freshDatabase();
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'service', 'main.ts')],
    {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...database.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const url = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error('service exited:\n' + log);
    try {
      const res = await fetch(url + '/');
      if (res.status < 500) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('service did not start:\n' + log);
    await new Promise((r) => setTimeout(r, 200));
  }
  const outboxFile = path.join(dataDir, 'sms-outbox.log');
  const outbox = () =>
    fs.existsSync(outboxFile)
      ? fs.readFileSync(outboxFile, 'utf8').split('\n').filter(Boolean)
      : [];
  return {
    url,
    dataDir,
    outbox,
    lastCode(mobile) {
      const lines = outbox().filter((l) => l.split('\t')[1] === mobile);
      const last = lines[lines.length - 1];
      return last?.split('\t')[2]?.match(/\d{4}/)?.[0];
    },
    async stop() {
      child.kill('SIGTERM');
      if (child.exitCode === null) await new Promise((r) => child.once('exit', r));
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

export async function openPhone(url: string): Promise<Phone> {
  const browser = await launchBrowser();
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor: 2,
    locale: 'fa-IR',
    hasTouch: true,
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(url);
  return {
    browser,
    context,
    page,
    async close() {
      await browser.close();
    },
  };
}

/**
 * Waits until nothing on the screen is moving: finite CSS animations and transitions done (a
 * dialog still fading in is not yet announced as a dialog; spinners run for ever), and the moves
 * that Animated drives frame by frame through inline styles (the tabs' slide, the drawer) at rest
 * for a few frames in a row.
 */
export async function settled(page: Page) {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  await page.evaluate(async () => {
    let last = '';
    for (let still = 0; still < 3;) {
      await new Promise((next) => requestAnimationFrame(next));
      const now = [...document.querySelectorAll<HTMLElement>('#root [style]')]
        .map(({ style: st }) => `${st.transform}|${st.opacity}|${st.left}|${st.right}`)
        .join(';');
      still = now === last ? still + 1 : 0;
      last = now;
    }
  });
}

/** Screenshots of the settled screen go to artifacts/screenshots/ (ignored by git). */
export async function shot(page: Page, name: string) {
  await settled(page);
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/**
 * Accessibility check of the screen now shown: injects axe-core (WCAG 2.x A and AA rules) and
 * fails on any critical or serious violation, except the colour pairs in a11yExceptions.ts.
 * Call it once a screen has settled, e.g. `await checkA11y(page, 'contest page')`; flows that
 * wait for a screen through a shared helper should call it there.
 */
export async function checkA11y(page: Page, screen: string) {
  await settled(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) {
    await page.addScriptTag({ content: axe.source });
    await page.evaluate(readJoinedScript);
  }
  const result = (await page.evaluate(() =>
    (window as unknown as { axe: typeof axe }).axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations'],
      // a framed web page is the site's own, not a screen of the client
      iframes: false,
    }),
  )) as axe.AxeResults;
  const problems: string[] = [];
  for (const v of result.violations) {
    if (v.impact !== 'critical' && v.impact !== 'serious') continue;
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && isExcepted(node)) continue;
      problems.push(`${v.id} (${v.impact}): ${node.html.slice(0, 200)}\n  ${node.failureSummary}`);
    }
  }
  if (problems.length) {
    await shot(page, `a11y-${screen.replace(/\s+/g, '-')}`);
    throw new Error(`accessibility on ${screen}:\n${problems.join('\n')}`);
  }
}

/**
 * axe takes text for an icon font's ligature when it draws narrower than its letters one by one,
 * as joined Persian letters always do; after three such texts in a family it skips every text of
 * that family, so the contrast rule found no text at all on most screens. Here only glyphs from
 * the private-use area (the icon fonts' code points) count as icons; the rest is text.
 */
function readJoinedScript() {
  type Matches = (node: Element, ...rest: unknown[]) => boolean;
  const a = (
    window as unknown as {
      axe: {
        _audit: { rules: { id: string; matches: Matches }[] };
        _cache: { get(key: string, make: () => object): Record<string, object> };
      };
    }
  ).axe;
  const rule = a._audit.rules.find((r) => r.id === 'color-contrast')!;
  const matches = rule.matches.bind(rule);
  rule.matches = function (node, ...rest) {
    const own = [...node.childNodes]
      .filter((c) => c.nodeType === Node.TEXT_NODE)
      .map((c) => c.nodeValue ?? '')
      .join('');
    // the ligature guess is cached per font family: mark this text's family as one without any
    if (!/^[\s\uE000-\uF8FF]*$/.test(own)) {
      const fonts = a._cache.get('fonts', () => ({}));
      fonts[getComputedStyle(node).fontFamily] = { occurrences: 3, numLigatures: 0 };
    }
    return matches(node, ...rest);
  };
}

function isExcepted(node: axe.NodeResult) {
  const data = node.any.find((c) => c.id === 'color-contrast')?.data as
    { fgColor?: string; bgColor?: string } | undefined;
  return CONTRAST_EXCEPTIONS.some((e) => e.fg === data?.fgColor && e.bg === data?.bgColor);
}

// role, then the name in quotes and the states in brackets; what follows a colon is content
const CONTROL =
  /^\s*- (button|link|radio|checkbox|textbox|combobox|tab|switch|slider|menuitem)\b( "(?:[^"\\]|\\.)*")?((?: \[[^\]]+\])*)/;

/**
 * The controls of the screen as a screen reader is told of them (the ARIA snapshot): one line
 * per control, role, name and state, e.g. `radio "SMS" [checked]`. Fails when one has no name.
 */
export async function announcedControls(page: Page): Promise<string[]> {
  const tree = await page.locator('#root').ariaSnapshot();
  const controls = tree.split('\n').flatMap((line) => {
    const m = CONTROL.exec(line);
    return m ? [`${m[1]}${m[2] ?? ''}${m[3]}`] : [];
  });
  const unnamed = controls.filter((c) => !/^\w+ "[^"]+"/.test(c));
  if (unnamed.length) throw new Error(`controls without a name:\n${unnamed.join('\n')}\n${tree}`);
  return controls;
}
