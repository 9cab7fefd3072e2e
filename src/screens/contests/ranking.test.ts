/*
 * Checks the ranking helpers on small hand-made rows: time and points for a row, the masked
 * number, and the three blocks with their ranks. Stamps, scores and ids come both as numbers and
 * as text, since the helpers accept either.
 */
import { bottomBlock, isMine, maskMobile, ownBlock, rowPoints, rowTime, topBlock } from './ranking';

describe('row time', () => {
  // A user end of 950 is cut to the exam end, 400 − 100 = 300. A zero or null end counts as not
  // set and gives the same 300.
  it.each([
    ['to the user end', { start_time: 100, end_time: 400, end_time_by_user: 220 }, 120],
    ['to the exam end without a user end', { start_time: 100, end_time: 400 }, 300],
    ['null user end', { start_time: 100, end_time: 400, end_time_by_user: null }, 300],
    ['zero user end', { start_time: '100', end_time: '400', end_time_by_user: '0' }, 300],
    ['stamps as text', { start_time: '100', end_time: '400', end_time_by_user: '160' }, 60],
    [
      'a final that came after the time',
      { start_time: 100, end_time: 400, end_time_by_user: 950 },
      300,
    ],
    ['no exam end', { start_time: 100, end_time_by_user: 220 }, 120],
  ])('%s', (_n, row, expected) => expect(rowTime(row)).toBe(expected));
});

describe('points', () => {
  // 8 ÷ 120 = 0.067 rounds to 0.07, hence 8.07; 3 ÷ 7 gives 0.43. With time 0 the score returns
  // before it is truncated or divided, so 7.5 keeps its half.
  it.each([
    [8, 120, 8.07],
    ['8', 120, 8.07],
    [10, 10, 11],
    [3, 7, 3.43],
    [0, 50, 0],
    [7, 0, 7],
    [7.5, 0, 7.5],
  ])('score %p in %p s gives %p', (degree, time, points) => {
    expect(rowPoints(degree, time)).toBe(points);
  });
});

describe('masked mobile', () => {
  // Masking a masked number leaves it unchanged; a short one has no digits left for the tail.
  it.each([
    ['09123456789', '091****6789'],
    ['093****6789', '093****6789'],
    ['0912', '091****'],
    [null, '****'],
  ])('%p → %p', (mobile, masked) => expect(maskMobile(mobile)).toBe(masked));
});

describe('blocks', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}` }));

  it('numbers the top block from 1 and gives the own block the user rank', () => {
    expect(topBlock(rows(3)).map((l) => l.rank)).toEqual([1, 2, 3]);
    expect(ownBlock(rows(2), '14').map((l) => l.rank)).toEqual(['14', '14']);
  });

  it('shows the bottom block best first, ranked up to the last participant', () => {
    // the service sends the worst first
    const low = rows(10).reverse();
    // With 25 participants the first shown rank is 25 − 9 = 16 and the tenth is 25.
    const lines = bottomBlock(low, 25);
    expect(lines.map((l) => l.rank)).toEqual([16, 17, 18, 19, 20, 21, 22, 23, 24, 25]);
    expect(lines[0].row.id).toBe('r0');
    expect(lines[9].row.id).toBe('r9');
    expect(low[0].id).toBe('r9'); // the reply itself is left as it came
  });

  // The limit is strict: exactly ten participants, as number or text, still give no block.
  it.each([10, '10', 3, undefined])('has no bottom block with %p participants', (kol) => {
    expect(bottomBlock(rows(10), kol)).toEqual([]);
  });

  it('marks the user rows by id whatever the form', () => {
    expect(isMine({ id: 5 }, '5')).toBe(true);
    expect(isMine({ id: 5 }, 6)).toBe(false);
    expect(isMine({ id: 5 }, null)).toBe(false);
  });

  it('reads a non-array as no rows', () => {
    expect(topBlock({ status: 'x' })).toEqual([]);
  });
});
