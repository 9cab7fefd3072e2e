/*
 * Checks the pure size and encoding arithmetic from tables, with no picture or platform involved.
 * The first table covers the scaling alone; the second covers the choice built on it: format,
 * quality, or null for a picture sent as chosen.
 */
import { encodingFor, fitInside } from './picturePlan';

describe('fitting inside the limits', () => {
  // The smaller ratio wins: 2600 × 2001 in 800 × 600 scales by 600/2001, so the width 779.6 rounds
  // to 780. For 9000 × 5 the height comes to 0.44, which rounds to 0 and is raised to 1.
  it.each([
    ['a landscape photo, bound by its width', 4000, 3000, 640, 480, 640, 480],
    ['a wide one, bound by its width', 4000, 1000, 800, 600, 800, 200],
    ['a portrait one, bound by its height', 3000, 4000, 640, 480, 360, 480],
    ['one that already fits, never enlarged', 300, 200, 800, 600, 300, 200],
    ['an edge of one pixel keeps one', 9000, 5, 800, 600, 800, 1],
    ['a rounded edge stays inside', 2600, 2001, 800, 600, 780, 600],
    ['no usable limit leaves that side free', 2000, 1000, 0, 500, 1000, 500],
  ])('%s', (_name, w, h, mw, mh, ew, eh) => {
    const fitted = fitInside(w, h, mw, mh);
    expect(fitted).toEqual({ width: ew, height: eh });
  });
});

describe('how a chosen picture is sent', () => {
  // These limits ask for quality 0.5, so even a JPEG that fits is encoded again; `full` asks for
  // 1, which lets it pass untouched.
  const limits = { maxWidth: 640, maxHeight: 480, quality: 0.5 };
  const full = { maxWidth: 800, maxHeight: 600, quality: 1 };
  it.each([
    [
      'a large JPEG: scaled, at the quality',
      4000,
      3000,
      'image/jpeg',
      limits,
      [640, 480, 'jpeg', 0.5],
    ],
    [
      'a JPEG that fits: encoded at the quality',
      600,
      400,
      'image/jpeg',
      limits,
      [600, 400, 'jpeg', 0.5],
    ],
    ['a JPEG that fits at quality 1: as chosen', 600, 400, 'image/jpeg', full, null],
    ['a large PNG: scaled, lossless', 4000, 3000, 'image/png', limits, [640, 480, 'png', 1]],
    ['a PNG that fits: as chosen', 64, 64, 'image/png', limits, null],
    [
      'a HEIC that fits: a JPEG the service reads',
      600,
      400,
      'image/heic',
      full,
      [600, 400, 'jpeg', 1],
    ],
    ['no type given: a JPEG', 1600, 1200, undefined, full, [800, 600, 'jpeg', 1]],
    ['a size the platform could not read: as chosen', 0, 0, 'image/jpeg', limits, null],
    [
      'a quality out of range counts as 1',
      1600,
      1200,
      'image/jpeg',
      { ...full, quality: 7 },
      [800, 600, 'jpeg', 1],
    ],
  ])('%s', (_name, width, height, mimeType, l, expected) => {
    const e = encodingFor({ width, height, mimeType }, l);
    // A null plan stays null here, so it is compared with the null in its row.
    expect(e && [e.width, e.height, e.format, e.quality]).toEqual(expected);
  });
});
