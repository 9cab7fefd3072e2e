/*
 * Follows the start of the application: the theme request, the two-second wait, the version check,
 * then the login check that leads to home or to sign-in. The service is replaced by mockService,
 * whose returned list records each request, and navigation by mocks, so the tests judge by what
 * was asked for and where the user was sent. Fake timers drive the wait, and flush lets the
 * promises behind it settle. Session, store, query cache and AppConfig are shared between tests,
 * hence the resets and the explicit isConnected.
 */
import React from 'react';
import fs from 'node:fs';
import path from 'node:path';
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '../../core/config';
import { sincePageStart } from '../../platform/pageSplash';
import { session } from '../../core/session';
import { store } from '../../core/store';
import { Actions } from '../../navigation/Actions';
import { mockService } from '../../testing/fetchRoutes';
import { queryClient } from '../../data/queryClient';
import { renderScreen } from '../../testing/render';
import Splash, { checkLogin } from './Splash';

jest.mock('../../platform/pageSplash', () => ({
  sincePageStart: jest.fn(() => 0),
  pageSplashShown: jest.fn(() => false),
  dismissPageSplash: jest.fn(),
}));

// reset is created first so that leaveSplash can record on the same mock; the tests then find both
// ways of leaving in one list of calls.
jest.mock('../../navigation/Actions', () => {
  const reset = jest.fn();
  return {
    Actions: {
      push: jest.fn(),
      reset,
      // leaving the splash is a reset as far as these tests tell
      leaveSplash: (group: string) => reset(group),
      prepare: jest.fn(),
      unprepare: jest.fn(),
      replace: jest.fn(),
      pop: jest.fn(),
      currentScene: jest.fn(() => 'splash'),
    },
  };
});
// the later bundles: loaded at once here
jest.mock('../../navigation/screens', () => ({
  loadSignedInTree: jest.fn(() => Promise.resolve({})),
  loadLaterScreens: jest.fn(() => Promise.resolve({})),
}));

/**
 * An empty async act lets promises already under way settle and their state updates be applied. It
 * is needed wherever the code under test starts something without awaiting it.
 */
const flush = () => act(async () => {});

// The query cache is emptied as well as the storage: an answer kept from an earlier test would
// spare a request that a later one counts.
beforeEach(async () => {
  queryClient.clear();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await store.remove('idUser');
  session.iduser = '';
  session.username = '';
});
// Puts console.warn back after the tests that silence it.
afterEach(() => jest.restoreAllMocks());

describe('checkLogin', () => {
  // The request is looked for after flush, since checkLogin does not wait for its answer.
  it('without a stored id leads to sign-in and still sends the start-up check', async () => {
    const sent = mockService({ 'dashboard.php': {} });
    await checkLogin();
    await flush();
    expect(sent).toEqual([
      expect.objectContaining({ path: 'dashboard.php?iduser=', body: { iduser: '' } }),
    ]);
    // the empty answer does not reset a second time (it would wipe what the user types)
    expect(Actions.reset).toHaveBeenCalledTimes(1);
    expect(Actions.reset).toHaveBeenCalledWith('auth');
  });

  // The third column lists the resets in order. A stored id opens root without waiting for the
  // service; only an answer without an id sends the user on to auth, while a failed request leaves
  // them in root.
  it.each([
    ['knows the id', { id: 'abc123' }, ['root']],
    ['no longer knows it', {}, ['root', 'auth']],
    ['fails', undefined, ['root']],
  ])('restores the stored user, then the service %s', async (_, answer, resets) => {
    await store.set('idUser', 'abc123');
    await store.set('userName', 'علی محمدی');
    const sent = mockService({ 'dashboard.php': answer });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await checkLogin();
    // Read before flush on purpose: the session must be filled by the time checkLogin resolves,
    // not when the service answers.
    expect(session.iduser).toBe('abc123');
    expect(session.username).toBe('علی محمدی');
    await flush();
    expect(sent[0]).toMatchObject({
      path: 'dashboard.php?iduser=abc123',
      body: { iduser: 'abc123' },
    });
    expect((Actions.reset as jest.Mock).mock.calls.map((c) => c[0])).toEqual(resets);
    // the stored keys stay as they are
    expect(await store.get('idUser')).toBe('abc123');
  });
});

