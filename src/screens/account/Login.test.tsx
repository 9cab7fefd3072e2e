/*
 * Drives the sign-in screen through its two steps, the phone number and then the four-digit code,
 * against a mocked service. Each test opens the screen with the answers it needs, acts through the
 * same fields and buttons as a user, and then checks the toasts, the requests sent and the
 * navigation calls. Session, storage, query cache and connection state are shared by the whole
 * process, so they are reset before each test.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { dial } from '../../platform/links';
import { Feedback } from '../../widgets/Feedback';
import { mockService, type RouteAnswer } from '../../testing/fetchRoutes';
import { queryClient } from '../../data/queryClient';
import { renderScreen } from '../../testing/render';
import Login from './Login';

// Navigation is replaced by bare mocks, so the screen stays mounted after a push or replace and
// the tests read the call instead of a new scene.
jest.mock('../../navigation/Actions', () => ({
  Actions: { push: jest.fn(), reset: jest.fn(), replace: jest.fn(), pop: jest.fn() },
}));
jest.mock('../../platform/links', () => ({ dial: jest.fn(), openLink: jest.fn() }));

/** Lets answers under way reach the screen. */
const flush = () => act(() => new Promise((r) => setTimeout(r, 10)));
/**
 * Both methods on offer. The title of the USSD entry is the code handed to the dialler; an entry
 * with ctrl 0 is shown disabled.
 */
const bothOffered = [
  { id: 1, ctrl: 1, title: '*7447*110#' },
  { id: 2, ctrl: 1, title: 'SMS' },
];

let toasts: string[];
// Without clearing the query cache, delivery settings fetched by one test could answer the next,
// and the failing-settings case would not be seen.
beforeEach(async () => {
  queryClient.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  AppConfig.isConnected = true;
  session.iduser = '';
  session.username = '';
  toasts = [];
  // Both kinds of toast go into one list, so the tests check text and order but not duration.
  jest.spyOn(Feedback, 'toastLong').mockImplementation((t) => void toasts.push(t));
  jest.spyOn(Feedback, 'toastShort').mockImplementation((t) => void toasts.push(t));
});
afterEach(() => jest.restoreAllMocks());

/** `settings` null: the delivery settings request fails. */
async function open(routes: Record<string, RouteAnswer>, settings: unknown = bothOffered) {
  // The test's own routes are spread last and can override the defaults. The returned list holds
  // the requests made, with path and body.
  const sent = mockService({
    'index.php#logo': [],
    'index.php#ussd_sms': settings === null ? undefined : settings,
    ...routes,
  });
  await renderScreen(<Login />);
  // Lets the delivery settings arrive, or fail, before the test touches the form.
  await flush();
  return sent;
}

/**
 * Without `via` the method the screen chose by itself stays, which is USSD when both are offered.
 */
async function sendNumber(mobile: string, via?: 'SMS') {
  await fireEvent.changeText(screen.getByPlaceholderText('شماره همراه'), mobile);
  if (via) await fireEvent.press(screen.getByLabelText(via));
  await fireEvent.press(screen.getByText('ارسال'));
  await flush();
}

async function sendCode(code: string) {
  await fireEvent.changeText(screen.getByPlaceholderText('کد امنیتی'), code);
  await fireEvent.press(screen.getByText('ورود'));
  await flush();
}

describe('Login, number step', () => {
  // Ten and twelve digits, one on each side of the required eleven.
  it.each([['0912345678'], ['091234567890']])('refuses %s', async (mobile) => {
    const sent = await open({});
    await sendNumber(mobile);
    expect(toasts).toEqual(['شماره همراه باید 11 رقمی باشد.']);
    expect(sent.map((r) => r.path)).not.toContain('userLogin.php');
    expect(screen.queryByPlaceholderText('کد امنیتی')).toBeNull();
  });

  it('reads Persian digits, dials the USSD code and moves to the code step', async () => {
    const sent = await open({ 'userLogin.php': '"User Found And Send SMS"' });
    await sendNumber('۰۹۱۲۳۴۵۶۷۸۹');
    expect(dial).toHaveBeenCalledWith('*7447*110#');
    // Persian digits must reach the service as ASCII ones, and the method as 'ussd'.
    expect(sent.find((r) => r.path === 'userLogin.php')?.body).toEqual({
      mobile: '09123456789',
      typeGetCodeSecure: 'ussd',
    });
    // The '...' toast comes when a request is sent, before the one that tells the outcome.
    expect(toasts).toEqual(['...', 'کد دستوری را بدون تغییر ارسال کنید']);
    expect(screen.getByPlaceholderText('کد امنیتی')).toBeTruthy();
    expect(screen.queryByPlaceholderText('شماره همراه')).toBeNull();
  });

  it('before the settings arrive: USSD chosen, no dialler, SMS disabled', async () => {
    // Silences the warning that the failed settings request is expected to log.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sent = await open({ 'userLogin.php': '"User Found And Send SMS"' }, null);
    expect(screen.getByLabelText('SMS')).toBeDisabled();
    expect(screen.getByLabelText('USSD')).toBeEnabled();
    await sendNumber('09123456789');
    // The code to dial comes from the settings, so without them nothing is dialled, yet the number
    // is still sent.
    expect(dial).not.toHaveBeenCalled();
    expect(sent.find((r) => r.path === 'userLogin.php')?.body).toMatchObject({
      typeGetCodeSecure: 'ussd',
    });
  });

  it('with USSD switched off, SMS is chosen and its hint shown', async () => {
    const sent = await open({ 'userLogin.php': '"User Found And Send SMS"' }, [
      { ctrl: 0, title: '*1#' },
      { ctrl: 1 },
    ]);
    expect(screen.getByLabelText('USSD')).toBeDisabled();
    expect(
      screen.getByText('کد دریافتی از طریق پیامک را در قسمت کد امنیتی وارد کنید.'),
    ).toBeTruthy();
    await sendNumber('09123456789');
    expect(sent.find((r) => r.path === 'userLogin.php')?.body).toMatchObject({
      typeGetCodeSecure: 'sms',
    });
    expect(toasts).toContain('کد امنیتی ارسال شد.');
  });

  it('offline: both wide buttons say so and do nothing', async () => {
    // Set before the screen is opened, so the first render already sees no connection.
    AppConfig.isConnected = false;
    await open({});
    expect(screen.getByRole('button', { name: 'اینترنت وصل نیست!' })).toBeDisabled();
    expect(screen.queryByText('ارسال')).toBeNull();
  });

  it('marks the code field for one-time-code autofill', async () => {
    await open({ 'userLogin.php': '"User Found And Send SMS"' });
    await sendNumber('09123456789');
    expect(screen.getByPlaceholderText('کد امنیتی').props).toMatchObject({
      textContentType: 'oneTimeCode',
    });
  });
});

