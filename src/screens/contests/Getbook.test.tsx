/*
 * Exercises the contest page against a mocked service, from the requests it sends on opening to
 * the exam it starts. `serve` installs the answers and collects the requests in `sent`, which
 * `gets` and `participations` then filter. Navigation and feedback are mocks, so a test reads the
 * dialog request from the mock's calls and runs a button's `onPress` itself. Answers must be in
 * place before the page is rendered, and a test has to wait with `arrive` before it looks at what
 * they changed.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { deferred, settle } from '../../testing/deferred';
import { mockService, type RouteAnswer, type SentRequest } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback, type DialogRequest } from '../../widgets/Feedback';
import Getbook, { PARTICIPATION_QUESTION } from './Getbook';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * whose names begin with `mock`, so the prefix has to stay.
 */
let mockParams: Record<string, unknown> = {};
// The inner function reads `mockParams` at render time, so a test can replace the parameters up to
// the moment it renders.
jest.mock('../../navigation/hooks', () => ({ useSceneParams: () => mockParams }));
// The shared mock is loaded with `requireActual` inside the factory because the lifted factory may
// not use the file's imports.
jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
jest.mock('../../widgets/Feedback', () =>
  jest.requireActual('../../testing/moduleMocks').feedbackMock(),
);

/**
 * These are the same mock functions the page calls; the casts just give the tests access to
 * `mock.calls`.
 */
const push = Actions.push as jest.Mock;
const toastLong = Feedback.toastLong as jest.Mock;
const toastShort = Feedback.toastShort as jest.Mock;
const dialog = Feedback.dialog as jest.Mock;

/**
 * `btnshop` 0 and the empty `audio_uri` make two buttons disabled, while `ebook_uri` keeps the
 * download enabled. `time_question_second` and `msg_pageAsk` also serve as fallbacks for a lesson.
 */
const record = {
  id: 7,
  subject: 'کتاب نمونه',
  img_uri: null,
  btnshop: 0,
  btnshop_text: 'فروشگاه',
  btnshop_icon: null,
  ebook_uri: 'book.pdf',
  audio_uri: '',
  time_question_second: 30,
  msg_pageAsk: 'پیام',
};

/**
 * Replaced on every `serve`, so the helpers below read the variable when called and follow the
 * latest set of answers.
 */
let sent: SentRequest[] = [];
/**
 * The single book record is what makes the reading button appear; with the empty default of
 * `serve` it would be absent.
 */
const PAGE = { 'showContests.php': [record], 'getLaws.php': [], 'readBook.php': [{ name: 'ک' }] };
/** The service's answers; what is not given answers an empty list. */
function serve(replies: Record<string, RouteAnswer>) {
  // `replies` is spread last so that a test's own answer replaces the default for the same path.
  sent = mockService({
    'getLaws.php': [],
    'readBook.php': [],
    'showEbookParts.php': [],
    'insertSherkat.php': {},
    ...replies,
  });
}
/**
 * The paths keep their query strings, so the tests can check ids and request order together.
 */
const gets = () => sent.filter((r) => r.method === 'GET').map((r) => r.path);
/**
 * An exact match is enough here because the ids travel in the POST body, not in the path.
 */
const participations = () => sent.filter((r) => r.path === 'insertSherkat.php');
/** Lets requests under way deliver their answers. */
const arrive = () => act(() => new Promise((r) => setTimeout(r, 10)));

/**
 * Complete contest parameters, so the exam takes its values from here: `msg_pageAsk` stays null
 * although the record holds a message.
 */
const contestParams = {
  idContest: 7,
  doreContest: 'دوره',
  subjectContest: 'کتاب نمونه',
  idCourse: 1,
  count_contestQuestions: 10,
  time_question_second: 30,
  msg_pageAsk: null,
  allowBtnAzmoon: 1,
  commentBtnAzmoon: 'بسته است',
};

/** Opens the page, presses the exam button and answers "بله". */
async function enterWith(reply: unknown) {
  // Comes before the render because the page sends its first requests as it mounts.
  serve({ ...PAGE, 'insertSherkat.php': reply });
  await renderScreen(<Getbook />);
  await arrive();
  await fireEvent.press(screen.getByLabelText('شروع آزمون'));
  // Index 0 is this test's own dialog, since `beforeEach` clears the recorded calls.
  const d = dialog.mock.calls[0][0] as DialogRequest;
  expect(d).toMatchObject({ title: '', message: PARTICIPATION_QUESTION, cancelable: false });
  expect(d.buttons?.map((b) => b.text)).toEqual(['خیر', 'بله']);
  // The mocked dialog draws no buttons, so the handler is called directly, inside `act` because it
  // changes state.
  await act(async () => {
    d.buttons![1].onPress!();
  });
  // Lets the participation's answer come in, so callers can check the outcome at once.
  await arrive();
}

