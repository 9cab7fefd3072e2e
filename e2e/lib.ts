// Browser flows: a fresh service on a spare loopback port, the system Chromium at phone size.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import pg from 'pg';
import { after, afterEach, before, beforeEach } from 'node:test';
import type {
  Browser,
  BrowserContext,
  BrowserContextOptions,
  Locator,
  Page,
} from 'playwright-core';
import axe from 'axe-core';
import { CONTRAST_EXCEPTIONS } from './a11yExceptions';
import { launchBrowser } from '../scripts/lib/render';
import { DEMO_MOBILE } from '../service/seed/account';
import { callAs, signIn, type SignedIn } from './auth';

export const ROOT = path.resolve(__dirname, '..');
export const SHOTS = path.join(ROOT, 'artifacts', 'screenshots');
export const PHONE = { width: 390, height: 844 };
export const DESK = { width: 1280, height: 800 };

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

const PHONE_CONTEXT = { viewport: PHONE, deviceScaleFactor: 2, locale: 'fa-IR', hasTouch: true };

/**
 * A fresh context of `browser` at phone size. Anything the service's content policy refuses in
 * it is reported to `refused`.
 */
async function newPhone(
  browser: Browser,
  refused: string[],
  options: BrowserContextOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({ ...PHONE_CONTEXT, ...options });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await context.addInitScript(() =>
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(
        `Content Security Policy: ${e.effectiveDirective} refused ${e.blockedURI || 'inline'} in ${document.URL} at ${e.sourceFile}:${e.lineNumber}: ${e.sample}`,
      ),
    ),
  );
  context.on('console', (m) => {
    if (m.type() === 'error' && /Content Security Policy/.test(m.text())) refused.push(m.text());
  });
  return { browser, context, page, close: () => context.close() };
}

export interface Flow {
  /** the file's service, started before its first test */
  readonly service: Service;
  /**
   * Settled once the service and browser are up. A file's own `before` hook awaits it first:
   * top-level hooks of node's test runner do not wait for one another.
   */
  readonly ready: Promise<void>;
  /** the file's browser, for contexts a flow shapes itself (closed when the file ends) */
  readonly browser: Browser;
  /**
   * A phone: a fresh context at phone size, showing `url` unless it is about:blank. Opened in a
   * test, it is closed when that test ends; opened in a `before` hook, when the file ends.
   */
  phone(url?: string, options?: BrowserContextOptions): Promise<Phone>;
  /** A desktop (or tablet) page for the console, with the same lifetime as a phone. */
  desk(viewport?: { width: number; height: number }): Promise<Page>;
  /** A phone that opens the client already signed in as `mobile` (the demo user by default). */
  signedIn(
    mobile?: string,
    newUser?: { name: string; family: string },
    service?: Service,
  ): Promise<{ phone: Phone; page: Page; user: SignedIn }>;
  /**
   * A phone signed in as a new user of its own (`mobile`, registered as `newUser`) whose gender is
   * already given, so that home does not ask for it first: exams taken afresh.
   */
  newcomer(
    mobile: string,
    newUser: { name: string; family: string },
  ): Promise<{ phone: Phone; page: Page; user: SignedIn }>;
  /** A request to the file's service as `user`'s phone sends it (GET without a body). */
  api(path: string, body?: Record<string, unknown>, user?: SignedIn): Promise<unknown>;
  /** Another service with its own settings and data, stopped when the file ends. */
  startService(env?: Record<string, string>): Promise<Service>;
}

/**
 * The set-up every flow file shares: one service (with `env`) and one browser per file, a fresh
 * context per phone. A refusal by the content policy fails the test during which it happened.
 */
export function flow(env: Record<string, string> = {}): Flow {
  let service: Service | undefined;
  let browser: Browser | undefined;
  const services: Service[] = [];
  const fileScoped: Phone[] = [];
  let testScoped: Phone[] | undefined;
  const refused: string[] = [];
  let started!: (error?: unknown) => void;
  const ready = new Promise<void>((resolve, reject) => {
    started = (error) => (error ? reject(error) : resolve());
  });
  ready.catch(() => {});

  before(async () => {
    try {
      [service, browser] = await Promise.all([startService(env), launchBrowser()]);
      started();
    } catch (e) {
      started(e);
      throw e;
    }
  });
  beforeEach(() => {
    testScoped = [];
  });
  afterEach(async () => {
    const open = testScoped ?? [];
    testScoped = undefined;
    await Promise.all(open.map((p) => p.close().catch(() => {})));
    const seen = refused.splice(0);
    if (seen.length) throw new Error(`refused by the content policy:\n${seen.join('\n')}`);
  });
  after(async () => {
    await Promise.all(fileScoped.map((p) => p.close().catch(() => {})));
    await browser?.close();
    for (const s of [...services, service]) await s?.stop();
  });

  const f: Flow = {
    ready,
    get service() {
      if (!service) throw new Error("the service starts in the flow's before hook");
      return service;
    },
    get browser() {
      if (!browser) throw new Error("the browser starts in the flow's before hook");
      return browser;
    },
    async phone(url = 'about:blank', options) {
      const phone = await newPhone(f.browser, refused, options);
      (testScoped ?? fileScoped).push(phone);
      if (url !== 'about:blank') await phone.page.goto(url);
      return phone;
    },
    async desk(viewport = DESK) {
      const opts = { viewport, deviceScaleFactor: 1, hasTouch: false };
      const phone = await newPhone(f.browser, refused, opts);
      (testScoped ?? fileScoped).push(phone);
      return phone.page;
    },
    async signedIn(mobile = DEMO_MOBILE, newUser, on = f.service) {
      const phone = await f.phone();
      const user = await signIn(phone.context, on, mobile, newUser);
      await phone.page.goto(on.url);
      return { phone, page: phone.page, user };
    },
    async newcomer(mobile, newUser) {
      const phone = await f.phone();
      const user = await signIn(phone.context, f.service, mobile, newUser);
      const body = { iduser: user.id, table_name: 'users', field1: 'gender', gender: '1' };
      await callAs(f.service, user, 'update.php', body);
      await phone.page.goto(f.service.url);
      return { phone, page: phone.page, user };
    },
    api: (path, body, user) => callAs(f.service, user, path, body),
    async startService(more = {}) {
      const s = await startService(more);
      services.push(s);
      return s;
    },
  };
  return f;
}

/** What is shown: a locator's visible matches (scenes below the top one stay in the page). */
export const visible = (l: Locator) => l.filter({ visible: true });

/** Presses a home-grid tile or a tab by its exact name. */
export async function openTile(page: Page, name: string) {
  await visible(page.getByRole('button', { name, exact: true }))
    .first()
    .click({ timeout: 30_000 });
}

/**
 * From the contest list, the contest titled `subject`, waiting for `ready` (the exam button by
 * default) on its page.
 */
export async function openContest(page: Page, subject: string, ready?: Locator) {
  await visible(page.getByText(subject, { exact: true })).click({ timeout: 20_000 });
  await visible(ready ?? page.getByLabel('شروع آزمون')).waitFor();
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
    // evaluated, not added as an inline script tag, which the page's policy refuses
    await page.evaluate(axe.source);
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