describe('Login, code step', () => {
  it('a new number by SMS: a wrong code stays, the right one opens registration', async () => {
    // The answer is the code itself. Its leading zero has to survive: read as a number it would be
    // 427, and the typed 0427 would no longer match.
    const sent = await open({ 'userLogin.php': '0427' });
    await sendNumber('09351234567', 'SMS');
    await sendCode('1111');
    expect(toasts).toContain('کد امنیتی اشتباه است.');
    expect(Actions.push).not.toHaveBeenCalled();
    // The same code in Persian digits; it is compared after conversion, and registration receives
    // the ASCII form.
    await sendCode('۰۴۲۷');
    expect(Actions.push).toHaveBeenCalledWith('register', {
      userMobile: '09351234567',
      randomCode: '0427',
    });
    // the code of a new number is checked here, not by the service
    expect(sent.map((r) => r.path)).not.toContain('userLoginSecure.php');
  });

  it('a new number by USSD: any four digits open registration with the mobile only', async () => {
    await open({ 'userLogin.php': '"5555"' });
    await sendNumber('09351234567');
    // Differs from the 5555 in the answer on purpose: by USSD the typed code is not compared, and
    // registration gets no randomCode.
    await sendCode('1234');
    expect(Actions.push).toHaveBeenCalledWith('register', { userMobile: '09351234567' });
  });

  it('refuses a 3-digit code', async () => {
    const sent = await open({ 'userLogin.php': '"User Found And Send SMS"' });
    await sendNumber('09123456789');
    // Drops the toasts of the number step, so that only those of the code step are compared.
    toasts.length = 0;
    await sendCode('123');
    expect(toasts).toEqual(['کد امنیتی 4 رقم است.']);
    expect(sent.map((r) => r.path)).not.toContain('userLoginSecure.php');
  });

  it('a known number signed in: stores the user and replaces the scene by home', async () => {
    const sent = await open({
      'userLogin.php': '"User Found And Send SMS"',
      'userLoginSecure.php': ['User Found', 'ab12cd34ef56ab78', 'علی', 'محمدی', '09123456789'],
    });
    await sendNumber('09123456789');
    // Arabic-Indic digits, which are other characters than the Persian ones used above; both must
    // become ASCII.
    await sendCode('٤٣٢١');
    expect(sent.find((r) => r.path === 'userLoginSecure.php')?.body).toEqual({
      mobile: '09123456789',
      confirm_code: '4321',
    });
    expect(session.iduser).toBe('ab12cd34ef56ab78');
    // The answer lists status, user id, first name, last name and mobile; the two names are joined
    // with a space.
    expect(session.username).toBe('علی محمدی');
    // The session holds the user in memory, the store keeps the same values on the device; signing
    // in must fill both.
    expect(await store.get('idUser')).toBe('ab12cd34ef56ab78');
    expect(await store.get('userName')).toBe('علی محمدی');
    expect(await store.get('mobile')).toBe('09123456789');
    expect(Actions.replace).toHaveBeenCalledWith('home');
  });

  // Only an expired code returns to the number step. A wrong code and an unknown answer stay on
  // the code step, the unknown one with no message beyond '...'.
  it.each([
    [['confirm_code is mistake'], 'کد امنیتی اشتباه است.', 'step2'],
    [['Expire Confirm_code'], 'کد امنیتی منقضی شده است.', 'step1'],
    [['something else'], undefined, 'step2'],
  ])('outcome %p', async (answer, message, step) => {
    await open({
      'userLogin.php': '"User Found And Send SMS"',
      'userLoginSecure.php': answer,
    });
    await sendNumber('09123456789');
    toasts.length = 0;
    await sendCode('4321');
    expect(toasts).toEqual(message ? ['...', message] : ['...']);
    expect(Actions.replace).not.toHaveBeenCalled();
    if (step === 'step1') {
      // the number is still typed; the code is emptied
      expect(screen.getByPlaceholderText('شماره همراه').props.value).toBe('09123456789');
      expect(screen.queryByPlaceholderText('کد امنیتی')).toBeNull();
      // Sending the number again is the way back to the code field, which must not still hold the
      // expired 4321.
      await fireEvent.press(screen.getByText('ارسال'));
      await flush();
      expect(screen.getByPlaceholderText('کد امنیتی').props.value).toBe('');
    } else {
      expect(screen.getByPlaceholderText('کد امنیتی')).toBeTruthy();
    }
  });

  it('the refresh icon resets to the sign-in group', async () => {
    await open({});
    await fireEvent.press(screen.getByLabelText('تازه سازی'));
    expect(Actions.reset).toHaveBeenCalledWith('auth');
  });
});
