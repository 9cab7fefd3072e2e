/*
 * Renders the contest list and the free-lesson list against a mocked service and checks the
 * address asked for, what the rows draw and where a tap leads. Both screens get the same four
 * rows, so a difference in the outcome comes from the screen's variant. Scene parameters come from
 * mockParams, which a test changes before it renders. Navigation and toasts are replaced by spies,
 * so a tap is judged by the calls it makes.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { settle } from '../../testing/deferred';
import { mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import Contests from './Contests';
import Freelessons from './Freelessons';

/**
 * Read when the hook is called, not when the mock is set up, so a new value counts for the next
 * render. The name must begin with mock: jest lifts jest.mock above the declarations and lets its
 * factory use only such outer variables.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('../../navigation/hooks', () => ({ useSceneParams: () => mockParams }));

let push: jest.SpyInstance;
let toastLong: jest.SpyInstance;
/** The lists answer `answer`; returns the addresses asked for. */
function lists(answer: unknown) {
  // Both addresses give the same answer, so only the recorded path tells which list asked.
  const sent = mockService({ 'showContests.php': answer, 'courses_free/showLessons.php': answer });
  return () => sent.map((r) => r.path);
}

/**
 * Row 1 is running and has no notice; row 2 has ended and has both a notice and an end date; row 3
 * is running with a notice; row 4 is running with a type the contest list opens nothing for. The
 * active field comes as text and as a number on purpose.
 */
const rows = [
  {
    id: 1,
    active: '1',
    ttype: 'book',
    dore: 'دوره اول',
    subject: 'کتاب روان',
    img_uri: null,
    dateFa: '۱۴۰۵/۰۱/۱۰',
    dateFaEnd: '',
    comment_before_exe: null,
    count_contestQuestions: 10,
    time_question_second: 30,
    count_lessonQuestions: 3,
    allow_btnAzmoon: 1,
    comment_btnAzmoon: '',
  },
  {
    id: 2,
    active: '0',
    ttype: 'book',
    dore: 'دوره دوم',
    subject: 'کتاب پایان یافته',
    img_uri: 'a.jpg',
    dateFa: '۱۴۰۴/۰۱/۰۱',
    dateFaEnd: '۱۴۰۴/۰۲/۰۱',
    comment_before_exe: 'اطلاعیه قدیمی',
  },
  {
    id: 3,
    active: 1,
    ttype: 'photo',
    dore: 'دوره سوم',
    subject: 'عکاسی',
    dateFa: '۱۴۰۵/۰۲/۰۱',
    comment_before_exe: 'به زودی آغاز می شود',
  },
  { id: 4, active: '1', ttype: 'quiz', dore: 'دوره چهارم', subject: 'ناشناخته', dateFa: '' },
];

beforeEach(() => {
  // The client is shared by the tests in this file, so an answer cached by one could otherwise
  // serve the next without a request.
  queryClient.clear();
  // Must come before the spies below are set, or it would take them away again.
  jest.restoreAllMocks();
  push = jest.spyOn(Actions, 'push').mockImplementation(() => undefined);
  toastLong = jest.spyOn(Feedback, 'toastLong').mockImplementation(() => undefined);
  session.iduser = 'u-1';
  mockParams = { idCourse: 1, flag: 'general' };
});

