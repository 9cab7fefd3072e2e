/*
 * Runs the consultation, religious question and comment screens whole, against a mocked service.
 * Listing and sending go to the same path, so the tests tell the two apart by the request body.
 * What the user would be told is gathered in two arrays, alerts and toasts, which start empty for
 * each test and are compared as whole lists, so an extra message fails as surely as a missing one.
 * Each test sets the connection and the scene's parameters it needs before it renders, then types,
 * presses and checks both the messages and the requests sent.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { useSceneParams } from '../../navigation/hooks';
import { deferred } from '../../testing/deferred';
import { httpStatus, mockService, type SentRequest } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import Comment from './Comment';
import Moshavereh from './Moshavereh';
import Porseman from './Porseman';

// Gives empty parameters by default; the tests that need a year or a title set them with
// mockReturnValue before rendering.
jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn(() => ({})) }));

const answered = {
  subject: 'حفظ قرآن',
  datefaComment: '۱ دی',
  comment: 'از کجا شروع کنم؟',
  response: 'از جزء سی ام.',
  karshenas_name: 'دکتر محمدی',
  datefaResponse: '۲ دی',
};
/**
 * The unanswered question carries null where the answered one has text, so it also covers how a
 * null response is read.
 */
const open = { ...answered, subject: 'رشته', response: null, karshenas_name: null };