describe('Splash', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // One record as the service's version list holds it. The parameter is unknown because a row
  // below passes text that is no number.
  const version = (versionApp: unknown) => [
    { versionApp, link_download: 'tirvash-2.5.apk', comment: 'نسخه تازه' },
  ];

  it('applies the theme and, when the service is newer, opens the notice only', async () => {
    AppConfig.isConnected = true;
    // The theme is written into the shared AppConfig, so the colour is remembered here and put
    // back for the tests that follow.
    const before = AppConfig.headerBackgroundColor;
    const sent = mockService({
      'index.php#theme': { back_header: '#101010' },
      'index.php#update': version('2.5'),
      'dashboard.php': {},
    });
    await renderScreen(<Splash />);
    await flush();
    // Holds before the timers are advanced: the theme does not wait for the two seconds.
    expect(AppConfig.headerBackgroundColor).toBe('#101010');
    AppConfig.headerBackgroundColor = before;
    await act(async () => jest.advanceTimersByTime(2000));
    await flush();
    // The service gives a bare file name; the address is hostAssets, then download/, then that
    // name.
    const linkDown = AppConfig.hostAssets + 'download/tirvash-2.5.apk';
    expect(Actions.push).toHaveBeenCalledWith('loginLightbox', {
      linkDown,
      newVersion: '2.5',
      comment: 'نسخه تازه',
    });
    expect(await store.get('downLink')).toBe(linkDown);
    expect(Actions.reset).not.toHaveBeenCalled();
    // With the notice open the login check must not run, or its reset would take the notice away.
    expect(sent.map((r) => r.path)).not.toContain('dashboard.php?iduser=');
  });

  // None of these counts as newer than the application's 2.4: the same number, text that is no
  // number, and 2.10, which read as a decimal is 2.1. Compared part by part, 10 would beat 4 and
  // the notice would open.
  it.each([['2.4'], ['2.10'], ['نسخه']])(
    'runs the login check for service version %s',
    async (v) => {
      AppConfig.isConnected = true;
      mockService({ 'index.php#theme': {}, 'index.php#update': version(v), 'dashboard.php': {} });
      await renderScreen(<Splash />);
      await act(async () => jest.advanceTimersByTime(2000));
      await flush();
      expect(Actions.push).not.toHaveBeenCalled();
      expect(Actions.reset).toHaveBeenCalledWith('auth');
    },
  );

  it('offline at the timer shows the reconnect button, which works only once connected', async () => {
    AppConfig.isConnected = false;
    const sent = mockService({
      'index.php#theme': {},
      'index.php#update': version('2.4'),
      'dashboard.php': {},
    });
    await renderScreen(<Splash />);
    expect(screen.queryByText('پس از اتصال اینترنت کلیک کنید!')).toBeNull();
    await act(async () => jest.advanceTimersByTime(2000));
    const button = screen.getByText('پس از اتصال اینترنت کلیک کنید!');
    await fireEvent.press(button);
    await flush();
    // The theme goes to index.php as well, so version requests are told apart by the name in their
    // body.
    expect(sent.filter((r) => (r.body as { name?: string })?.name === 'update')).toHaveLength(0);
    AppConfig.isConnected = true;
    await fireEvent.press(button);
    await flush();
    // The tap starts a chain, the version request and then the login check, so the promises are
    // given a second round to settle.
    await flush();
    expect(sent.filter((r) => (r.body as { name?: string })?.name === 'update')).toHaveLength(1);
    expect(Actions.reset).toHaveBeenCalledWith('auth');
    // the button stays until the splash leaves
    expect(screen.getByText('پس از اتصال اینترنت کلیک کنید!')).toBeTruthy();
  });

  it('a failed version request offers the reconnect button, whose tap asks again', async () => {
    AppConfig.isConnected = true;
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // An undefined route stands for a request that fails.
    const sent = mockService({ 'index.php#theme': {}, 'index.php#update': undefined });
    // A function, because sent grows: each call counts afresh.
    const asked = () => sent.filter((r) => (r.body as { name?: string })?.name === 'update');
    await renderScreen(<Splash />);
    await act(async () => jest.advanceTimersByTime(2000));
    await flush();
    expect(asked()).toHaveLength(1);
    await fireEvent.press(screen.getByText('پس از اتصال اینترنت کلیک کنید!'));
    await flush();
    expect(asked()).toHaveLength(2);
    expect(Actions.reset).not.toHaveBeenCalled();
  });

  // The two seconds count from the start of the page, not from the first render: 2000 less 1500
  // leaves 500, and at 2600 the time is already up, so nothing is left to wait.
  it.each([
    [1500, 500],
    [2600, 0],
  ])('on a page started %i ms ago, asks for the version %i ms later', async (since, left) => {
    // Holds for one call only; after that the mock's default of 0 is back for the other tests.
    (sincePageStart as jest.Mock).mockReturnValueOnce(since);
    AppConfig.isConnected = true;
    const sent = mockService({
      'index.php#theme': {},
      'index.php#update': version('2.4'),
      'dashboard.php': {},
    });
    const asked = () => sent.some((r) => (r.body as { name?: string })?.name === 'update');
    await renderScreen(<Splash />);
    // For 500 the clock stops at 499 with nothing asked, and the 1 ms below completes it. For 0
    // there is no earlier moment to test, so only that 1 ms is run.
    if (left > 0) {
      await act(async () => jest.advanceTimersByTime(left - 1));
      expect(asked()).toBe(false);
    }
    await act(async () => jest.advanceTimersByTime(1));
    await flush();
    expect(asked()).toBe(true);
  });

  describe('during the wait', () => {
    // Answers for everything home loads besides the theme and the version. The dashboard route
    // serves home's own request and the start-up check, which differ by the iduser in the path.
    const homeRoutes = {
      'index.php#theme': {},
      'index.php#update': version('2.4'),
      'dashboard.php': { id: 'abc123', gender: 1 },
      'tablo.php': [],
      'getMessage.php': { count: 0 },
      'homeItems.php': [],
    };
    // Leaves out the theme and version requests, so what remains is home's data and the start-up
    // check, in the order sent.
    const homePaths = (sent: { path: string }[]) =>
      sent.map((r) => r.path).filter((p) => !p.startsWith('index.php'));

    it('a signed-in start sends home requests and builds the signed-in tree; the end only shows it', async () => {
      AppConfig.isConnected = true;
      await store.set('idUser', 'abc123');
      await store.set('userName', 'علی محمدی');
      const sent = mockService(homeRoutes);
      await renderScreen(<Splash />);
      // One millisecond short of the end, so all that is seen here happened during the wait.
      await act(async () => jest.advanceTimersByTime(1999));
      await flush();
      // toEqual fixes the order as well as the set, and the slice(4) further down relies on these
      // four coming first.
      expect(homePaths(sent)).toEqual([
        'tablo.php',
        'dashboard.php',
        'getMessage.php?count=1',
        'homeItems.php',
      ]);
      expect(Actions.prepare).toHaveBeenCalledWith('root');
      // Preparing the tree must not show it: the splash stays until the last millisecond has
      // passed.
      expect(Actions.reset).not.toHaveBeenCalled();
      await act(async () => jest.advanceTimersByTime(1));
      await flush();
      expect(Actions.reset).toHaveBeenCalledWith('root');
      // only the start-up check went out beside them: home's four were not asked for again
      expect(homePaths(sent).slice(4)).toEqual(['dashboard.php?iduser=abc123']);
    });

    // No id is stored, so auth is the tree prepared, and a request for home's data would be
    // wasted.
    it('a signed-out start builds the sign-in tree and asks for nothing of home', async () => {
      AppConfig.isConnected = true;
      const sent = mockService(homeRoutes);
      await renderScreen(<Splash />);
      await act(async () => jest.advanceTimersByTime(1000));
      await flush();
      expect(Actions.prepare).toHaveBeenCalledWith('auth');
      expect(homePaths(sent)).toEqual([]);
    });

    it('offline, a signed-in start builds nothing: home would say so over the splash', async () => {
      AppConfig.isConnected = false;
      await store.set('idUser', 'abc123');
      const sent = mockService(homeRoutes);
      await renderScreen(<Splash />);
      await act(async () => jest.advanceTimersByTime(1500));
      await flush();
      expect(Actions.prepare).not.toHaveBeenCalled();
      expect(homePaths(sent)).toEqual([]);
      // The connection warning must not appear on the splash either, which is why nothing is
      // prepared while offline.
      expect(screen.queryByText('اتصال اینترنت را بررسی کنید!')).toBeNull();
    });
  });

  it('shows the version caption', async () => {
    mockService({});
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScreen(<Splash />);
    expect(screen.getByText('نسخه 2.4')).toBeTruthy();
  });
});

// the site caption is written in by the build, from the same setting
test("the page's own splash carries the script splash's version", () => {
  const page = fs.readFileSync(path.join(__dirname, '../../../public/index.html'), 'utf8');
  // Finds the tag with the given id and captures the text up to the next tag. A missing id gives
  // undefined, so the comparison fails rather than passing unnoticed.
  const caption = (id: string) => new RegExp(`id="${id}"[^>]*>([^<]*)<`).exec(page)?.[1];
  expect(caption('page-splash-version')).toBe('نسخه ' + AppConfig.versionApp);
});
