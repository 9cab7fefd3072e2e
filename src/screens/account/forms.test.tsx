// Registration, profile and gender: the requests they send and what each answer does.
import React from 'react';
import { setDashboard } from '../../data/dashboard';
import { queryClient } from '../../data/queryClient';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { session } from '../../core/session';
import { settings } from '../../core/settings';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { Feedback } from '../../widgets/Feedback';
import { renderScreen } from '../../testing/render';
import { mockService } from '../../testing/fetchRoutes';
import Register from './Register';
import Profile from './Profile';
import DefineGender from './DefineGender';
import { REGISTER_FAILED_TEXT } from './formText';

// Navigation is replaced by bare mocks, so a test reads where a form leads from the recorded calls
// and no other screen is built.
jest.mock('../../navigation/Actions', () => ({
  Actions: { push: jest.fn(), reset: jest.fn(), replace: jest.fn(), pop: jest.fn() },
}));
// Register gets its mobile number from the scene, not from a field, so this number must turn up in
// the request body.
jest.mock('../../navigation/hooks', () => ({
  useSceneParams: () => ({ userMobile: '09351234567', randomCode: '0427' }),
}));

// with real timers, one turn of them too: the query library hands results over on a timer of its own
const flush = () =>
  act(async () => {
    // Fake timers put a 'clock' on setTimeout. Waiting there would never end, because nobody
    // advances the clock, so the extra turn is taken with real timers only.
    if (!('clock' in setTimeout)) await new Promise<void>((resolve) => setTimeout(resolve, 0));
  });
/**
 * The date is the moment of sending, so tests check its shape and not its value.
 */
const DATE =
  /^(Sun|Mon|Tue|Wed|Thu|Fri|Sat) [A-Z][a-z]{2} \d{2} \d{4} \d{2}:\d{2}:\d{2} GMT[+-]\d{4}$/;

/**
 * Dialogs and alerts land in one list in the order shown. An alert's text is stored as title with
 * no message, which keeps it apart from a dialog with an empty title.
 */
let dialogs: { title?: string; message?: string }[];
beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await store.remove('idUser');
  session.iduser = '';
  session.username = '';
  // Session, store and query cache outlive a single test. Without this reset, a cached record or a
  // signed-in id could satisfy the next test for the wrong reason.
  queryClient.clear();
  dialogs = [];
  jest.spyOn(Feedback, 'dialog').mockImplementation((d) => void dialogs.push(d));
  jest.spyOn(Feedback, 'alert').mockImplementation((m) => void dialogs.push({ title: m }));
  jest.spyOn(Feedback, 'toastLong').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const type = (placeholder: string, value: string) =>
  fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);