let alerts: string[];
let toasts: string[];
// The cached list must go too, or a later test would draw the earlier one's cards and send fewer
// list requests than it counts.
beforeEach(() => {
  queryClient.clear();
  session.iduser = 'u1';
  AppConfig.isConnected = true;
  alerts = [];
  toasts = [];
  jest.spyOn(Feedback, 'alert').mockImplementation((m) => void alerts.push(m));
  // Dialog messages go into the same array as alerts, so their order relative to each other can be
  // checked.
  jest.spyOn(Feedback, 'dialog').mockImplementation((d) => void alerts.push(d.message ?? ''));
  jest.spyOn(Feedback, 'toastLong').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

/**
 * A body with getComments asks for the list; one without it is a send.
 */
const lists = (sent: SentRequest[], path: string) =>
  sent.filter((s) => s.path === path && (s.body as { getComments?: string }).getComments);
const sends = (sent: SentRequest[], path: string) =>
  sent.filter((s) => s.path === path && !(s.body as { getComments?: string }).getComments);

/**
 * The null among the records stands for a damaged entry, which the screen has to pass over. The
 * outcome is what a send gets back, by default the one text that counts as stored.
 */
function service(path: string, outcome: unknown = 'Inserted.') {
  return mockService({
    [path]: (body: { getComments?: string }) =>
      body.getComments === 'allComment' ? [answered, null, open] : outcome,
  });
}

async function type(placeholder: string, value: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
}
const press = () => fireEvent.press(screen.getByTestId('ask-send'));

describe('consultation', () => {
  it('lists earlier questions, the expert row only under an answered one', async () => {
    const sent = service('moshavereh.php');
    await renderScreen(<Moshavereh />);
    await screen.findByText('از جزء سی ام.');
    // Three entries were served and two cards are drawn, as the null one is dropped; only one of
    // the two has an answer.
    expect(screen.getAllByTestId('ask-card')).toHaveLength(2);
    expect(screen.getAllByTestId('ask-answer')).toHaveLength(1);
    // The colon is added by the card and is not part of the record's name.
    expect(screen.getByText('دکتر محمدی:')).toBeTruthy();
    expect(lists(sent, 'moshavereh.php')[0].body).toEqual({
      iduser: 'u1',
      getComments: 'allComment',
    });
  });

  it('a stored send empties subject and question and loads the list again; a refusal keeps them', async () => {
    const sent = service('moshavereh.php');
    await renderScreen(<Moshavereh />);
    // Pressed with an empty form: the subject is the first check, so its message alone appears,
    // though the question is missing as well.
    await press();
    expect(alerts).toEqual(['هیچ موضوعی وارد نشده!']);
    await type('موضوع', 'موضوع تازه');
    await type('سوال شما', 'متن سوال');
    await press();
    await waitFor(() => expect(toasts).toEqual(['پیام شما با موفقیت ثبت شد.']));
    // Compared as JSON text because this pins the order of the fields, which toEqual would ignore.
    expect(JSON.stringify(sends(sent, 'moshavereh.php')[0].body)).toBe(
      '{"iduser":"u1","subject":"موضوع تازه","comment":"متن سوال"}',
    );
    expect(screen.getByPlaceholderText('موضوع').props.value).toBe('');
    // One list request from opening the screen and one after the stored send.
    await waitFor(() => expect(lists(sent, 'moshavereh.php')).toHaveLength(2));
  });

  // The first row differs from the accepted answer only in its capital letter, so the match has to
  // be exact.
  it.each([
    ['inserted.', 'inserted.'],
    ['an object', { ok: 1 }],
    ['a body too long (413)', httpStatus(413, '')],
    ['a failed request', new TypeError('Network request failed')],
  ])('the answer %s is a refusal that says so and keeps the fields', async (_name, outcome) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    service('moshavereh.php', outcome);
    await renderScreen(<Moshavereh />);
    await type('موضوع', 'الف');
    await type('سوال شما', 'ب');
    await press();
    await waitFor(() => expect(toasts).toEqual(['خطا در ثبت؛ دوباره سعی کنید.']));
    expect(screen.getByPlaceholderText('موضوع').props.value).toBe('الف');
  });

  it('the fields stop at what the service stores, and say how many letters are left near the end', async () => {
    service('moshavereh.php');
    await renderScreen(<Moshavereh />);
    expect(screen.getByPlaceholderText('موضوع').props.maxLength).toBe(200);
    expect(screen.getByPlaceholderText('سوال شما').props.maxLength).toBe(5000);
    // 200 - 179 leaves 21 letters, which is still too many for the note; 190 letters leave 10 and
    // bring it up.
    await type('موضوع', 'ا'.repeat(179));
    expect(screen.queryByText(/حرف باقی مانده/)).toBeNull();
    await type('موضوع', 'ا'.repeat(190));
    expect(screen.getByText('10 حرف باقی مانده')).toBeTruthy();
    await type('سوال شما', 'ب'.repeat(5000));
    // At the limit the note stays and shows 0, so zero must not be taken for "nothing to show".
    expect(screen.getByText('0 حرف باقی مانده')).toBeTruthy();
  });

  // The send's answer is held back by the deferred promise, so both presses fall while it is under
  // way; the list is answered at once.
  it('sends once however often the button is pressed while a send is under way', async () => {
    const reply = deferred<string>();
    const sent = mockService({
      'moshavereh.php': (b: { getComments?: string }) => (b.getComments ? [] : reply.promise),
    });
    await renderScreen(<Moshavereh />);
    await type('موضوع', 'الف');
    await type('سوال شما', 'ب');
    await press();
    await press();
    await act(async () => reply.resolve('Inserted.'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(sends(sent, 'moshavereh.php')).toHaveLength(1);
  });

  it('offline: the dialog, and nothing is sent', async () => {
    // Set before rendering, because the screen looks at the connection once when it is created to
    // decide about the list.
    AppConfig.isConnected = false;
    const sent = service('moshavereh.php');
    await renderScreen(<Moshavereh />);
    await type('موضوع', 'الف');
    await type('سوال شما', 'ب');
    await press();
    // The first message comes from opening the screen, the second from the press. With nothing in
    // sent, the list was not asked for either.
    expect(alerts).toEqual(['اتصال اینترنت را بررسی کنید!', 'اتصال اینترنت را بررسی کنید!']);
    expect(sent).toHaveLength(0);
  });
});

describe('religious questions', () => {
  it('asks for the marja, then the year; after a stored send both stay set', async () => {
    jest.mocked(useSceneParams).mockReturnValue({ currentYear: '1403' });
    const sent = service('porseman.php');
    await renderScreen(<Porseman />);
    await type('موضوع', 'الف');
    await type('سوال شما', 'ب');
    await press();
    await type('مرجع تقلید', 'مرجع');
    await press();
    // Subject and question are already filled, so the two presses bring up the marja and then the
    // year, one message each.
    expect(alerts).toEqual(['مرجع تقلید خود را وارد کنید', 'سال تولد را انتخاب نکردید!']);
    await fireEvent(screen.getByTestId('birth-year'), 'onValueChange', 1370);
    await press();
    await waitFor(() => expect(toasts).toEqual(['پیام شما با موفقیت ثبت شد.']));
    // The year goes out as the number 1370, not as text.
    expect(JSON.stringify(sends(sent, 'porseman.php')[0].body)).toBe(
      '{"iduser":"u1","marjae":"مرجع","subject":"الف","comment":"ب","birthYear":1370}',
    );
    expect(screen.getByPlaceholderText('مرجع تقلید').props.value).toBe('مرجع');
    expect(screen.getByPlaceholderText('موضوع').props.value).toBe('');
    // the next question goes with the same marja and year
    await type('موضوع', 'ج');
    await type('سوال شما', 'د');
    await press();
    await waitFor(() => expect(sends(sent, 'porseman.php')).toHaveLength(2));
    // Neither was entered again for this second send, so both come from what the form kept.
    expect(sends(sent, 'porseman.php')[1].body).toMatchObject({ marjae: 'مرجع', birthYear: 1370 });
  });
});

describe('comments', () => {
  it('one alert for a missing field; after a stored send the department is the default again', async () => {
    jest.mocked(useSceneParams).mockReturnValue({ title: 'نظرات و پیشنهادات' });
    const sent = service('comments.php');
    await renderScreen(<Comment />);
    expect(screen.getByText('نظرات و پیشنهادات')).toBeTruthy();
    await type('موضوع', 'الف');
    await press();
    // This screen has one message for whatever is missing; here it is the comment text.
    expect(alerts).toEqual(['پر کردن همه موارد الزامی است.']);
    await type('نظر دهید', 'ب');
    // A department other than the default is picked, so that the return to the default after the
    // send can be seen.
    await fireEvent(screen.getByTestId('department'), 'onValueChange', 'روابط عمومی');
    await press();
    await waitFor(() => expect(toasts).toEqual(['پیام شما با موفقیت ثبت شد.']));
    expect(JSON.stringify(sends(sent, 'comments.php')[0].body)).toBe(
      '{"iduser":"u1","subject":"الف","department":"روابط عمومی","comment":"ب"}',
    );
    // the next comment goes to the default department
    await type('موضوع', 'ج');
    await type('نظر دهید', 'د');
    await press();
    await waitFor(() => expect(sends(sent, 'comments.php')).toHaveLength(2));
    expect(sends(sent, 'comments.php')[1].body).toMatchObject({ department: 'آموزش های آزاد' });
  });
});
