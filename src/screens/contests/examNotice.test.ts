/*
 * Checks which text, retry and way out the exam screen offers for each state of the sends. Each
 * case names only what differs from `calm`, and gives the current second relative to `END`,
 * because the text for waiting answers depends on the time left.
 */
import {
  FINAL_NOT_SENT_TEXT,
  FINAL_REFUSED_TEXT,
  LATE_TEXT,
  NEAR_END_TEXT,
  NOT_SENT_TEXT,
  SIGN_IN_TEXT,
  examNotice,
  type ExamNotice,
  type SendsState,
} from './examNotice';

const calm: SendsState = {
  waiting: 0,
  finalWaiting: false,
  signInNeeded: false,
  refused: false,
  ended: false,
};
const END = 1_000;

describe('what the exam screen says of sends not through', () => {
  // The pair at `END - 31` and `END - 30` marks the edge: 30 seconds left already counts as near
  // the end, and 0 left as late. With both answers and the final waiting, the text speaks of the
  // answers while retry follows the final. A missing session allows leaving even before the exam
  // has ended.
  it.each<[string, Partial<SendsState>, number, ExamNotice]>([
    ['all through: nothing', {}, 500, { retry: false, leave: false }],
    [
      'answers waiting with time left: they go when the connection is back',
      { waiting: 2 },
      END - 31,
      { text: NOT_SENT_TEXT, retry: false, leave: false },
    ],
    [
      'answers waiting in the last half minute: only what arrives in time counts',
      { waiting: 1 },
      END - 30,
      { text: NEAR_END_TEXT, retry: false, leave: false },
    ],
    [
      'answers waiting past the end: the service no longer takes them',
      { waiting: 1, finalWaiting: true, ended: true },
      END,
      { text: LATE_TEXT, retry: true, leave: true },
    ],
    [
      'only the final waiting: the service takes it at any time',
      { finalWaiting: true, ended: true },
      END + 500,
      { text: FINAL_NOT_SENT_TEXT, retry: true, leave: true },
    ],
    [
      'the final refused for good: no retry, a way out',
      { refused: true, ended: true },
      END - 100,
      { text: FINAL_REFUSED_TEXT, retry: false, leave: true },
    ],
    [
      'no session: nothing to retry here, a way out to sign in again',
      { signInNeeded: true, waiting: 1 },
      END - 100,
      { text: SIGN_IN_TEXT, retry: false, leave: true },
    ],
  ])('%s', (_name, state, now, notice) => {
    expect(examNotice({ ...calm, ...state }, now, END)).toEqual(notice);
  });
});