// Cached answers, recorded calls and stored values would otherwise leak between tests: a cached
// contest, for instance, could spare the page a request that the next test counts. The user id set
// here is the one expected in the participation bodies.
beforeEach(async () => {
  queryClient.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  session.iduser = 'u-1';
  AppConfig.isConnected = true;
  mockParams = contestParams;
  serve(PAGE);
});

describe('contest page on creation', () => {
  it('resets the reader size and asks for the contest, its laws and the book', async () => {
    // A size left by an earlier reading, which opening the page must overwrite with 14.
    await AsyncStorage.setItem('fontZoom', '24');
    await renderScreen(<Getbook />);
    await arrive();
    expect(await AsyncStorage.getItem('fontZoom')).toBe('14');
    expect(gets()).toEqual([
      'showContests.php?idCourse=1&idContest=7',
      'getLaws.php?id=7',
      'readBook.php?id=7',
    ]);
    expect(screen.getByLabelText('مطالعه کتاب')).toBeTruthy();
  });

  it('skips the book-presence request when offline', async () => {
    // Null counts as offline too. The contest and its laws are still requested; just the book
    // request is left out.
    AppConfig.isConnected = null;
    await renderScreen(<Getbook />);
    await arrive();
    expect(gets()).toEqual(['showContests.php?idCourse=1&idContest=7', 'getLaws.php?id=7']);
    expect(screen.queryByLabelText('مطالعه کتاب')).toBeNull();
  });

  it('reads a free lesson under its own names', async () => {
    // `time_question_second` and `msg_pageAsk` are missing on purpose, which makes the page fall
    // back on the record's 30 and message.
    mockParams = {
      idLesson: 31,
      doreLesson: 'درس',
      subjectLesson: 'درس نمونه',
      idCourse: 1,
      count_lessonQuestions: 4,
      allowBtnAzmoon: 1,
    };
    // 100 - 40 leaves the 60 expected as `remain_time`; `start_time` does not enter into it.
    await enterWith({ start_time: 1, end_time: 100, end_time_by_user: null, current_time: 40 });
    expect(gets()).toContain('showContests.php?idCourse=1&idContest=31');
    expect(participations()).toEqual([
      {
        path: 'insertSherkat.php',
        method: 'POST',
        body: { idUser: 'u-1', idContest: 31, count_questions: 4 },
        contentType: 'text/plain;charset=UTF-8',
      },
    ]);
    // the clock values the lesson row lacks come from the record
    expect(push).toHaveBeenCalledWith('questions', {
      idContest: 31,
      idCourse: 1,
      subjectContest: 'درس نمونه',
      count_contestQuestions: 4,
      time_question_second: 30,
      msg_pageAsk: 'پیام',
      remain_time: 60,
    });
  });
});

describe('participation', () => {
  it('opens the exam with the time the service has left', async () => {
    // 1300 - 1010 gives 290, and the empty `end_time_by_user` counts as not ended.
    await enterWith({ start_time: 1000, end_time: 1300, end_time_by_user: '', current_time: 1010 });
    expect(participations().map((r) => r.body)).toEqual([
      { idUser: 'u-1', idContest: 7, count_questions: 10 },
    ]);
    expect(push).toHaveBeenCalledWith('questions', {
      idContest: 7,
      idCourse: 1,
      subjectContest: 'کتاب نمونه',
      count_contestQuestions: 10,
      time_question_second: 30,
      msg_pageAsk: null,
      remain_time: 290,
    });
  });

  // The first case still has 290 left by the clock and is refused because the user has already
  // ended; the second has 1300 - 1300 = 0 left.
  it.each([
    ['ended by the user', { end_time: 1300, end_time_by_user: 1100, current_time: 1010 }],
    ['no time left', { end_time: 1300, end_time_by_user: null, current_time: 1300 }],
  ])('refuses an exam %s', async (_n, reply) => {
    await enterWith(reply);
    expect(push).not.toHaveBeenCalled();
    expect(toastLong).toHaveBeenCalledWith('زمان آزمون تمام شده است.');
  });

  it('the exam button ignores taps while the dialog is open or closing and while entering, and "بله" sends once', async () => {
    // Holding the answer back keeps the participation pending until the test resolves it, which
    // separates the two guards of the button.
    const answer = deferred();
    serve({ ...PAGE, 'insertSherkat.php': () => answer.promise });
    await renderScreen(<Getbook />);
    await arrive();
    const tapExam = () => fireEvent.press(screen.getByLabelText('شروع آزمون'));
    await tapExam();
    await tapExam();
    expect(dialog).toHaveBeenCalledTimes(1);
    // Taken once and called twice, so both calls run the same closure with the state of the same
    // render.
    const yes = (dialog.mock.calls[0][0] as DialogRequest).buttons![1].onPress!;
    // a second press on "بله" before the screen has redrawn
    await act(async () => {
      yes();
      yes();
    });
    await arrive();
    expect(participations()).toHaveLength(1);
    // Roughly 10 ms after the answer, well inside the 500 ms the page waits after the dialog.
    await tapExam(); // falls through the closing dialog
    await act(() => new Promise((r) => setTimeout(r, 600))); // the dialog's fade is over
    // The dialog's guard has expired by now, so the pending participation alone has to stop this
    // tap.
    await tapExam(); // the participation is still starting
    expect(dialog).toHaveBeenCalledTimes(1);
    await act(async () =>
      answer.resolve({ end_time: 1300, end_time_by_user: '', current_time: 1010 }),
    );
    await arrive();
    expect(push).toHaveBeenCalledTimes(1);
    expect(participations()).toHaveLength(1);
  });

  it('after "خیر" the exam button asks again once the dialog has gone', async () => {
    await renderScreen(<Getbook />);
    await arrive();
    await fireEvent.press(screen.getByLabelText('شروع آزمون'));
    // Button 0 is "خیر", which starts the closing delay and sends nothing.
    await act(async () => (dialog.mock.calls[0][0] as DialogRequest).buttons![0].onPress!());
    await act(() => new Promise((r) => setTimeout(r, 600))); // the dialog's fade is over
    await fireEvent.press(screen.getByLabelText('شروع آزمون'));
    expect(dialog).toHaveBeenCalledTimes(2);
  });

  it('says so when offline and sends nothing', async () => {
    await renderScreen(<Getbook />);
    await arrive();
    await fireEvent.press(screen.getByLabelText('شروع آزمون'));
    // The connection drops after the question was asked, so the check has to happen when "بله" is
    // pressed.
    AppConfig.isConnected = false;
    await act(async () => {
      (dialog.mock.calls[0][0] as DialogRequest).buttons![1].onPress!();
      await settle();
    });
    expect(toastLong).toHaveBeenCalledWith('اتصال اینترنت را بررسی کنید!');
    expect(participations()).toHaveLength(0);
  });

  it('shows the explanation instead when the exam may not start', async () => {
    // The string `'0'` must count as not allowed, just like the number.
    mockParams = { ...contestParams, allowBtnAzmoon: '0' };
    await renderScreen(<Getbook />);
    await arrive();
    expect(screen.getByText('بسته است')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('شروع آزمون'));
    expect(toastLong).toHaveBeenCalledWith('بسته است');
    expect(dialog).not.toHaveBeenCalled();
  });
});

