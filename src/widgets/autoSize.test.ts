/*
 * Checks the two sizing helpers with tables of plain numbers: one scales a picture by its
 * proportions, the other takes shares of a window.
 */
import { autoSize } from './autoSize';
import { frameSize } from './frameSize';

describe('autoSize', () => {
  // The picture is 4 to 1: width 100 gives 50 × 100 / 200 = 25.
  it.each([
    ['width only scales the height', { width: 100 }, { width: 100, height: 25 }],
    ['height only scales the width', { height: 100 }, { width: 400, height: 100 }],
    ['both given keeps the natural size', { width: 10, height: 10 }, { width: 200, height: 50 }],
    ['neither given keeps the natural size', {}, { width: 200, height: 50 }],
  ])('%s', (_n, want, expected) => {
    expect(autoSize({ width: 200, height: 50 }, want)).toEqual(expected);
  });
});

describe('frameSize', () => {
  // A share of 0 or undefined means the full side.
  it.each([
    [0.7, 0.4, { width: 280, height: 320 }],
    [0, 0, { width: 400, height: 800 }],
    [undefined, 0.5, { width: 400, height: 400 }],
  ])('%s × %s of a 400 × 800 window', (v, h, expected) => {
    // Shares are floating-point products, hence the closeness checks.
    const size = frameSize({ width: 400, height: 800 }, v, h);
    expect(size.width).toBeCloseTo(expected.width);
    expect(size.height).toBeCloseTo(expected.height);
  });
});
