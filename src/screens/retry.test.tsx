// Screens that keep a busy indicator while their data is missing offer another try after a failure.
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppConfig } from '../core/config';
import { session } from '../core/session';
import { queryClient } from '../data/queryClient';
import { deferred } from '../testing/deferred';
import { mockService } from '../testing/fetchRoutes';
import { renderScreen } from '../testing/render';
import { RETRY_TEXT } from '../widgets/RetryIndicator';
import Contests from './contests/Contests';
import Getbook from './contests/Getbook';
import Result from './contests/Result';
import Contact from './support/Contact';

/**
 * The name has to begin with "mock": Jest lifts jest.mock above the other statements and refuses a
 * factory that uses outer variables named otherwise. The factory's function reads the variable at
 * each call, so a test sets it before rendering.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('../navigation/hooks', () => ({ useSceneParams: () => mockParams }));

/**
 * One row stands in both amarTop and amarMan of the statistics answer.
 */
const rankingRow = {
  id: 9,
  mobile: '09120000009',
  name: 'علی',
  family: 'رضایی',
  degree: 8,
  start_time: 100,
  end_time: 400,
  end_time_by_user: 220,
};

/**
 * One screen with a single request that fails first. The case's name is kept beside it in the
 * table, for the test title.
 */
interface Case {
  screen: React.ReactElement;
  params: Record<string, unknown>;
  /** the request that fails once, and its later answer */
  path: string;
  /**
   * Given from the second request on; the first one gets the failure instead.
   */
  answer: unknown;
  /** other requests of the screen, answered at once */
  others: Record<string, unknown>;
  /** what the screen draws once the answer has come */
  drawn: string;
}

/**
 * Shared by the contest list case and the reconnection test at the end, which both wait for its
 * subject to be drawn.
 */
const runningBook = {
  id: 3,
  active: '1',
  ttype: 'book',
  dore: 'دوره پاییز',
  subject: 'کتاب سوم',
  dateFa: '۱ مهر',
};

/**
 * The elements are created when the module loads but rendered inside each test, after mockParams
 * is set, so the screens still see their own parameters. The text in drawn must come from the
 * delayed answer, otherwise finding it would not prove that the retry worked.
 */
const cases: [string, Case][] = [
  [
    'contest list',
    {
      screen: <Contests />,
      params: { idCourse: 1, flag: 'general' },
      path: 'showContests.php',
      answer: [runningBook],
      others: {},
      drawn: 'کتاب سوم',
    },
  ],
  [
    'contact list',
    {
      screen: <Contact />,
      params: {},
      path: 'contact.php',
      answer: [{ id: 1, title: 'تلفن پشتیبانی', address: '02532900000', touch: null }],
      others: {},
      drawn: 'تلفن پشتیبانی',
    },
  ],
  [
    'result: the statistics',
    {
      screen: <Result />,
      params: { idcontest: 7, idcourse: 1, title: 'کتاب' },
      path: 'getAmar.php',
      answer: {
        amarTop: [rankingRow],
        amarMan: [rankingRow],
        amarLow: [],
        tedadKol: 1,
        myRotbeNumber: 1,
      },
      others: { 'showResult.php': [] },
      drawn: 'تعداد شرکت کنندگان در این مسابقه: 1',
    },
  ],
  [
    'contest page: the contest',
    {
      screen: <Getbook />,
      params: { idContest: 7, idCourse: 1, count_contestQuestions: 10, allowBtnAzmoon: 1 },
      path: 'showContests.php',
      answer: [{ id: 7, subject: 'کتاب نمونه', ebook_uri: 'book.pdf' }],
      others: { 'getLaws.php': [], 'readBook.php': [] },
      drawn: 'دانلود کتاب',
    },
  ],
];

// The query client is shared by the whole module, so without clearing it an answer cached by one
// case could be drawn in the next without any request.
beforeEach(() => {
  queryClient.clear();
  session.iduser = 'u1';
  AppConfig.isConnected = true;
  // the failure is reported centrally; kept out of the test output
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Gives console.warn back its real implementation after each test.
afterEach(() => jest.restoreAllMocks());

describe('retry after a failure', () => {
  it.each(cases)('%s', async (_name, c) => {
    mockParams = c.params;
    // Counts the calls of the route under test and is raised before the comparison, so the first
    // call sees 1.
    let tries = 0;
    // the first answer fails only when the test lets it
    const first = deferred<Error>();
    const sent = mockService({
      ...c.others,
      // Written after the spread, so this route wins if others held the same path. Call 1 waits on
      // the promise; later calls get the good answer at once.
      [c.path]: () => (++tries === 1 ? first.promise : c.answer),
    });
    await renderScreen(c.screen);
    // no control while the first request is under way
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    // The promise is resolved with the error, not rejected: the route hands over an Error as its
    // outcome, as the offline test below does too. act lets the screen redraw before the next step
    // looks for the control.
    await act(async () => first.resolve(new TypeError('Network request failed')));
    await fireEvent.press(await screen.findByText(RETRY_TEXT));
    await screen.findByText(c.drawn);
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    // The query string is cut off before comparing. Two requests are the failed one and the
    // pressed one; a third would mean the screen also repeats by itself.
    expect(sent.filter((r) => r.path.split('?')[0] === c.path)).toHaveLength(2);
  });
});

it('a contest list that failed offline asks again when the connection is back', async () => {
  mockParams = { idCourse: 1, flag: 'general' };
  AppConfig.isConnected = false;
  // Steers the route's answer separately from the app's own connection flag. It is turned on
  // first, so that the request set off by the flag already finds a good answer.
  let connected = false;
  const sent = mockService({
    'showContests.php': () => (connected ? [runningBook] : new TypeError('Failed to fetch')),
  });
  await renderScreen(<Contests />);
  await screen.findByText(RETRY_TEXT);
  connected = true;
  await act(async () => {
    AppConfig.isConnected = true;
  });
  await screen.findByText('کتاب سوم');
  // One request from opening the screen and one from the reconnection.
  expect(sent.filter((r) => r.path.startsWith('showContests.php'))).toHaveLength(2);
});
