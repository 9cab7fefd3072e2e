/*
 * Checks the reader's size steps, their two limits, the line height for a size and the reading of
 * a stored size.
 */
import { enlarge, lineHeightFor, reduce, storedSize } from './readerSize';

function repeat(f: (n: number) => number, n: number, from: number) {
  let s = from;
  for (let i = 0; i < n; i++) s = f(s);
  return s;
}

it('grows to 30 and shrinks to 10 in steps of 2', () => {
  // 14 + 7 × 2 = 28; the eighth step reaches 30 and the ninth changes nothing.
  expect(repeat(enlarge, 7, 14)).toBe(28);
  expect(repeat(enlarge, 8, 14)).toBe(30);
  expect(repeat(enlarge, 9, 14)).toBe(30);
  expect(repeat(reduce, 2, 14)).toBe(10);
  expect(repeat(reduce, 3, 14)).toBe(10);
});

// 20 is the first size with the taller line.
it.each([
  [18, 40],
  [20, 60],
  [30, 60],
  [10, 40],
])('size %p has line height %p', (size, lh) => expect(lineHeightFor(size)).toBe(lh));

it.each([
  [null, 14],
  ['22', 22],
  ['abc', 14],
])('stored %p opens at %p', (stored, size) => expect(storedSize(stored)).toBe(size));