describe('book buttons', () => {
  it('fetches the parts and shows the panel with the whole-book line', async () => {
    // `readBook.php` falls back to an empty list here, as the download does not depend on the
    // reading button.
    serve({
      'showContests.php': [record],
      'showEbookParts.php': [{ id: 1, dars: 'درس اول', title: 'مقدمه', ebook_uri: 'parts/1.pdf' }],
    });
    await renderScreen(<Getbook />);
    await arrive();
    await fireEvent.press(screen.getByText('دانلود کتاب'));
    await arrive();
    expect(gets()).toContain('showEbookParts.php?idEbook=7');
    expect(screen.getByText('منبع آزمون: ')).toBeTruthy();
    expect(screen.getByText(/مقدمه/)).toBeTruthy();
    expect(screen.getByText('دانلود کل کتاب')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('بستن'));
    expect(screen.queryByText('منبع آزمون: ')).toBeNull();
  });

  it('keeps the download offline and disables what the contest lacks', async () => {
    AppConfig.isConnected = false;
    await renderScreen(<Getbook />);
    await arrive();
    await fireEvent.press(screen.getByText('دانلود کتاب'));
    expect(toastShort).toHaveBeenCalledWith('اتصال اینترنت را بررسی کنید!');
    expect(gets().filter((p) => p.startsWith('showEbookParts'))).toEqual([]);
    // Buttons come in tree order, the shop before the audio, which is why index 1 below is the
    // audio button.
    const disabled = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.disabled);
    // the shop button (btnshop 0) and "دانلود صوت" (no audio)
    expect(disabled).toHaveLength(2);
    expect(disabled[1]).toHaveTextContent('دانلود صوت');
  });

  it('toggles the chapters, sending the book request on every press', async () => {
    serve({
      'showContests.php': [record],
      'readBook.php': [
        {
          name: 'کتاب',
          author: 'نویسنده',
          fasl: [{ fasl: 'فصل اول', name: 'آغاز', childs: [{ title: 'بخش ۱', text: 'متن' }] }],
        },
      ],
    });
    await renderScreen(<Getbook />);
    await arrive();
    await fireEvent.press(screen.getByLabelText('مطالعه کتاب'));
    await arrive();
    await fireEvent.press(screen.getByText('بخش ۱'));
    expect(push).toHaveBeenCalledWith('matn', { title: 'بخش ۱', text: 'متن' });
    // The second press hides the chapters yet still sends a request.
    await fireEvent.press(screen.getByLabelText('مطالعه کتاب'));
    await arrive();
    expect(screen.queryByText('بخش ۱')).toBeNull();
    // One request on opening plus one for each of the two presses.
    expect(gets().filter((p) => p.startsWith('readBook.php'))).toHaveLength(3);
  });
});