describe('contest list', () => {
  it('asks with the four keys and draws running and ended rows', async () => {
    const asked = lists(rows);
    await renderScreen(<Contests />);
    await screen.findAllByTestId('contest-row');
    // The parameters hold only idCourse and flag; the organ's 1 and null are the values used when
    // the scene gives none.
    expect(asked()).toEqual([
      'showContests.php?idCourse=1&idOrgan=1&organService=null&flag=general',
    ]);
    // Rows 1, 3 and 4 are running: '1' and 1 count alike.
    expect(screen.getAllByText('درحال اجرا')).toHaveLength(3);
    expect(screen.getAllByText('پایان یافته')).toHaveLength(1);
    expect(screen.getByText('شروع:  ۱۴۰۵/۰۱/۱۰')).toBeTruthy();
    expect(screen.getByText('پایان: ۱۴۰۴/۰۲/۰۱')).toBeTruthy();
    // The colon keeps the status text of the ended row out of the match. Only row 2 draws an end
    // date: it is empty in row 1 and absent in rows 3 and 4.
    expect(screen.queryAllByText(/^پایان: /)).toHaveLength(1);
    expect(screen.getAllByTestId('type-icon')).toHaveLength(4);
    expect(screen.getByText('مسابقات')).toBeTruthy();
  });

  it('opens a book contest, shows a notice instead, ignores ended and unknown rows', async () => {
    lists(rows);
    await renderScreen(<Contests />);
    await screen.findAllByTestId('contest-row');
    // Row 2 is disabled, so even its notice stays unshown; row 4 can be pressed, but its tap
    // yields neither a scene nor a notice.
    await fireEvent.press(screen.getByText('کتاب پایان یافته'));
    await fireEvent.press(screen.getByText('ناشناخته'));
    expect(push).not.toHaveBeenCalled();
    expect(toastLong).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('عکاسی'));
    expect(toastLong).toHaveBeenCalledWith('به زودی آغاز می شود');
    expect(push).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByText('کتاب روان'));
    expect(push).toHaveBeenCalledWith(
      'getbook',
      expect.objectContaining({ idContest: 1, idCourse: 1, count_contestQuestions: 10 }),
    );
  });

  it('shows the busy indicator of an empty list for five seconds, then nothing', async () => {
    // The functions named here stay real so that promises and rendering can go on, while the
    // setTimeout behind the indicator moves only when the test advances it.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'requestAnimationFrame', 'queueMicrotask'] });
    try {
      lists([]);
      await renderScreen(<Contests />);
      await act(settle);
      expect(screen.getByTestId('list-busy')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(4900));
      expect(screen.getByTestId('list-busy')).toBeTruthy();
      // 4900 + 100 reaches the 5000 ms of SPINNER_MS exactly.
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('list-busy')).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests after it.
      jest.useRealTimers();
    }
  });

  it('hides the header for the embedded use', async () => {
    mockParams = { idCourse: 1, idOrgan: 5, organService: 'special', header: 'hide' };
    const asked = lists([]);
    await renderScreen(<Contests />);
    // the (empty) answer lands inside the test
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    // The organ's values pass through as given, and the flag missing from the parameters is sent
    // as the text undefined.
    expect(asked()).toEqual([
      'showContests.php?idCourse=1&idOrgan=5&organService=special&flag=undefined',
    ]);
    expect(screen.queryByText('مسابقات')).toBeNull();
  });

  it('mounts a bounded number of rows of a long list', async () => {
    lists(Array.from({ length: 200 }, (_, i) => ({ ...rows[0], id: i, subject: `کتاب ${i}` })));
    await renderScreen(<Contests />);
    await screen.findAllByTestId('contest-row');
    // Of 200 rows only those near the visible part may be mounted. The limit of 50 leaves room for
    // the list's own batching while still failing if all of them are drawn.
    const mounted = screen.getAllByTestId('contest-row').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
  });
});

describe('free lessons', () => {
  it('ask their own address and open every running lesson without a notice check', async () => {
    const asked = lists(rows);
    await renderScreen(<Freelessons />);
    await screen.findAllByTestId('contest-row');
    expect(asked()).toEqual([
      'courses_free/showLessons.php?idCourse=1&idOrgan=1&organService=null&flag=general&iduser=u-1',
    ]);
    expect(screen.queryAllByTestId('type-icon')).toHaveLength(0);
    // Row 3 carries a notice, which the contest list would show instead; here the tap opens the
    // lesson, with the row's id as idLesson.
    await fireEvent.press(screen.getByText('عکاسی'));
    expect(toastLong).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('getbook', expect.objectContaining({ idLesson: 3 }));
    await fireEvent.press(screen.getByText('کتاب پایان یافته'));
    // Still the one call from the press before: the ended row is disabled in this list too.
    expect(push).toHaveBeenCalledTimes(1);
  });
});
