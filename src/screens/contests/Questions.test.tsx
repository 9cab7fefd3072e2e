/*
 * Drives the exam screen through whole exams on fake timers, with a faked service in place of the
 * network. A test sets the scene parameters, chooses the replies with serve(), renders, lets the
 * replies in with arrive() and moves time on with tick(). What it then checks are the requests
 * sent, the toasts, the clock and the calls to the mocked navigation. The outbox for unsent
 * answers is the real one and outlives a single screen, so it is closed, emptied and opened again
 * before each test.
 */
import React from 'react';
import { act, fireEventAsync, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { session } from '../../core/session';
import { examOutbox } from '../../data/examOutbox';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { dispatchBackPress } from '../../platform/backButton';
import { deferred, settle } from '../../testing/deferred';
import {
  httpStatus,
  mockService,
  type RouteAnswer,
  type SentRequest,
} from '../../testing/fetchRoutes';
import { renderScreenAsync } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import { FINAL_NOT_SENT_TEXT, FINAL_REFUSED_TEXT } from './examNotice';
import Questions, {
  LEAVE_TEXT,
  NOT_SENT_TEXT,
  NO_QUESTIONS_TEXT,
  RETRY_TEXT,
  waitingText,
} from './Questions';

/**
 * The name has to start with "mock": Jest lifts the jest.mock calls above the imports and lets
 * their factories use outside variables only with that prefix. The mocked hook reads the variable
 * at each call, so a test may replace the object until it renders.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('../../navigation/hooks', () => ({ useSceneParams: () => mockParams }));
jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
jest.mock('../../widgets/Feedback', () =>
  jest.requireActual('../../testing/moduleMocks').feedbackMock(),
);

const toastShort = Feedback.toastShort as jest.Mock;
const toastLong = Feedback.toastLong as jest.Mock;
const replace = Actions.replace as jest.Mock;
const pop = Actions.pop as jest.Mock;

/**
 * Question i gets id 100 + i, and its options get (i + 1) * 10 + k: the first question is 100 with
 * options 11 to 14, the second 101 with 21 to 24. countq can differ from the number of records, to
 * make a reply that counts otherwise than the scene parameters.
 */
function questionRecords(n: number, countq = n) {
  return Array.from({ length: n }, (_, i) => ({
    id: 100 + i,
    ask: `پرسش ${i + 1}`,
    countq,
    pasokh: [1, 2, 3, 4].map((k) => ({ id: (i + 1) * 10 + k, answer: `گزینه ${k}` })),
  }));
}

/**
 * Moves on one second at a time, each in its own act, so that renders and promise callbacks get
 * their turn between seconds. One long jump would run many timer steps against the same render.
 */
async function tick(seconds: number) {
  for (let i = 0; i < seconds; i++) {
    await act(async () => {
      jest.advanceTimersByTime(1000);
      await settle();
    });
  }
}

/**
 * Looked up at each call, so it gives the text of the latest render.
 */
const clock = () => screen.getByTestId('exam-clock').props.children;
/**
 * Replaced by each mockService call; the helpers below read it when called and so see the current
 * test's requests.
 */
let sent: SentRequest[] = [];
/** The service's answers: the questions, each choice and the final request. */
function serve(questions: RouteAnswer, answer: RouteAnswer, final: RouteAnswer = answer) {
  sent = mockService({
    'showQuestions.php': questions,
    'insertPasokh.php': answer,
    'finalDegree.php': final,
  });
}
/** The service answers both sends with a JSON text. */
const json = (t: string) => JSON.stringify(t);
/**
 * For a request that stays under way during the whole test.
 */
const never = () => new Promise(() => undefined);
const finals = () => sent.filter((r) => r.path === 'finalDegree.php');
const answers = () => sent.filter((r) => r.path === 'insertPasokh.php');
/** Lets requests under way deliver their answers (the query client hands them on in a timer). */
async function arrive() {
  // Several rounds, because one answer can set off another step that again needs a timer.
  // Advancing by 0 runs only what is due now, so the exam clock does not move.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await settle(10);
      jest.advanceTimersByTime(0);
    });
  }
}
const shortToasts = () => toastShort.mock.calls.map(([t]) => t);

