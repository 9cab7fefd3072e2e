// public/index.html draws the splash at first paint; the script's splash is drawn beneath it as it
// stands and takes its place once its own logo is on screen, so the change cannot be seen.

const PAGE_SPLASH = 'page-splash';

export function sincePageStart(): number {
  // performance.now() counts from the page's navigation start (performance.timeOrigin)
  return typeof performance === 'undefined' ? 0 : performance.now();
}

export function pageSplashShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(PAGE_SPLASH) !== null;
}

export function dismissPageSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(PAGE_SPLASH);
  if (!splash) return;
  // two frames: the script's logo, just loaded, is on screen before the page's goes
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
