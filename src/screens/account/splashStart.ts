// How the splash starts: its logo's spring and its wait.

/** The logo grows to this scale; its springing past it is cut off, so it never outgrows the window. */
export const LOGO_SCALE = 1.5;
export const LOGO_SPRING = { friction: 2, tension: 30 } as const;

/** How long the splash still waits once its timer can be set, `elapsed` ms after the start. */
export const remainingWait = (duration: number, elapsed: number) =>
  Math.max(0, duration - Math.max(0, elapsed));