describe('Register', () => {
  async function fill(name: string, family: string, code: string) {
    await type('نام', name);
    await type('نام خانوادگی', family);
    await type('کد ملی', code);
  }

  // '1234 56789' is ten characters long but holds nine digits, so it is refused with a count of 1.
  // The last row has a full national code, which leaves the empty name as the sole reason.
  it.each([
    [
      'nine digits',
      'مریم',
      'کاظمی',
      '123456789',
      '0 فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!',
    ],
    [
      'a blank among nine',
      'مریم',
      'کاظمی',
      '1234 56789',
      '1 فاصله خالی! کد ملی باید بدون فاصله و 10 رقم باشد!',
    ],
    ['empty names', '', 'کاظمی', '0012345678', 'نام و نام خانوادگی را به طور کامل وارد کنید.'],
  ])('%s: a dialog and nothing sent', async (_, name, family, code, message) => {
    const sent = mockService({});
    await renderScreen(<Register />);
    await fill(name, family, code);
    await fireEvent.press(screen.getByText('ثبت نام'));
    await flush();
    expect(dialogs).toEqual([{ title: '', message }]);
    // The list holds the requests that reached the mock, so an empty one proves the check came
    // before sending.
    expect(sent).toEqual([]);
  });

  // The warning appears on blur, not while typing. One letter is below the minimum of two; the
  // full name then clears the shared line.
  it('warns on leaving a short field; the names share one line', async () => {
    mockService({});
    await renderScreen(<Register />);
    await type('نام', 'ع');
    await fireEvent(screen.getByPlaceholderText('نام'), 'blur');
    expect(screen.getByText('نام و نام خانوادگی باید بیش از دو حرف باشد')).toBeTruthy();
    await type('نام', 'علیرضا');
    await fireEvent(screen.getByPlaceholderText('نام'), 'blur');
    expect(screen.queryByText('نام و نام خانوادگی باید بیش از دو حرف باشد')).toBeNull();
    await type('کد ملی', '12345');
    await fireEvent(screen.getByPlaceholderText('کد ملی'), 'blur');
    expect(screen.getByText('کد ملی باید 10 رقم باشد.')).toBeTruthy();
  });

  it('sends once however often it is pressed, then stores the user and opens home', async () => {
    // Holds the resolver of the pending reply. It is set when the mock handles the request, so it
    // must not be called before the flush below.
    let answer: (v: unknown) => void = () => undefined;
    const sent = mockService({ 'insertUser.php': () => new Promise((r) => (answer = r)) });
    await renderScreen(<Register />);
    await fill('مریم', 'کاظمی', '۰۰۹۸۷۶۵۴۳۲');
    // Both presses fall while the first request is unanswered, which is the window in which a
    // second one could create the user twice.
    await fireEvent.press(screen.getByText('ثبت نام'));
    await fireEvent.press(screen.getByText('ثبت نام'));
    await flush();
    expect(sent).toHaveLength(1);
    // The national code was typed in Persian digits and goes out in Latin ones.
    expect(sent[0].body).toEqual({
      name: 'مریم',
      family: 'کاظمی',
      mellicode: '0098765432',
      mobile: '09351234567',
      date: expect.stringMatching(DATE),
    });
    // field order as the service expects it
    expect(Object.keys(sent[0].body as object)).toEqual([
      'name',
      'family',
      'mellicode',
      'mobile',
      'date',
    ]);
    // The reply is JSON text, so the inner quotes belong to it; the stored id has none.
    await act(async () => answer('"0a1b2c3d4e5f6a7b"'));
    await flush();
    expect(session.iduser).toBe('0a1b2c3d4e5f6a7b');
    expect(session.username).toBe('مریم کاظمی');
    expect(await store.get('idUser')).toBe('0a1b2c3d4e5f6a7b');
    expect(await store.get('userName')).toBe('مریم کاظمی');
    expect(Actions.replace).toHaveBeenCalledWith('home');
  });

  // This refusal has its own message and empties just the national code, the value to be changed;
  // the names stay.
  it('a duplicate national code empties the field and says so', async () => {
    mockService({ 'insertUser.php': '"error in register!"' });
    await renderScreen(<Register />);
    await fill('مریم', 'کاظمی', '0012345678');
    await fireEvent.press(screen.getByText('ثبت نام'));
    await flush();
    expect(screen.getByText('خطا در ثبت: احتمالا کد ملی تکراری است.')).toBeTruthy();
    expect(screen.getByPlaceholderText('کد ملی').props.value).toBe('');
    expect(screen.getByPlaceholderText('نام').props.value).toBe('مریم');
    expect(Actions.replace).not.toHaveBeenCalled();
    expect(await store.get('idUser')).toBeNull();
  });
  // userIdOf takes none of these: the empty text is too short, a record and null are neither text
  // nor number, and the words contain blanks and letters outside A-Z. Unlike the duplicate case,
  // the national code stays in its field for another try.
  it.each([
    ['an empty text', '""'],
    ['a record', '{}'],
    ['null', 'null'],
    ['a refusal in words', '"خطا در ثبت"'],
  ])('an answer that is no id (%s) signs nobody in and keeps the form', async (_n, body) => {
    mockService({ 'insertUser.php': body });
    await renderScreen(<Register />);
    await fill('مریم', 'کاظمی', '0012345678');
    await fireEvent.press(screen.getByText('ثبت نام'));
    await flush();
    expect(screen.getByText(REGISTER_FAILED_TEXT)).toBeTruthy();
    expect(screen.getByPlaceholderText('کد ملی').props.value).toBe('0012345678');
    expect(screen.getByPlaceholderText('نام').props.value).toBe('مریم');
    expect(Actions.replace).not.toHaveBeenCalled();
    expect(await store.get('idUser')).toBeNull();
    expect(session.iduser).toBe('');
  });
});

