// Values from the service that the screens must not take on trust: a year that would build
// millions of picker items, names that find the object's own make-up, figures that are no numbers.
import { participateEndpoint } from '../data/endpoints/quran';
import { typeIcon } from './contests/contest';
import { panelFor } from './info/Introduct';
import { lastYear, offeredYears } from './support/askRules';
import { pointsTotal, shownPoints } from './support/points';

/**
 * Runs the endpoint's decoder alone, without a request, so a case can hand it any raw answer.
 */
const campaignAnswer = (raw: unknown) => participateEndpoint.decode(raw);

/**
 * Each row is a title, a function and the expected value; the function delays the work until its
 * own test, so one that throws fails that row alone. A year outside 1300 to 1500 falls back to
 * 1400 and not to the nearer bound: 1200 gives 1400. The picker then offers 101 years, 1300 to
 * 1400 with both ends counted. Names such as "constructor" exist on every plain object, so a bare
 * lookup would find a function there. One bad campaign figure voids the whole answer, even beside
 * a good one.
 */
const CASES: [string, () => unknown, unknown][] = [
  ['a year far past the range', () => lastYear('99999999'), 1400],
  ['the first year past the range', () => lastYear(1501), 1400],
  ['the last year of the range', () => lastYear('1500'), 1500],
  ['a year before the first offered', () => lastYear('1200'), 1400],
  ['the first year offered', () => lastYear('1300'), 1300],
  ['the years offered for a huge year', () => offeredYears(lastYear('99999999')).length, 101],

  ['the cultural panel', () => panelFor('theme1')?.heading, 'فرهنگی'],
  ['the student panel', () => panelFor('theme2')?.heading, 'دانشجویی'],
  ['a panel named "constructor"', () => panelFor('constructor'), undefined],
  ['a panel named "toString"', () => panelFor('toString'), undefined],
  ['a panel named "__proto__"', () => panelFor('__proto__'), undefined],
  ['a contest type "constructor"', () => typeIcon('constructor'), 'book'],
  ['a contest type "hasOwnProperty"', () => typeIcon('hasOwnProperty'), 'book'],

  [
    'campaign figures as numbers',
    () => campaignAnswer({ total_zekr: 12, num_user: 4 }),
    { total_zekr: 12, num_user: 4 },
  ],
  [
    'campaign figures as digit texts',
    () => campaignAnswer({ total_zekr: '215', num_user: '9' }),
    { total_zekr: 215, num_user: 9 },
  ],
  [
    'a campaign total that is a word',
    () => campaignAnswer({ total_zekr: 'error', num_user: 4 }),
    undefined,
  ],
  [
    'a campaign total that is an object',
    () => campaignAnswer({ total_zekr: {}, num_user: 4 }),
    undefined,
  ],
  [
    'a campaign count that is a list',
    () => campaignAnswer({ total_zekr: 3, num_user: [4] }),
    undefined,
  ],
  [
    'a campaign count that is empty',
    () => campaignAnswer({ total_zekr: 3, num_user: '' }),
    undefined,
  ],
  ['a campaign count that is missing', () => campaignAnswer({ total_zekr: 3 }), undefined],

  ['points as a number', () => shownPoints(15), '15'],
  ['points as a digit text', () => shownPoints('5'), '5'],
  ['points as an object', () => shownPoints({ a: 1 }), ''],
  ['points as a list', () => shownPoints([1, 2]), ''],
  ['points as a word', () => shownPoints('هیچ'), ''],
  ['points as a flag', () => shownPoints(true), ''],
  [
    'a total over odd values',
    () =>
      pointsTotal({
        invite_member: { a: 1 },
        complete_concession: [1, 2],
        membership: '10',
        competition: 5,
      }),
    15,
  ],
];

// toEqual compares by content, which the decoded campaign figures need, being objects built anew
// on each call. The last row adds '10' and 5 to 15, with the object and the list adding nothing.
test.each(CASES)('%s', (_name, actual, expected) => {
  expect(actual()).toEqual(expected);
});
