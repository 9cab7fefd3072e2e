/*
 * Checks that Persian and Arabic-Indic digits, alone or mixed, become Latin while other characters
 * stay.
 */
import { latinDigits } from './digits';

describe('latinDigits', () => {
  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    ['٠٩١٢٣٤٥٦٧٨٩', '09123456789'],
    ['09123456789', '09123456789'],
    ['۰9١2', '0912'],
    ['کد ۱۲۳۴ a', 'کد 1234 a'],
    ['', ''],
  ])('%s reads as %s', (typed, latin) => {
    expect(latinDigits(typed)).toBe(latin);
  });
});
