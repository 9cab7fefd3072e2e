/*
 * Pins the pure rules of campaign.ts and verse.ts, with no rendering and no service. Most groups
 * are tables run through it.each, where a row holds an input and the result expected for it, so a
 * new edge case is one more row. The inputs mix numbers, digit texts, null and blanks, since the
 * functions take unknown values and convert them on their own. The message constants are imported
 * and not retyped, so a changed wording leaves these tests passing while a changed choice of
 * message does not.
 */
import {
  checkCount,
  closingTotal,
  isOpen,
  isPastEnd,
  labels,
  nextPage,
  MSG_EMPTY,
  MSG_FINISHED,
  MSG_NOT_SENT,
  MSG_TOO_MANY,
  MSG_WHOLE,
  MSG_ZERO,
  sendFailureLine,
} from './campaign';
import { RequestError, ShapeError } from '../../data/endpoint';
import { showsBismillah, verseCardText } from './verse';

// The rows ' 9', '10' and '19' keep the comparison on the trimmed whole number: a test on the
// first or last character would hide the panel for 10 or 19.
describe('bismillah panel', () => {
  it.each<[unknown, boolean]>([
    [1, false],
    ['1', false],
    [9, false],
    ['9', false],
    [' 9', false],
    [2, true],
    ['2', true],
    [108, true],
    ['114', true],
    ['10', true],
    ['19', true],
  ])('sura %p shows the panel: %p', (id, shown) => expect(showsBismillah(id)).toBe(shown));
});

describe('verse card text', () => {
  // The leading space and the four trailing ones are part of the expected text, so trimming the
  // result would fail here.
  it('joins " ", the text, " (", the number, ")    "', () => {
    expect(verseCardText('قُلۡ هُوَ ٱللَّهُ أَحَدٌ', '1')).toBe(' قُلۡ هُوَ ٱللَّهُ أَحَدٌ (1)    ');
  });
  it('keeps the parentheses when the number is missing', () => {
    expect(verseCardText('متن', '')).toBe(' متن ()    ');
  });
});

describe('campaign rules', () => {
  it('labels by type', () => {
    expect(labels('quran')).toEqual({
      listFigure: 'خوانده شده: ',
      progress: ' صفحه توسط ',
      total: 'مجموع صفحات: ',
    });
    expect(labels('zekr')).toEqual({
      listFigure: 'تعداد: ',
      progress: ' عدد توسط ',
      total: 'مجموع: ',
    });
    // Two types that are not 'quran', one of them empty, give the same labels, because only
    // 'quran' is singled out.
    expect(labels('')).toEqual(labels('salavat'));
  });

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [null, false],
    ['', false],
    [2, false],
  ])('active %p opens: %p', (active, open) => expect(isOpen(active)).toBe(open));

  it('the next page, the end test and the closing total', () => {
    expect(nextPage('603')).toBe(604);
    // parseInt reads "12.7" as 12, and 12 + 1 gives 13; rounding first would give 14.
    expect(nextPage(12.7)).toBe(13);
    // nextPage(603) is 604, which is not greater than the last page 604, so that page can still be
    // taken; from 604 the offer would be 605 and the campaign is over.
    expect(isPastEnd('quran', nextPage(603), '604')).toBe(false);
    expect(isPastEnd('quran', nextPage(604), 604)).toBe(true);
    // 999 is far above 1, yet the end page counts for reading campaigns alone.
    expect(isPastEnd('zekr', 999, 1)).toBe(false);
    // the sentence counts the page just taken unless the campaign had already ended
    expect(closingTotal(604, '604')).toBe(604);
    expect(closingTotal('603', 604)).toBe(604);
  });

  // The zero rows pass the digits test first and are then caught by the zero test, while '1e3'
  // fails on its letter although Number would read it as 1000. 100000 and 100001 sit on both sides
  // of the limit.
  it.each<[string, ReturnType<typeof checkCount>]>([
    ['', { ok: false, message: MSG_EMPTY }],
    ['  ', { ok: false, message: MSG_EMPTY }],
    ['0', { ok: false, message: MSG_ZERO }],
    ['00', { ok: false, message: MSG_ZERO }],
    ['۰', { ok: false, message: MSG_ZERO }],
    ['-500', { ok: false, message: MSG_WHOLE }],
    ['+5', { ok: false, message: MSG_WHOLE }],
    ['2.5', { ok: false, message: MSG_WHOLE }],
    ['1e3', { ok: false, message: MSG_WHOLE }],
    ['100000', { ok: true, send: '100000' }],
    ['100001', { ok: false, message: MSG_TOO_MANY }],
    ['9999999999', { ok: false, message: MSG_TOO_MANY }],
    ['12', { ok: true, send: '12' }],
    ['۱۲', { ok: true, send: '12' }],
    ['٣٤', { ok: true, send: '34' }],
    ['007', { ok: true, send: '7' }],
  ])('count %p', (typed, expected) => expect(checkCount(typed)).toEqual(expected));

  // Only a RequestError with status 409 earns the finished line; other statuses and other error
  // classes share the general one.
  it.each<[string, unknown, string]>([
    ['a finished campaign', new RequestError('participate: HTTP 409', 409), MSG_FINISHED],
    ['a refused count', new RequestError('participate: HTTP 400', 400), MSG_NOT_SENT],
    ['a service failure', new RequestError('participate: HTTP 500', 500), MSG_NOT_SENT],
    ['an answer of the wrong form', new ShapeError('participate'), MSG_NOT_SENT],
    ['no connection', new TypeError('Network request failed'), MSG_NOT_SENT],
  ])('after %s the line reads as it should', (_name, error, line) =>
    expect(sendFailureLine(error)).toBe(line),
  );
});
