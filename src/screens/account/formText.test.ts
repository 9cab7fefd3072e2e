/*
 * Checks the form texts as plain functions: the date sent with a form, the blank count and dialog
 * for a national code, and the warning lines kept while fields are left. Inputs and offsets are
 * passed in, so just one case depends on the time zone of the machine. Dialog and warning texts
 * are spelled out here, so a change of wording fails.
 */
import { blankCount, checkLengthInput, dateText, nationalCodeProblem } from './formText';

describe('dateText', () => {
  it.each([
    // an instant, the offset in minutes east of GMT, the text
    ['2026-01-05T10:33:09Z', 210, 'Mon Jan 05 2026 14:03:09 GMT+0330'],
    ['2026-01-05T10:33:09Z', 0, 'Mon Jan 05 2026 10:33:09 GMT+0000'],
    ['2025-12-31T23:59:59Z', 270, 'Thu Jan 01 2026 04:29:59 GMT+0430'],
    ['2026-03-01T02:05:00Z', -300, 'Sat Feb 28 2026 21:05:00 GMT-0500'],
    ['2026-07-09T00:00:00Z', -570, 'Wed Jul 08 2026 14:30:00 GMT-0930'],
  ])('%s at %i min reads %s', (iso, offset, expected) => {
    // The offset shifts the instant before its UTC parts are read: 10:33:09 plus 210 minutes is
    // 14:03:09. At -570 the day goes back by one and the sign is written apart from 0930.
    expect(dateText(new Date(iso), offset)).toBe(expected);
  });

  it("uses the device's own offset by default, as the engine writes it", () => {
    // Month 4 is May, as months count from 0. Only the start is compared, since an engine may add
    // a zone name.
    const d = new Date(2026, 4, 17, 8, 7, 6);
    expect(d.toString().startsWith(dateText(d))).toBe(true);
  });
});

describe('national code blanks', () => {
  // Length is measured without blanks: '12345 6789' has ten characters but nine digits, so it is
  // refused.
  it.each([
    ['123456789', 0, '0 فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!'],
    ['12345 6789', 1, '1 فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!'],
    ['12\t34\n5678', 2, '2 فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!'],
    ['', 0, '0 فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!'],
    ['0012345678', 0, null],
    ['۰۰۱۲۳۴۵۶۷۸', 0, null],
  ])('%p: %i blanks', (code, blanks, problem) => {
    expect(blankCount(code)).toBe(blanks);
    expect(nationalCodeProblem(code)).toBe(problem);
  });
});

describe('checkLengthInput', () => {
  const clear = { alarmNameFamily: '', alarmMellicode: '' };
  const both = {
    alarmNameFamily: 'نام و نام خانوادگی باید بیش از دو حرف باشد',
    alarmMellicode: 'کد ملی باید 10 رقم باشد.',
  };
  // The third column is the minimum length, and 10 also selects the national code line.
  it.each([
    [
      'a one-letter name warns on the names line',
      'ع',
      2,
      clear,
      { ...clear, alarmNameFamily: both.alarmNameFamily },
    ],
    ['a full name clears the names line only', 'علیرضا', 2, both, { ...both, alarmNameFamily: '' }],
    [
      'a short national code warns on its line',
      '12345',
      10,
      clear,
      { ...clear, alarmMellicode: both.alarmMellicode },
    ],
    ['a full national code clears both lines', '0012345678', 10, both, clear],
  ])('%s', (_, value, min, before, after) => {
    expect(checkLengthInput(value, min, before)).toEqual(after);
  });
});
