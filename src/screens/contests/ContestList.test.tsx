import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { api } from '../../core/api';
import { session } from '../../core/session';
import { Actions } from '../../navigation/Actions';
import { settle } from '../../testing/deferred';
import { Feedback } from '../../widgets/Feedback';
import Contests from './Contests';
import Freelessons from './Freelessons';

let mockParams: Record<string, unknown> = {};
jest.mock('../../navigation/hooks', () => ({ useSceneParams: () => mockParams }));
jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
jest.mock('../../widgets/Feedback', () =>
  jest.requireActual('../../testing/moduleMocks').feedbackMock(),
);
jest.mock('../../core/api', () => jest.requireActual('../../testing/moduleMocks').apiMock());

const get = api.get as jest.Mock;
const push = Actions.push as jest.Mock;
const toastLong = Feedback.toastLong as jest.Mock;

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
  jest.clearAllMocks();
  session.iduser = 'u-1';
  mockParams = { idCourse: 1, flag: 'general' };
});

describe('contest list', () => {
  it('asks with the four keys and draws running and ended rows', async () => {
    get.mockResolvedValue(rows);
    await render(<Contests />);
    await act(settle);
    expect(get).toHaveBeenCalledWith(
      'showContests.php?idCourse=1&idOrgan=1&organService=null&flag=general',
    );
    expect(screen.getAllByText('درحال اجرا')).toHaveLength(3);
    expect(screen.getAllByText('پایان یافته')).toHaveLength(1);
    expect(screen.getByText('شروع:  ۱۴۰۵/۰۱/۱۰')).toBeTruthy();
    expect(screen.getByText('پایان: ۱۴۰۴/۰۲/۰۱')).toBeTruthy();
    expect(screen.queryAllByText(/^پایان: /)).toHaveLength(1);
    expect(screen.getAllByTestId('type-icon')).toHaveLength(4);
    expect(screen.getByText('مسابقات')).toBeTruthy();
  });

  it('opens a book contest, shows a notice instead, ignores ended and unknown rows', async () => {
    get.mockResolvedValue(rows);
    await render(<Contests />);
    await act(settle);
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
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'requestAnimationFrame', 'queueMicrotask'] });
    try {
      get.mockResolvedValue([]);
      await render(<Contests />);
      await act(settle);
      expect(screen.getByTestId('list-busy')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(4900));
      expect(screen.getByTestId('list-busy')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('list-busy')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('hides the header for the embedded use', async () => {
    mockParams = { idCourse: 1, idOrgan: 5, organService: 'special', header: 'hide' };
    get.mockResolvedValue([]);
    await render(<Contests />);
    expect(get).toHaveBeenCalledWith(
      'showContests.php?idCourse=1&idOrgan=5&organService=special&flag=undefined',
    );
    expect(screen.queryByText('مسابقات')).toBeNull();
  });

  it('mounts a bounded number of rows of a long list', async () => {
    get.mockResolvedValue(
      Array.from({ length: 200 }, (_, i) => ({ ...rows[0], id: i, subject: `کتاب ${i}` })),
    );
    await render(<Contests />);
    await act(settle);
    const mounted = screen.getAllByTestId('contest-row').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
  });
});

describe('free lessons', () => {
  it('ask their own address and open every running lesson without a notice check', async () => {
    get.mockResolvedValue(rows);
    await render(<Freelessons />);
    await act(settle);
    expect(get).toHaveBeenCalledWith(
      'courses_free/showLessons.php?idCourse=1&idOrgan=1&organService=null&flag=general',
    );
    expect(screen.queryAllByTestId('type-icon')).toHaveLength(0);
    await fireEvent.press(screen.getByText('عکاسی'));
    expect(toastLong).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('getbook', expect.objectContaining({ idLesson: 3 }));
    await fireEvent.press(screen.getByText('کتاب پایان یافته'));
    expect(push).toHaveBeenCalledTimes(1);
  });
});
