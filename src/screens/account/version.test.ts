/*
 * Runs isNewerVersion over numbers, texts and unreadable values against 2.4; an equal, lower or
 * unreadable version gives false, and Persian digits count as digits.
 */
import { isNewerVersion } from './version';

describe('isNewerVersion against our 2.4', () => {
  it.each([
    ['2.5', true],
    [2.5, true],
    ['3', true],
    ['2.4', false],
    [2.4, false],
    ['2.10', false], // reads as 2.1
    ['2.41', true],
    ['2.3', false],
    ['', false],
    ['2.5.1', false],
    ['v2.5', false],
    [null, false],
    [undefined, false],
    ['۲.۵', true],
  ] as const)('service %p → %p', (service, newer) => {
    expect(isNewerVersion(service, 2.4)).toBe(newer);
  });
});
