// Only the web page draws a splash of its own before the script runs; a phone starts with the script.

/** Milliseconds since the page started: on a phone the splash is the start. */
export function sincePageStart(): number {
  return 0;
}

/** How long the page's own splash has been springing its logo, if the page drew one. */
export function pageSplashElapsed(): number | undefined {
  return undefined;
}

/** Takes away the page's own splash once the script's splash is drawn in its place. */
export function dismissPageSplash(): void {}
