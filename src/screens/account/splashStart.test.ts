import { remainingWait } from './splashStart';

test.each([
  // [duration, ms since the start, wait left]
  [2000, 0, 2000],
  [2000, 850, 1150],
  [2000, 3100, 0],
])('a %i ms wait, %i ms after the start, has %i ms left', (duration, elapsed, left) => {
  expect(remainingWait(duration, elapsed)).toBe(left);
});
