// How the splash starts: its logo's spring and its wait, so that on the web the script's splash can
// take over from the one the page draws at first paint without the logo jumping or the wait
// starting again.

/** The logo grows to this scale; its springing past it is cut off, so it never outgrows the window. */
export const LOGO_SCALE = 1.5;
export const LOGO_SPRING = { friction: 2, tension: 30 } as const;

// Animated's conversion of friction and tension into a damped oscillator (unit mass)
const stiffness = (LOGO_SPRING.tension - 30) * 3.62 + 194;
const damping = (LOGO_SPRING.friction - 8) * 3 + 25;
const omega0 = Math.sqrt(stiffness);
const zeta = damping / (2 * omega0);
const omega1 = omega0 * Math.sqrt(1 - zeta * zeta);

export interface SpringState {
  /** the scale before clamping */
  value: number;
  /** per second, as Animated.spring takes its `velocity` */
  velocity: number;
}

/** The logo's spring `ms` after it started from 0 at rest (the same closed form Animated uses). */
export function logoSpringAt(ms: number): SpringState {
  const t = Math.max(0, ms) / 1000;
  const envelope = Math.exp(-zeta * omega0 * t);
  const sin = Math.sin(omega1 * t);
  const cos = Math.cos(omega1 * t);
  return {
    value: LOGO_SCALE - envelope * LOGO_SCALE * (((zeta * omega0) / omega1) * sin + cos),
    velocity: (envelope * LOGO_SCALE * sin * omega0 * omega0) / omega1,
  };
}

/** The scale shown: the spring's overshoot is cut off at the logo's full size. */
export const shownScale = (value: number) => Math.min(Math.max(value, 0), LOGO_SCALE);

/** How long the splash still waits once its timer can be set, `elapsed` ms after the start. */
export const remainingWait = (duration: number, elapsed: number) =>
  Math.max(0, duration - Math.max(0, elapsed));
