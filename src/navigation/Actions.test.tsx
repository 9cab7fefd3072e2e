/*
 * Drives Actions against the real AppRouter and reads the outcome back from the navigation state.
 * Each test mounts a fresh tree that starts on the splash, then takes its steps one at a time,
 * since most actions read the current state to choose what to dispatch. Route names show where a
 * step landed; route keys show whether a route was kept or built again.
 */
import React from 'react';
import { act, render, waitFor } from '@testing-library/react-native';
import AppRouter from './AppRouter';
import { Actions, focusedChain, navigationRef } from './Actions';

// the tree alone: every scene is an empty stand-in, so no screen sends requests or animates
jest.mock('./screens', () => {
  const Stub = () => null;
  return {
    screens: new Proxy({}, { get: () => Stub }),
    // the real signed-in tree, around stand-ins
    get SignedInRoot() {
      // Behind a getter, so the real tree is required when SignedInRoot is read, not while this
      // factory runs.
      return jest.requireActual('./signedInTree').Root;
    },
  };
});
jest.mock('./signedInScreens', () => {
  const Stub = () => null;
  return { signedInScreens: new Proxy({}, { get: () => Stub }), DrawerContent: Stub };
});

/**
 * Actions do nothing until the container is ready, so a step taken before onReady would be
 * silently lost.
 */
async function mountTree() {
  const onReady = jest.fn();
  render(<AppRouter onReady={onReady} />);
  await waitFor(() => expect(onReady).toHaveBeenCalled());
}

const step = (fn: () => void) => act(async () => fn());
const currentParams = () =>
  (navigationRef.getCurrentRoute() as { params?: object } | undefined)?.params;

