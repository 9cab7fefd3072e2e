// Browser flows: a fresh service on a spare loopback port, the system Chromium at phone size.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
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

/** Starts `service/main.ts` with a fresh DATA_DIR; resolves once it answers. */
export async function startService(env: Record<string, string> = {}): Promise<Service> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'contest-e2e-'));
  const child: ChildProcess = spawn(
    path.join(ROOT, 'node_modules', '.bin', 'tsx'),
    [path.join(ROOT, 'service', 'main.ts')],
    {
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, ...env },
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
      await new Promise((r) => child.once('exit', r));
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

/** Screenshots go to artifacts/screenshots/ (ignored by git) for people to look at. */
export async function shot(page: Page, name: string) {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}
