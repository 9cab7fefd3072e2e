import fs from 'node:fs';
import path from 'node:path';
import { LOGO_SCALE, logoSpringAt, remainingWait, shownScale } from './splashStart';

// Animated's spring for friction 2 and tension 30, stepped numerically: stiffness 194, damping 7
function stepped(ms: number, from = { value: 0, velocity: 0 }) {
  let { value, velocity } = from;
  const dt = 1e-5;
  for (let t = 0; t < ms / 1000; t += dt) {
    velocity += (-194 * (value - LOGO_SCALE) - 7 * velocity) * dt;
    value += velocity * dt;
  }
  return { value, velocity };
}

describe('logoSpringAt', () => {
  it.each([[0], [60], [135], [300], [466], [930], [1800]])('follows the spring at %i ms', (ms) => {
    const exact = logoSpringAt(ms);
    const numeric = stepped(ms);
    expect(exact.value).toBeCloseTo(numeric.value, 2);
    expect(exact.velocity).toBeCloseTo(numeric.velocity, 1);
  });

  it('hands over mid-flight: a spring started from its state goes on as the first would', () => {
    const handover = logoSpringAt(200);
    const later = stepped(250, handover);
    expect(later.value).toBeCloseTo(logoSpringAt(450).value, 2);
  });

  it('overshoots, and the shown scale never passes the full size', () => {
    expect(logoSpringAt(300).value).toBeGreaterThan(LOGO_SCALE);
    expect(shownScale(logoSpringAt(300).value)).toBe(LOGO_SCALE);
    expect(shownScale(logoSpringAt(466).value)).toBeCloseTo(1.21, 2);
  });

  it('has come to rest within the page splash animation', () => {
    const css = fs.readFileSync(path.join(__dirname, '../../../public/page.css'), 'utf8');
    const duration = Number(/logo-spring (\d+)ms/.exec(css)?.[1]);
    for (let t = duration; t < duration + 2000; t += 50) {
      expect(Math.abs(logoSpringAt(t).value - LOGO_SCALE)).toBeLessThan(0.002);
    }
  });
});

test.each([
  // [duration, ms since the start, wait left]
  [2000, 0, 2000],
  [2000, 850, 1150],
  [2000, 3100, 0],
])('a %i ms wait, %i ms after the start, has %i ms left', (duration, elapsed, left) => {
  expect(remainingWait(duration, elapsed)).toBe(left);
});