describe('Actions on the scene tree', () => {
  beforeEach(mountTree);

  it('starts on the splash', () => {
    expect(Actions.currentScene()).toBe('splash');
  });

  it('reset to root lands on home of the home tab, whichever tab was shown', async () => {
    await step(() => Actions.reset('root'));
    await step(() => Actions.push('contact'));
    // Entry 3 of the chain is the tab; pickLocation compares that same entry, and the slice(3)
    // checks below start from it.
    expect(focusedChain()).toEqual([
      'root',
      'drawerStack',
      'myTabBar',
      'tab.supportTab',
      'contact',
    ]);
    await step(() => Actions.reset('root'));
    expect(focusedChain()).toEqual(['root', 'drawerStack', 'myTabBar', 'tab.home', 'home']);
  });

  it('a group prepared during the splash lies beneath it and is uncovered, not built again', async () => {
    await step(() => Actions.prepare('root'));
    expect(Actions.currentScene()).toBe('splash');
    const beneath = navigationRef.getRootState()!.routes[0];
    expect(beneath.name).toBe('root');
    await step(() => Actions.leaveSplash('root'));
    expect(focusedChain()).toEqual(['root', 'drawerStack', 'myTabBar', 'tab.home', 'home']);
    // The outer routes were [root, splash]; popping the splash leaves the first with its key. A
    // reset would also land on home, but under a new key, so the names alone would not tell the
    // two apart.
    expect(navigationRef.getRootState()!.routes.map((r) => r.key)).toEqual([beneath.key]);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('a prepared group can be dropped, the splash staying the same', async () => {
    const splash = navigationRef.getRootState()!.routes[0].key;
    await step(() => Actions.prepare('auth'));
    await step(() => Actions.unprepare());
    expect(navigationRef.getRootState()!.routes.map((r) => r.key)).toEqual([splash]);
  });

  it('leaving the splash for another group than the one prepared drops the prepared one', async () => {
    await step(() => Actions.prepare('root'));
    // The route beneath is 'root', not 'auth', so leaveSplash falls back to a full reset and only
    // auth remains.
    await step(() => Actions.leaveSplash('auth'));
    expect(navigationRef.getRootState()!.routes.map((r) => r.name)).toEqual(['auth']);
    expect(Actions.currentScene()).toBe('login');
  });

  it('reset to auth lands on login, also from inside auth', async () => {
    await step(() => Actions.reset('auth'));
    expect(Actions.currentScene()).toBe('login');
    await step(() => Actions.push('register', { userMobile: '09120000000' }));
    expect(Actions.currentScene()).toBe('register');
    // The outer route is already auth here; the reset gives a new auth route without nested state,
    // so its stack starts at login again.
    await step(() => Actions.reset('auth'));
    expect(Actions.currentScene()).toBe('login');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('pushes a key declared twice in the tab now shown, keeping the tab first scene below', async () => {
    await step(() => Actions.reset('root'));
    await step(() => Actions.jump('supportTab'));
    // pickLocation prefers the place whose tab matches the shown one, hence support.webHolder. The
    // nested params carry initial: false, which keeps supportTab beneath for the pop to land on.
    await step(() => Actions.push('webHolder', { uriSite: 'http://x/', caption: 'c' }));
    expect(focusedChain().slice(3)).toEqual(['tab.supportTab', 'support.webHolder']);
    expect(currentParams()).toEqual({ uriSite: 'http://x/', caption: 'c' });
    await step(() => Actions.pop());
    expect(Actions.currentScene()).toBe('supportTab');
  });

  it('replace shows home after sign-in with nothing to go back to', async () => {
    await step(() => Actions.reset('auth'));
    // The chain is inside auth and no root lies below it, so replace takes its last branch and
    // resets the outer stack.
    await step(() => Actions.replace('home'));
    expect(focusedChain().slice(3)).toEqual(['tab.home', 'home']);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('replace within a stack swaps the current scene', async () => {
    await step(() => Actions.reset('root'));
    await step(() => Actions.push('contests', { idCourse: 1 }));
    // Both scenes share the same parents, so only the top is swapped: [home, contests] becomes
    // [home, getbook], and one pop reaches home.
    await step(() => Actions.replace('getbook', { idContest: 4 }));
    await step(() => Actions.pop());
    expect(Actions.currentScene()).toBe('home');
  });

  it('jump goes back to a scene already open instead of stacking another', async () => {
    await step(() => Actions.reset('root'));
    await step(() => Actions.push('ozvcontests'));
    await step(() => Actions.push('result', { idcontest: 4 }));
    // The jump pops result off, leaving [home, ozvcontests]. Had it stacked a second ozvcontests,
    // the pop below would show result instead of home.
    await step(() => Actions.jump('ozvcontests'));
    expect(Actions.currentScene()).toBe('ozvcontests');
    await step(() => Actions.pop());
    expect(Actions.currentScene()).toBe('home');
  });

  it('opening a tab first scene again returns to it rather than stacking a copy', async () => {
    await step(() => Actions.reset('root'));
    await step(() => Actions.push('about'));
    // The key home is a tab's first scene, so push adds pop: true and about is removed; canGoBack
    // would be true if a copy had been stacked.
    await step(() => Actions.push('home'));
    expect(Actions.currentScene()).toBe('home');
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it('opens lightboxes over their base and refreshes parameters in place', async () => {
    await step(() => Actions.reset('root'));
    await step(() => Actions.push('referLightbox', { refers: [], countRefer: 0 }));
    expect(focusedChain().slice(3)).toEqual(['tab.home', 'home.referLightbox']);
    await step(() => Actions.pop());
    // home answers new parameters by rebuilding the tree, so refresh a scene that keeps them
    await step(() => Actions.push('newtest', { color: 'red' }));
    // The new parameters are merged into the old ones, so color survives beside fontSize.
    await step(() => Actions.refresh({ fontSize: 7 }));
    expect(currentParams()).toEqual({ color: 'red', fontSize: 7 });
  });

  it('a result takes the exam place inside the signed-in tree already there', async () => {
    await step(() => Actions.reset('root'));
    // Collects the keys of the home routes from the whole serialized state; the same list at the
    // end means the tab's home was never rebuilt.
    const homeKey = () => JSON.stringify(navigationRef.getRootState()).match(/"key":"home-[^"]+"/g);
    const before = homeKey();
    // Two rounds show that the outer stack does not grow: each exam makes it [root, questions],
    // and each result brings it back to [root]. Inside the tab the scenes do pile up, so the
    // second result must open with idcontest 5 rather than return to the one holding 4.
    for (const id of [4, 5]) {
      await step(() => Actions.push('getbook', { idContest: id }));
      await step(() => Actions.push('questions', { idContest: id }));
      expect(focusedChain()).toEqual(['questions']);
      await step(() => Actions.replace('result', { idcontest: id }));
      expect(focusedChain().slice(3)).toEqual(['tab.home', 'result']);
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['root']);
      expect(currentParams()).toEqual({ idcontest: id });
    }
    expect(homeKey()).toEqual(before);
    await step(() => Actions.pop());
    expect(Actions.currentScene()).toBe('getbook');
  });
});
