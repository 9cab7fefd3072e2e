// Only the web page draws a splash of its own before the script runs; a phone starts with the script.

/** Milliseconds since the page started: on a phone the splash is the start. */
export function sincePageStart(): number {
  return 0;
}

/** Whether the page drew a splash of its own, its logo already at full size. */
export function pageSplashShown(): boolean {
  return false;
}

/** Takes away the page's own splash once the script's splash is drawn in its place. */
export function dismissPageSplash(): void {}
