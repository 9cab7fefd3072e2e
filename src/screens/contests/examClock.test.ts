/*
 * Checks the exam clock's arithmetic on plain numbers, with the current time passed in so that no
 * case depends on the device clock.
 */
import {
  answeringMinutes,
  clockText,
  examDeadline,
  halfTimeMoment,
  halfTimeText,
  nowSeconds,
} from './examClock';

describe('clock text', () => {
  it.each([
    [125, '2 : 05'],
    [120, '2 : 00'],
    [59, '0 : 59'],
    [9, '0 : 09'],
    [0, '0 : 00'],
    [-3, '0 : 00'],
    [NaN, '0 : 00'],
    [3600, '60 : 00'],
  ])('%p shows %p', (seconds, shown) => expect(clockText(seconds)).toBe(shown));
});

describe('deadline', () => {
  // The earlier end wins: 1000 + 300 = 1300 against 1000 + 120 = 1120 gives 1120. Blank or
  // unreadable service times leave the exam's own budget in force.
  it.each([
    ['own budget without the service time', 1000, 300, undefined, 1300],
    ['own budget when the service allows more', 1000, 300, 400, 1300],
    ['the service end on a second entry', 1000, 300, 120, 1120],
    ['a text service time', 1000, 300, '60', 1060],
    ['an empty service time is no time', 1000, 300, '', 1300],
    ['an unreadable service time is no time', 1000, 300, 'x', 1300],
  ])('%s', (_n, now, duration, remain, expected) => {
    expect(examDeadline(now, duration, remain)).toBe(expected);
  });
});

describe('half time', () => {
  // For 75 seconds the moment is cut from 1037.5 to 1037, while the text keeps 37.5.
  it.each([
    [1000, 300, 1150, 'زمان باقیمانده: 150 ثانیه'],
    [1000, 75, 1037, 'زمان باقیمانده: 37.5 ثانیه'],
  ])('from %p with %p s: due at %p, says %p', (start, duration, moment, said) => {
    expect(halfTimeMoment(start, duration)).toBe(moment);
    expect(halfTimeText(duration)).toBe(said);
  });
});

it('rounds the device clock to whole seconds', () => {
  expect(nowSeconds(1499)).toBe(1);
  expect(nowSeconds(1500)).toBe(2);
});

it('answering time in whole minutes', () => {
  expect(answeringMinutes(10, 30)).toBe(5);
  // 5 × 15 = 75 seconds is 1.25 minutes, which rounds to 1.
  expect(answeringMinutes(5, 15)).toBe(1);
});