describe('Profile', () => {
  const record = {
    id: 'u1',
    name: 'علی',
    family: 'محمدی',
    mellicode: '0012345678',
    mobile: '09123456789',
    email: '',
  };

  it('fills the form from the loaded record and saves it, field by field', async () => {
    session.iduser = 'u1';
    // With the record set before drawing, the form needs no dashboard request, so the first
    // request sent is the save itself.
    setDashboard({ ...record });
    const sent = mockService({ 'profile.php': '"info updated!"' });
    await renderScreen(<Profile />);
    expect(screen.getByPlaceholderText('نام').props.value).toBe('علی');
    // The national code has no field here, yet the save must carry it; it comes from the loaded
    // record.
    expect(screen.queryByPlaceholderText('کد ملی')).toBeNull();
    await type('نام', ' علی ');
    await type('نام خانوادگی', 'محمدی‌نژاد');
    await fireEvent.press(screen.getByText('ذخیره تغییرات'));
    await flush();
    expect(sent[0].path).toBe('profile.php');
    expect(sent[0].body).toEqual({
      id: 'u1',
      name: ' علی ',
      family: 'محمدی‌نژاد',
      mellicode: '0012345678',
      mobile: '09123456789',
      email: '',
      date: expect.stringMatching(DATE),
    });
    expect(Object.keys(sent[0].body as object)).toEqual([
      'id',
      'name',
      'family',
      'mellicode',
      'mobile',
      'email',
      'date',
    ]);
    // Names are kept as typed, without trimming. The blank after the first name and the joining
    // one give two in a row.
    expect(await store.get('userName')).toBe(' علی  محمدی‌نژاد');
    expect(session.username).toBe(' علی  محمدی‌نژاد');
    expect(Feedback.toastLong).toHaveBeenCalledWith('تغییرات با موفقیت ثبت شد.');
    expect(Actions.push).toHaveBeenCalledWith('home');
  });

  // Each row spoils one value of a record that is otherwise complete, so the alert can come from
  // that value alone. The mobile is one digit short of the eleven in the record.
  it.each([
    ['a 10-digit mobile', { mobile: '0912345678' }],
    ['an empty name', { name: '' }],
    ['an empty family name', { family: '' }],
  ])('refuses %s with the alert', async (_, change) => {
    setDashboard({ ...record, ...change });
    const sent = mockService({});
    await renderScreen(<Profile />);
    await fireEvent.press(screen.getByText('ذخیره تغییرات'));
    expect(dialogs).toEqual([{ title: 'پر کردن همه موارد الزامی است.' }]);
    expect(sent).toEqual([]);
  });

  it('after "error in update!" empties the mobile but keeps the national code for the next save', async () => {
    session.iduser = 'u1';
    setDashboard({ ...record });
    // Read anew at each request, so changing it between the two presses gives the second save a
    // different answer.
    let reply = '"error in update!"';
    const sent = mockService({ 'profile.php': () => reply });
    await renderScreen(<Profile />);
    await fireEvent.press(screen.getByText('ذخیره تغییرات'));
    await flush();
    expect(screen.getByText('تغییرات ثبت نشد.')).toBeTruthy();
    // The placeholder still shows the number from the record, which is why the emptied field can
    // be found by it.
    expect(screen.getByPlaceholderText('شماره همراه: 09123456789').props.value).toBe('');
    reply = '"info updated!"';
    await type('شماره همراه: 09123456789', '۰۹۱۲۳۴۵۶۷۸۰');
    await fireEvent.press(screen.getByText('ذخیره تغییرات'));
    await flush();
    // The second request shows that the failed save did not lose the national code, and that the
    // new mobile goes out in Latin digits.
    expect(sent[1].body).toMatchObject({ mellicode: '0012345678', mobile: '09123456780' });
  });

  // The reply is held back so that the waiting state can be seen: save is disabled until the
  // record arrives, as there would be nothing complete to send.
  it('without a loaded record fetches it first; save waits for it', async () => {
    session.iduser = 'u1';
    let answer: (v: unknown) => void = () => undefined;
    const sent = mockService({ 'dashboard.php': () => new Promise((r) => (answer = r)) });
    await renderScreen(<Profile />);
    expect(sent[0]).toMatchObject({ path: 'dashboard.php', body: { iduser: 'u1' } });
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeDisabled();
    await act(async () => answer(record));
    // The fields may fill a moment after the reply, because the query library delivers results on
    // a timer.
    await waitFor(() => expect(screen.getByPlaceholderText('نام').props.value).toBe('علی'));
    expect(screen.getByRole('button', { name: 'ذخیره تغییرات' })).toBeEnabled();
  });
});

describe('DefineGender', () => {
  // the frame's fade runs on timers; held still here
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, or a later flush would skip its timer turn and miss
  // query results.
  afterEach(() => jest.useRealTimers());

  it('enables confirm on a choice, saves, and allows another save after success', async () => {
    session.iduser = 'u1';
    const sent = mockService({ 'update.php': '"Update OK"' });
    await renderScreen(<DefineGender />);
    // Looked up afresh on each call, by either label, because the button's text changes from
    // confirm to saved.
    const button = () => screen.getByRole('button', { name: /تایید|با موفقیت ثبت شد/ });
    expect(button()).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('زن'));
    expect(button()).toBeEnabled();
    await fireEvent.press(button());
    await flush();
    // The choice labelled 'زن' goes out as the text '0', not as a number.
    expect(sent[0].body).toEqual({
      iduser: 'u1',
      gender: '0',
      table_name: 'users',
      field1: 'gender',
      field2: 'email',
      field2val: settings.sampleEmail,
    });
    expect(screen.getByText('با موفقیت ثبت شد')).toBeTruthy();
    // After a success the button stays disabled until a choice is made again, which also brings
    // back the confirm label.
    expect(button()).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('مرد'));
    expect(screen.getByText('تایید')).toBeTruthy();
    expect(button()).toBeEnabled();
  });

  // A reply can arrive and still be a failure. The choice is kept and the button stays enabled, so
  // the user can press again at once.
  it('another answer asks to check the connection', async () => {
    mockService({ 'update.php': '"Update Failed"' });
    await renderScreen(<DefineGender />);
    await fireEvent.press(screen.getByLabelText('مرد'));
    await fireEvent.press(screen.getByText('تایید'));
    await flush();
    expect(dialogs).toEqual([{ title: 'اتصال اینترنت را بررسی کنید' }]);
    expect(screen.getByRole('button', { name: 'تایید' })).toBeEnabled();
  });
});