beforeEach(async () => {
  // Closed before the storage is cleared and opened at the end for the same user as the session,
  // so no answer from an earlier test is still waiting to be sent.
  examOutbox.close();
  await AsyncStorage.clear();
  queryClient.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  // failures are reported centrally; kept out of the test output
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The fake timers replace Date as well, so the counter and a deadline taken from the clock time
  // move together in tick(). They must be in place before the outbox opens and the screen renders.
  jest.useFakeTimers();
  jest.setSystemTime(1_700_000_000_000);
  session.iduser = 'u-1';
  await examOutbox.open('u-1');
  // The basis for the times below: 10 questions of 30 s make 300 s, or "5 : 00".
  mockParams = {
    idContest: 7,
    idCourse: 1,
    subjectContest: 'کتاب نمونه',
    count_contestQuestions: 10,
    time_question_second: 30,
    msg_pageAsk: null,
  };
});
afterEach(() => jest.useRealTimers());

describe('exam clock', () => {
  // Two times run side by side here. The deadline is 300 s after the screen is created, while the
  // counter on show starts only with the reply, 3 s later. The half-time warning and the end
  // follow the first, the ten-second warning the second.
  it('runs from the reply, warns at half time and ten seconds before, ends at the deadline', async () => {
    const reply = deferred();
    serve(() => reply.promise, never);
    await renderScreenAsync(<Questions />);
    expect(sent[0]).toMatchObject({
      path: 'showQuestions.php?id=7&countQuestion=10',
      method: 'GET',
    });
    // The full time is on show before any question has arrived, worked out from the scene
    // parameters.
    expect(clock()).toBe('5 : 00');

    await tick(3); // the questions arrive three seconds late
    expect(clock()).toBe('5 : 00');
    await act(async () => {
      reply.resolve(questionRecords(10));
    });
    await arrive();
    expect(screen.getByText(/پرسش 1/)).toBeTruthy();
    await tick(1);
    expect(clock()).toBe('4 : 59');

    // 3 + 1 + 145 = 149. One second later half of the 300 s has passed since creation, although
    // the counter then still stands at 153.
    await tick(145); // 149 s after creation
    expect(shortToasts()).not.toContain('زمان باقیمانده: 150 ثانیه');
    await tick(1);
    expect(shortToasts()).toEqual(['زمان باقیمانده: 150 ثانیه']);

    // 150 + 141 = 291, nine seconds before the deadline and still no warning, since the counter
    // runs 3 s behind.
    await tick(141); // 291 s: the counter is at 12
    expect(shortToasts()).not.toContain('10 ثانیه به پایان آزمون');
    await tick(1);
    expect(shortToasts()).toContain('10 ثانیه به پایان آزمون');

    await tick(7); // 299 s
    expect(finals()).toHaveLength(0);
    await tick(1);
    expect(shortToasts()).toEqual([
      'زمان باقیمانده: 150 ثانیه',
      '10 ثانیه به پایان آزمون',
      'پایان آزمون',
    ]);
    // The counter had 3 s left when the deadline came, and it stops there instead of running down
    // to zero.
    expect(clock()).toBe('0 : 03');
    expect(finals()).toEqual([
      {
        path: 'finalDegree.php',
        method: 'POST',
        body: { iduser: 'u-1', idcontest: 7, count_contestQuestions: 10 },
        contentType: 'text/plain;charset=UTF-8',
      },
    ]);
    // getAllByRole throws when it finds nothing, so this cannot pass on an empty list of options.
    expect(screen.getAllByRole('radio').every((r) => r.props.accessibilityState.disabled)).toBe(
      true,
    );
    // Longer than the 3 s left on the counter: were it still running, it would reach zero, and a
    // second final request might follow.
    await tick(5); // the clock has stopped
    expect(clock()).toBe('0 : 03');
    expect(finals()).toHaveLength(1);
  });

  it('announces half of an odd duration with its fraction', async () => {
    // 5 questions of 15 s make 75 s, and half of that is 37.5. The toast has to be there after 37
    // whole seconds, with the fraction kept in its text.
    mockParams = { ...mockParams, count_contestQuestions: 5, time_question_second: 15 };
    serve(questionRecords(5), never);
    await renderScreenAsync(<Questions />);
    await arrive();
    await tick(37);
    expect(shortToasts()).toContain('زمان باقیمانده: 37.5 ثانیه');
  });

  it('ends a second entry at the service deadline and never shows a negative time', async () => {
    // remain_time takes the place of the 300 s that 10 questions of 30 s would give, for the
    // counter as well as the deadline.
    mockParams = { ...mockParams, remain_time: 20 };
    serve(questionRecords(10, 10), never);
    await renderScreenAsync(<Questions />);
    await arrive();
    expect(clock()).toBe('0 : 20');
    await tick(1);
    expect(clock()).toBe('0 : 19');
    await tick(19);
    expect(shortToasts()).toContain('پایان آزمون');
    expect(clock()).toBe('0 : 00');
    expect(finals()).toHaveLength(1);
  });

  it('shows zero, not a negative time, when the reply counts fewer questions', async () => {
    // The counter comes from the reply, 1 * 30 s, and the deadline from the scene parameters, 10 *
    // 30 s. After 40 s the counter would be at -10, yet the exam is not over, so no final request
    // may have gone out.
    serve(questionRecords(1, 1), never); // 30 s on the counter, 300 s to the deadline
    await renderScreenAsync(<Questions />);
    await arrive();
    await tick(40);
    expect(clock()).toBe('0 : 00');
    expect(finals()).toHaveLength(0);
  });
});

