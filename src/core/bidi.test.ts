/*
 * Checks which digit runs get isolate marks and which stay untouched. "0912 345 6789" is joined by
 * blanks, so it is wrapped; "37.5" is a run without a breaking joint, and a lone "4" is no run at
 * all. Text already holding the closing mark is returned before the search.
 */
import { isolateChildren, isolateNumbers } from './bidi';

const I = (s: string) => '\u2066' + s + '\u2069';

describe('numbers inside right-to-left text', () => {
  it.each([
    [
      'a support number with Persian digits',
      'تلفن پشتیبانی: ۰۲۵-۳۲۹۰۰۰۰۰',
      `تلفن پشتیبانی: ${I('۰۲۵-۳۲۹۰۰۰۰۰')}`,
    ],
    ['a number in groups', 'شماره 0912 345 6789 است', `شماره ${I('0912 345 6789')} است`],
    ['a range', 'صفحه ۱۲ - ۱۵', `صفحه ${I('۱۲ - ۱۵')}`],
    ['a date, whole already', 'تاریخ ۱۴۰۵/۱۰/۰۲ ثبت شد', 'تاریخ ۱۴۰۵/۱۰/۰۲ ثبت شد'],
    ['a time, whole already', 'ساعت ۰۹:۲۵', 'ساعت ۰۹:۲۵'],
    ['a fraction, whole already', 'زمان باقیمانده: 37.5 ثانیه', 'زمان باقیمانده: 37.5 ثانیه'],
    ['two numbers', '۰۲۵-۱ و ۰۹۱۲-۳', `${I('۰۲۵-۱')} و ${I('۰۹۱۲-۳')}`],
    ['a lone number is left as it is', 'در انتظار ارسال: 4', 'در انتظار ارسال: 4'],
    ['a count after a colon', 'امتیاز: 120', 'امتیاز: 120'],
    ['a mobile number', '09123456789', '09123456789'],
    ['no digits', 'صفحه اصلی', 'صفحه اصلی'],
    ['already isolated', `تلفن: ${I('۰۲۵-۳۲۹')}`, `تلفن: ${I('۰۲۵-۳۲۹')}`],
  ])('%s', (_name, text, shown) => {
    // Repeated because a global regular expression can carry its position from one call to the
    // next.
    expect(isolateNumbers(text)).toBe(shown);
    // the same twice: no state kept between calls
    expect(isolateNumbers(text)).toBe(shown);
  });

  it('treats the texts of a list and leaves the rest', () => {
    const el = { type: 'b' };
    // Only strings are rewritten; the number and the element pass through in their places.
    expect(isolateChildren(['شماره ', '۰۲۵-۳۲', 7, el])).toEqual(['شماره ', I('۰۲۵-۳۲'), 7, el]);
    expect(isolateChildren(12)).toBe(12);
  });
});
