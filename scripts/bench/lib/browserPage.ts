// A fresh phone-sized page that starts signed in and runs at a chosen CPU slowdown, for the
// benchmarks that time the web build in Chromium.
import type { Browser } from 'playwright-core';
import { PHONE } from '../../../e2e/lib';
import { addSessionCookies, type SignedIn } from '../../../e2e/auth';

export async function signedInPage(
  browser: Browser,
  url: string,
  user: SignedIn,
  cpuSlowdown: number,
  initScript: string,
) {
  // a fresh context each time: nothing cached, as on a first visit
  const context = await browser.newContext({ viewport: PHONE, locale: 'fa-IR', hasTouch: true });
  await addSessionCookies(context, url, user);
  await context.addInitScript((u: SignedIn) => {
    window.localStorage.setItem('idUser', u.id);
    window.localStorage.setItem('userName', u.userName);
    window.localStorage.setItem('mobile', u.mobile);
  }, user);
  await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
}