describe('answering', () => {
  it('sends every choice, goes on only after one, and sends one final request', async () => {
    // a short exam: its deadline comes before the final request's time limit
    mockParams = { ...mockParams, count_contestQuestions: 2, time_question_second: 5 };
    // Held back by hand, so that the 10 s deadline can pass between the request and its answer.
    const final = deferred();
    serve(questionRecords(2), json('پاسخ شما ثبت شد.'), () => final.promise);
    await renderScreenAsync(<Questions />);
    await arrive();

    // Nothing is chosen yet, so the press must leave the first question in place.
    await fireEventAsync.press(screen.getByText('بعدی'));
    expect(toastLong).toHaveBeenLastCalledWith('برای رفتن به سوال بعدی باید پاسخ دهید!');
    expect(screen.getByText(/پرسش 1/)).toBeTruthy();

    // Two choices on the same question: the later one does not replace the earlier, both are sent,
    // in the order they were made.
    await fireEventAsync.press(screen.getByLabelText(' ب. گزینه 2'));
    await fireEventAsync.press(screen.getByLabelText(' د. گزینه 4'));
    await arrive();
    // The second option of question 100 has id 12 and index 1, the fourth has id 14 and index 3.
    // The option id goes out as text, the index counts from 0.
    expect(answers().map((r) => r.body)).toEqual([
      { idUser: 'u-1', idContest: 7, countQuestion: 2, idAsk: 100, pasokh: '12', index: 1 },
      { idUser: 'u-1', idContest: 7, countQuestion: 2, idAsk: 100, pasokh: '14', index: 3 },
    ]);
    await arrive();
    expect(toastLong).toHaveBeenLastCalledWith('پاسخ شما ثبت شد.');

    await fireEventAsync.press(screen.getByText('بعدی'));
    expect(screen.getByText(/2\) پرسش 2/)).toBeTruthy();
    await fireEventAsync.press(screen.getByText('بعدی'));
    expect(toastLong).toHaveBeenLastCalledWith('برای رفتن به سوال بعدی باید پاسخ دهید!');

    await fireEventAsync.press(screen.getByLabelText(' الف. گزینه 1'));
    // On the last question the same button ends the exam, which sends the final request.
    await fireEventAsync.press(screen.getByText('بعدی'));
    await arrive();
    expect(finals()).toHaveLength(1);
    expect(shortToasts()).not.toContain('پایان آزمون');

    // the deadline passes while the final request is under way
    await tick(10);
    expect(shortToasts()).toContain('پایان آزمون');
    expect(finals()).toHaveLength(1);
    // Neither the deadline nor another press may start a second final request while the first is
    // still open.
    await fireEventAsync.press(screen.getByText('بعدی'));
    expect(finals()).toHaveLength(1);

    await act(async () => {
      final.resolve(json('آزمون شما به پایان رسید. نمره شما: ۲'));
    });
    await arrive();
    expect(toastLong).toHaveBeenLastCalledWith('آزمون شما به پایان رسید. نمره شما: ۲');
    // The result page is reached by replace, and just once, although both the button and the
    // deadline ended the exam.
    expect(replace).toHaveBeenCalledTimes(1);
    expect(replace).toHaveBeenCalledWith('result', {
      iduser: 'u-1',
      idcontest: 7,
      idcourse: 1,
      title: 'کتاب نمونه',
    });
  });

  it('a final request that failed or was answered out of form is sent again from its retry control', async () => {
    mockParams = { ...mockParams, count_contestQuestions: 1 };
    // Taken from the front, one for each final request: a failed connection, an object, a text
    // that is not JSON, and at last a valid answer.
    const replies: unknown[] = [
      new TypeError('Network request failed'),
      { garbage: true },
      // not JSON: not the service's form
      'Inserted.',
      json('آزمون شما به پایان رسید. نمره شما: ۱'),
    ];
    serve(questionRecords(1), json('پاسخ شما ثبت شد.'), () => replies.shift());
    await renderScreenAsync(<Questions />);
    await arrive();
    await fireEventAsync.press(screen.getByLabelText(' الف. گزینه 1'));
    await fireEventAsync.press(screen.getByText('بعدی'));
    await arrive();
    // This sent counts the final requests and hides the outer list of the same name inside the
    // loop; finals() still reads the outer one. No time passes here, so each further request comes
    // from the press on the retry control.
    for (const sent of [1, 2, 3]) {
      expect(finals()).toHaveLength(sent);
      // the answer went through: only the end waits, which the service takes at any time
      expect(screen.getByText(FINAL_NOT_SENT_TEXT)).toBeTruthy();
      expect(screen.queryByText('بعدی')).toBeNull();
      expect(replace).not.toHaveBeenCalled();
      await fireEventAsync.press(screen.getByText(RETRY_TEXT));
      await arrive();
    }
    // The first request and three retries. Only the fourth answer has the expected form, so only
    // now is the result page opened.
    expect(finals()).toHaveLength(4);
    expect(replace).toHaveBeenCalledWith('result', expect.objectContaining({ idcontest: 7 }));
    // the answer stored at first is not sent again
    expect(answers()).toHaveLength(1);
  });

  it('a final refused for good says so and lets the user out, by button, arrow or back', async () => {
    mockParams = { ...mockParams, count_contestQuestions: 1 };
    // Unlike a failed connection, a 403 carrying the service's JSON text counts as a decision, not
    // as something to try again.
    const refusal = httpStatus(403, json('دسترسی ندارید.'));
    serve(questionRecords(1), json('پاسخ شما ثبت شد.'), refusal);
    await renderScreenAsync(<Questions />);
    await arrive();
    await fireEventAsync.press(screen.getByLabelText(' الف. گزینه 1'));
    await fireEventAsync.press(screen.getByText('بعدی'));
    await arrive();
    expect(finals()).toHaveLength(1);
    expect(screen.getByText(FINAL_REFUSED_TEXT)).toBeTruthy();
    // asking again would be refused again: no retry, no "بعدی"
    expect(screen.queryByText(RETRY_TEXT)).toBeNull();
    expect(screen.queryByText('بعدی')).toBeNull();
    expect(screen.getByLabelText('بازگشت')).not.toBeDisabled();
    // true only says that the press was handled, which also holds during a running exam, where
    // nothing else happens. The call to pop is what shows that the user may now leave.
    expect(dispatchBackPress()).toBe(true);
    expect(pop).toHaveBeenCalledTimes(1);
    await fireEventAsync.press(screen.getByText(LEAVE_TEXT));
    // One call from the back press and one from the button; the arrow is only checked for being
    // enabled.
    expect(pop).toHaveBeenCalledTimes(2);
    expect(replace).not.toHaveBeenCalled();
  });

  it('entered again after a reopen, shows the choices the service holds', async () => {
    mockParams = { ...mockParams, count_contestQuestions: 2 };
    const held = [
      { id: 100, label: 'گزینه 2', rlabel: null, pasokh: 12, id_correct: null, degree: null },
      { id: 101, label: 'بی پاسخ', rlabel: null, pasokh: null, id_correct: null, degree: null },
    ];
    // Set up directly, because serve() has no route for showResult.php, from which the held
    // choices come.
    sent = mockService({
      'showQuestions.php': questionRecords(2),
      'showResult.php': held,
      'insertPasokh.php': json('پاسخ شما ثبت شد.'),
    });
    await renderScreenAsync(<Questions />);
    await arrive();
    expect(sent.find((r) => r.path === 'showResult.php')?.body).toEqual({
      iduser: 'u-1',
      idcontest: 7,
      idcourse: 1,
    });
    const checked = () =>
      screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked === true);
    // pasokh 12 is the second option of question 100, so the second radio is checked. Question 101
    // has null and must come up with none.
    expect(checked()).toEqual([false, true, false, false]);
    // held by the service already: on without choosing again, and nothing sent for it
    await fireEventAsync.press(screen.getByText('بعدی'));
    expect(screen.getByText(/2\) پرسش 2/)).toBeTruthy();
    expect(checked()).toEqual([false, false, false, false]);
    // The second question has no held answer, so here the rule of answering before going on
    // applies again.
    await fireEventAsync.press(screen.getByText('بعدی'));
    expect(toastLong).toHaveBeenCalledWith('برای رفتن به سوال بعدی باید پاسخ دهید!');
    expect(answers()).toHaveLength(0);
  });

  it('entered again with choices still waiting, shows them chosen and counts what waits', async () => {
    mockParams = { ...mockParams, count_contestQuestions: 2 };
    serve(questionRecords(2), new TypeError('Network request failed'));
    // an earlier entry's choice on the first question never reached the service
    await examOutbox.add({
      kind: 'answer',
      idContest: 7,
      countQuestion: 2,
      idAsk: 100,
      pasokh: '13',
      index: 2,
    });
    // Lets the first attempt fail before the screen exists. The screen's own attempt on opening is
    // then the second of the two requests expected below.
    await arrive();
    await renderScreenAsync(<Questions />);
    await arrive();
    const checked = () =>
      screen.getAllByRole('radio').map((r) => r.props.accessibilityState?.checked === true);
    expect(checked()).toEqual([false, false, true, false]);
    // sent again as the exam opened, and still not through
    expect(answers().map((r) => r.body)).toEqual([
      { idUser: 'u-1', idContest: 7, countQuestion: 2, idAsk: 100, pasokh: '13', index: 2 },
      { idUser: 'u-1', idContest: 7, countQuestion: 2, idAsk: 100, pasokh: '13', index: 2 },
    ]);
    expect(screen.getByText(NOT_SENT_TEXT)).toBeTruthy();
    expect(screen.getByTestId('waiting-count')).toHaveTextContent(waitingText(1));
    // tried again after a while, each wait longer: about 2 s, then 4 s more
    await tick(10);
    // The retries fall at about 2 s and 2 + 4 = 6 s, and the next wait ends after the 10 s. Two
    // earlier sends and these two make four.
    await arrive();
    expect(answers()).toHaveLength(4);

    // a changed choice is one more send, not one more question waiting
    await fireEventAsync.press(screen.getByLabelText(' د. گزینه 4'));
    await arrive();
    // The outbox keeps both sends for question 100, options 13 and 14, while the count on screen
    // goes by question and stays at 1.
    expect(examOutbox.view().entries).toHaveLength(2);
    expect(screen.getByTestId('waiting-count')).toHaveTextContent(waitingText(1));

    // A choice that still waits in the outbox counts as an answer, so the user can go on without a
    // connection.
    await fireEventAsync.press(screen.getByText('بعدی'));
    expect(screen.getByText(/2\) پرسش 2/)).toBeTruthy();
    expect(checked()).toEqual([false, false, false, false]);
    await fireEventAsync.press(screen.getByLabelText(' ب. گزینه 2'));
    await arrive();
    // Three entries are waiting by now, but they belong to two questions.
    expect(screen.getByTestId('waiting-count')).toHaveTextContent(waitingText(2));
    expect(toastLong).not.toHaveBeenCalledWith('برای رفتن به سوال بعدی باید پاسخ دهید!');
  });

  it.each([
    ['no question', []],
    ['no record', [null, 3]],
    ['no options', [{ id: 1, ask: 'پرسش', countq: 1, pasokh: [] }]],
    ['a failed request', new TypeError('Network request failed')],
    ['a wrong shape', { status: 'none' }],
  ])('a questions reply with %s leads back to the contest page', async (_n, reply) => {
    serve(reply, never);
    await renderScreenAsync(<Questions />);
    await arrive();
    expect(toastLong).toHaveBeenCalledWith(NO_QUESTIONS_TEXT);
    expect(pop).toHaveBeenCalledTimes(1);
    // pop is a mock, so the screen stays mounted. Going 100 s past the 300 s deadline shows that
    // its clock no longer warns, ends the exam or sends anything.
    await tick(400);
    expect(finals()).toHaveLength(0);
    expect(shortToasts()).toEqual([]);
  });

  it('swallows the back button while the exam exists', async () => {
    serve(never, never);
    const view = await renderScreenAsync(<Questions />);
    // Handled even while the questions are still loading. After unmounting, false shows that the
    // screen has given up its handler, which would otherwise block the back button on other pages.
    expect(dispatchBackPress()).toBe(true);
    await view.unmountAsync();
    expect(dispatchBackPress()).toBe(false);
  });

  it('shows only "1) " until the questions arrive', async () => {
    serve(never, never);
    await renderScreenAsync(<Questions />);
    // A partial match, because the element may hold more than the number.
    expect(screen.getByTestId('question')).toHaveTextContent('1)', { exact: false });
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
  });
});
