/*
 * Renders the home screen against a mocked service and checks what it draws, which requests it
 * sends and where its presses lead. Navigation is replaced by jest functions, so pushes and resets
 * are recorded and not carried out, while the session, `AppConfig` and the query client are shared
 * objects that `beforeEach` sets again. A test first installs its replies with `service`, then
 * renders, then waits for a text that depends on a reply before it looks at the rest. The last two
 * tests also put an answer in the exam outbox before rendering, so home opens with a send still
 * pending.
 */
import React from 'react';
import { getDashboard } from '../../data/dashboard';
import { queryClient } from '../../data/queryClient';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import { dispatchBackPress } from '../../platform/backButton';
import { examOutbox } from '../../data/examOutbox';
import { outboxKey } from '../../data/outbox';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { deferred } from '../../testing/deferred';
import { httpStatus, mockService, withoutSession } from '../../testing/fetchRoutes';
import { renderScreenAsync } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import Home from './Home';
import { PENDING_SENDS_TEXT, SIGN_IN_AGAIN, SIGN_IN_AGAIN_TEXT } from './PendingSends';
import { sendHomeRequestsAhead } from './homeRequests';

// Jest hoists this call above the imports, so `Home` receives the same functions the tests
// inspect.
jest.mock('../../navigation/Actions', () => ({
  Actions: {
    push: jest.fn(),
    reset: jest.fn(),
    drawerOpen: jest.fn(),
    currentScene: jest.fn(() => 'home'),
  },
}));
jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn(() => ({})) }));

/**
 * The cast changes the type alone: `A` is the very object `Home` calls, with the mock methods
 * visible to TypeScript.
 */
const A = Actions as jest.Mocked<typeof Actions>;
const params = useSceneParams as jest.Mock;

/**
 * Counters come partly as text and partly as numbers, and both must be drawn alike. The gender is
 * filled so that the gender lightbox stays shut unless a test overrides it.
 */
const demo = {
  id: 'u1',
  mobile: '09123456789',
  mellicode: '0012345678',
  gender: 'male',
  count_invite: '3',
  refers: [{ name: 'علی', family: 'رضایی', dateFa: '۱ آذر ۱۴۰۵' }],
  rowShowMemberNumber: 1,
  tedadKol: 250,
  tedadContest: '2',
  allConcessions: 120,
  currentDate: 'سه شنبه ۲ دی ۱۴۰۵',
  lastLogin: 'آخرین ورود شما: دیروز',
};

/**
 * `over` is spread last, so a test replaces just the replies it names and keeps the others. The
 * returned list holds the calls made, for checks on path, method and body.
 */
function service(over: Record<string, unknown> = {}) {
  return mockService({
    'tablo.php': [{ img: 'a.jpg', active: 1, id_contest: 4, uri: 'https://x.ir', title: 'تابلو' }],
    'dashboard.php': demo,
    'getMessage.php?count=1': 5,
    'homeItems.php': [],
    ...over,
  });
}

/**
 * Taken while the module loads, before a test has changed it.
 */
const mode = AppConfig.mode;

beforeEach(() => {
  // Without this, replies cached by an earlier test could be drawn here and hide a missing
  // request.
  queryClient.clear();
  jest.clearAllMocks();
  // Has to run before the spy on `Image.getSize` is set below, as it would remove that spy again.
  jest.restoreAllMocks();
  // a test that switches the mode does not leave it switched for the next
  AppConfig.mode = mode;
  params.mockReturnValue({});
  A.currentScene.mockReturnValue('home');
  session.iduser = 'u1';
  session.username = 'مریم احمدی';
  AppConfig.isConnected = true;
  AppConfig.mode = 'product';
  // Pictures report their size at once, so the board can be laid out and the card under it appears
  // without a real image load.
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 200));
});

