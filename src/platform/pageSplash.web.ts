// public/index.html draws the splash at first paint; the script's splash is drawn beneath it and
// takes over at the same point of the logo's spring, so the change cannot be seen.

const PAGE_SPLASH = 'page-splash';
const PAGE_LOGO = 'page-splash-logo';

export function sincePageStart(): number {
  // performance.now() counts from the page's navigation start (performance.timeOrigin)
  return typeof performance === 'undefined' ? 0 : performance.now();
}

export function pageSplashElapsed(): number | undefined {
  if (typeof document === 'undefined') return undefined;
  const logo = document.getElementById(PAGE_LOGO);
  const spring = logo?.getAnimations?.()[0];
  const t = spring?.currentTime;
  return typeof t === 'number' ? t : undefined;
}

export function dismissPageSplash(): void {
  if (typeof document === 'undefined') return;
  const splash = document.getElementById(PAGE_SPLASH);
  if (!splash) return;
  // two frames: the script's logo, just loaded, is on screen before the page's goes
  requestAnimationFrame(() => requestAnimationFrame(() => splash.remove()));
}