describe('Home', () => {
  it('loads the dashboard into the card and the session, with counters opening their scenes', async () => {
    const calls = service();
    await renderScreenAsync(<Home />);
    // Waits for a value out of the dashboard reply; the `getBy` checks after it do not wait and
    // rely on this.
    await screen.findByText('مسابقاتی که شرکت کردم: 2');
    expect(screen.getByText('افراد معرفی شده: 3' + ' '.repeat(14))).toBeTruthy();
    expect(screen.getByText('        اعضا: 250')).toBeTruthy();
    // Two spaces stand before 120: one ends the label, the other is put in front of the value.
    expect(screen.getByText('       امتیاز:  120')).toBeTruthy();
    expect(screen.getByText(demo.currentDate)).toBeTruthy();
    expect(screen.getByText(demo.lastLogin)).toBeTruthy();
    expect(screen.getByText('مریم احمدی')).toBeTruthy();
    expect(getDashboard()).toEqual(demo);
    expect(calls.find((c) => c.path === 'dashboard.php')).toMatchObject({
      method: 'POST',
      body: { iduser: 'u1' },
    });
    expect(await screen.findByTestId('notice-badge')).toHaveTextContent('5');

    await fireEvent.press(screen.getByText('افراد معرفی شده: 3' + ' '.repeat(14)));
    // The lightbox gets the record's own values, so the count stays the text '3'.
    expect(A.push).toHaveBeenCalledWith('referLightbox', { refers: demo.refers, countRefer: '3' });
    await fireEvent.press(screen.getByText('مسابقاتی که شرکت کردم: 2'));
    expect(A.push).toHaveBeenCalledWith('ozvcontests');
    await fireEvent.press(screen.getByText('       امتیاز:  120'));
    expect(A.push).toHaveBeenCalledWith('concessionTab');
    await fireEvent.press(screen.getByText('مریم احمدی'));
    expect(A.push).toHaveBeenCalledWith('profile');
    await fireEvent.press(screen.getByLabelText('درباره ما'));
    expect(A.push).toHaveBeenCalledWith('about');
    // the count drawn in the badge is part of the name
    await fireEvent.press(screen.getByLabelText('اطلاعیه ها 5'));
    expect(A.push).toHaveBeenCalledWith('messageBrief');
    await fireEvent.press(await screen.findByLabelText('تابلو'));
    expect(A.push).toHaveBeenCalledWith('contests', { idCourse: 1, flag: 'general' });
    expect(A.push).not.toHaveBeenCalledWith('defineGender', expect.anything());
  });

  const HOME_REQUESTS = ['tablo.php', 'dashboard.php', 'getMessage.php?count=1', 'homeItems.php'];
  // Requests sent ahead for the same user are taken over, so four paths remain. Those sent for
  // 'u9' must not be reused, which makes eight: four for 'u9', then four for 'u1'.
  it.each([
    ['nothing was sent ahead', null, HOME_REQUESTS],
    ['they were sent ahead', 'u1', HOME_REQUESTS],
    ['they were sent ahead for another user', 'u9', [...HOME_REQUESTS, ...HOME_REQUESTS]],
  ])('sends its four requests in order once when %s', async (_, aheadFor, paths) => {
    const calls = service({ 'homeItems.php': [{ title: 'مسابقات', logo: 'a.png', show: 1 }] });
    if (aheadFor) {
      // The session belongs to the other user just while the requests go out, and is back at 'u1'
      // before home renders.
      session.iduser = aheadFor;
      sendHomeRequestsAhead();
      session.iduser = 'u1';
    }
    await renderScreenAsync(<Home />);
    await screen.findByText('مسابقاتی که شرکت کردم: 2');
    await screen.findByText('مسابقات');
    // The badge, the card and the grid each need their own reply; waiting for all three makes sure
    // the requests are recorded before they are compared.
    expect(await screen.findByTestId('notice-badge')).toHaveTextContent('5');
    expect(calls.map((c) => c.path)).toEqual(paths);
    // what home draws comes from requests made for its own user
    expect(calls.slice(-4).map((c) => (c.body as { iduser?: string } | undefined)?.iduser)).toEqual(
      [undefined, 'u1', undefined, 'u1'],
    );
  });

  it('shows the labels with empty values while the dashboard has not come', async () => {
    service({ 'dashboard.php': httpStatus(500) });
    // Keeps the expected warning out of the test output, and its call is the sign below that the
    // request has failed.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScreenAsync(<Home />);
    await waitFor(() => expect(console.warn).toHaveBeenCalled());
    // drawn under the board once the board is laid out
    expect(await screen.findByText('افراد معرفی شده: ' + ' '.repeat(14))).toBeTruthy();
    expect(screen.getByText('       امتیاز:  ')).toBeTruthy();
    // With no record the member count's flag is unset, so its label is left out, unlike the other
    // counters.
    expect(screen.queryByTestId('members')).toBeNull();
  });

  it("draws the card and the grid only under a board laid out with its pictures' sizes", async () => {
    const pending: ((w: number, h: number) => void)[] = [];
    // Holds the callbacks instead of answering, so the test decides when the size becomes known.
    jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => void pending.push(ok!));
    service();
    await renderScreenAsync(<Home />);
    await waitFor(() => expect(pending).toHaveLength(1));
    expect(screen.queryByTestId('dashboard')).toBeNull();
    // 400 by 100 differs from the usual 400 by 200, so the ratio of 100 ÷ 400 = 0.25 checked below
    // can come only from this measurement.
    await act(async () => pending[0](400, 100));
    await screen.findByText('مسابقاتی که شرکت کردم: 2');
    // the measured size is drawn at once, without asking again
    expect(Image.getSize).toHaveBeenCalledTimes(1);
    const { width, height } = StyleSheet.flatten(screen.getByTestId('tablo-picture').props.style);
    expect(height / width).toBeCloseTo(0.25);
  });

  // The text '0' must hide the count although a non-empty string is truthy in JavaScript, so a
  // plain truth test on the field would fail the first row.
  it.each([
    [{ rowShowMemberNumber: '0' }, false],
    [{ rowShowMemberNumber: '1' }, true],
    [{ rowShowMemberNumber: undefined }, false],
  ])('member count with %p shown: %p', async (over, shown) => {
    service({ 'dashboard.php': { ...demo, ...over } });
    await renderScreenAsync(<Home />);
    await screen.findByText('مسابقاتی که شرکت کردم: 2');
    expect(!!screen.queryByTestId('members')).toBe(shown);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('a dashboard with gender %s opens the gender lightbox', async (_, gender) => {
    service({ 'dashboard.php': { ...demo, gender } });
    await renderScreenAsync(<Home />);
    // `toHaveBeenCalledWith` treats a missing property and an undefined one as equal, but null as
    // different: the null row therefore proves that null is handed on unchanged.
    await waitFor(() => expect(A.push).toHaveBeenCalledWith('defineGender', { gender }));
  });

  it('with no notices there is no badge and the icon only says so', async () => {
    const toast = jest.spyOn(Feedback, 'toastShort').mockImplementation(() => undefined);
    // The count comes as the text '0' here, which must count as none, just as a number would.
    service({ 'getMessage.php?count=1': '0' });
    await renderScreenAsync(<Home />);
    await screen.findByText('مسابقاتی که شرکت کردم: 2');
    expect(screen.queryByTestId('notice-badge')).toBeNull();
    // Without a badge the icon's label carries no number, unlike the 'اطلاعیه ها 5' of the first
    // test.
    await fireEvent.press(screen.getByLabelText('اطلاعیه ها'));
    expect(toast).toHaveBeenCalledWith('اطلاعیه ای وجود ندارد!');
    expect(A.push).not.toHaveBeenCalledWith('messageBrief');
  });

  it.each([
    ['product', 'dialog'],
    ['develop', 'alert'],
  ] as const)('a failed notice count in %s mode is reported by %s', async (mode, how) => {
    AppConfig.mode = mode;
    // Both ways of reporting are spied on in both modes, so a report by the wrong one cannot pass
    // unnoticed.
    const dialog = jest.spyOn(Feedback, 'dialog').mockImplementation(() => undefined);
    const alert = jest.spyOn(Feedback, 'alert').mockImplementation(() => undefined);
    service({ 'getMessage.php?count=1': new Error('network down') });
    await renderScreenAsync(<Home />);
    await waitFor(() => expect(how === 'dialog' ? dialog : alert).toHaveBeenCalled());
    if (how === 'dialog') {
      expect(dialog).toHaveBeenCalledWith({ title: '', message: 'اتصال اینترنت را بررسی کنید!' });
      expect(alert).not.toHaveBeenCalled();
    } else {
      // Develop mode shows the error's own text, where product mode shows a fixed message about
      // the connection.
      expect(alert.mock.calls[0][0]).toContain('network down');
    }
    expect(screen.queryByTestId('notice-badge')).toBeNull();
  });

  it('refresh pushes home with a fresh newProp; receiving one resets to root', async () => {
    service();
    const view = await renderScreenAsync(<Home />);
    await fireEvent.press(screen.getByLabelText('تازه سازی'));
    const pushed = A.push.mock.calls.find((c) => c[0] === 'home')?.[1] as { newProp: number };
    expect(typeof pushed.newProp).toBe('number');
    expect(A.reset).not.toHaveBeenCalled();
    // The mocked push opens nothing, so the test hands the pushed parameters back itself and
    // renders again, as if the new scene had received them.
    params.mockReturnValue(pushed);
    await view.rerenderAsync(<Home />);
    expect(A.reset).toHaveBeenCalledWith('root');
  });

  it('the back button asks before leaving on home and leaves other scenes to the navigation', async () => {
    service();
    const exit = jest.spyOn(Feedback, 'exitDialog').mockImplementation(() => undefined);
    const view = await renderScreenAsync(<Home />);
    // True means the press was handled here; false leaves it to the navigation.
    expect(dispatchBackPress()).toBe(true);
    expect(exit).toHaveBeenCalledTimes(1);
    A.currentScene.mockReturnValue('about');
    expect(dispatchBackPress()).toBe(false);
    await view.unmountAsync();
    // The scene is 'home' again, so a false result now can come only from the handler having gone
    // with the unmounted screen.
    A.currentScene.mockReturnValue('home');
    expect(dispatchBackPress()).toBe(false);
  });

  it('says in one line that an exam’s answers are on their way, until the service has them', async () => {
    // The reply is held open, so the answer is still on its way when the line is looked for.
    const reply = deferred();
    service({ 'insertPasokh.php': () => reply.promise });
    // with no exam open the reply goes to the log
    const log = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    // Opened for the user before the add, and both before rendering, so home finds the entry
    // waiting on its first draw.
    await examOutbox.open('u1');
    await examOutbox.add({ kind: 'answer', idContest: 1, idAsk: 5, pasokh: '51', index: 0 });
    await renderScreenAsync(<Home />);
    expect(screen.getAllByText(PENDING_SENDS_TEXT)).toHaveLength(1);
    // Resolved inside `act` so that the updates it sets off are applied before the next check.
    await act(async () => reply.resolve(JSON.stringify('پاسخ شما ثبت شد.')));
    await waitFor(() => expect(screen.queryByText(PENDING_SENDS_TEXT)).toBeNull());
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('says when the answers wait for a new sign-in, and offers it, keeping them stored', async () => {
    service({ 'insertPasokh.php': withoutSession('شما در این آزمون شرکت نکرده اید.') });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await examOutbox.open('u1');
    await examOutbox.add({ kind: 'answer', idContest: 1, idAsk: 5, pasokh: '51', index: 0 });
    await renderScreenAsync(<Home />);
    await waitFor(() => expect(screen.getByText(SIGN_IN_AGAIN_TEXT)).toBeTruthy());
    // The two texts exclude each other: answers that wait for a sign-in are not also announced as
    // on their way.
    expect(screen.queryByText(PENDING_SENDS_TEXT)).toBeNull();
    await act(async () => fireEvent.press(screen.getByText(SIGN_IN_AGAIN)));
    await waitFor(() => expect(A.reset).toHaveBeenCalledWith('auth'));
    // Read from storage after the move to 'auth': the way to a new sign-in must not drop the
    // unsent answer.
    expect(await AsyncStorage.getItem(outboxKey('u1'))).toContain('"idAsk":5');
  });
});
