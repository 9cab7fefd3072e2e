/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return { WebView: View, default: View };
});
jest.mock('expo-secure-store', () => {
  const data = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => data.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void data.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void data.delete(k)),
  };
});
// fonts count as loaded: icons then draw at once instead of updating after the test
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));

// Expected noise kept out of the run's output: the product build logs each failed request (tests
// that care spy on console.warn themselves), and the drawer library still touches a deprecated
// React Native module. Anything else is printed as usual.
const QUIET = [/^\[api\]/, /InteractionManager has been deprecated/];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  if (typeof args[0] === 'string' && QUIET.some((q) => q.test(args[0] as string))) return;
  warn(...args);
};
// the outlines the later bundles bring, as those bundles add them in the app
require('../widgets/icons').addGlyphs(require('../resources/iconGlyphs.later').laterGlyphs);

// A list fills its cells in batches on a timer of its own (50 ms after each update: with no layout
// in tests it never takes its immediate path). The timer fires between a test's steps, or after its
// last one, where no act() is open; its update is wrapped in act here, as a test would wrap its own.
{
  const VirtualizedList = require('@react-native/virtualized-lists').default.VirtualizedList;
  const { act } = require('react');
  const schedule = VirtualizedList.prototype._scheduleCellsToRenderUpdate;
  VirtualizedList.prototype._scheduleCellsToRenderUpdate = function (this: unknown) {
    const timer = globalThis.setTimeout;
    const inAct = (fn: () => void) => () =>
      // inside a wait of the testing library act is off: the update lands as it would on a phone
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
        ? act(fn)
        : fn();
    globalThis.setTimeout = ((fn: () => void, ms?: number) =>
      timer(inAct(fn), ms)) as typeof setTimeout;
    try {
      schedule.call(this);
    } finally {
      globalThis.setTimeout = timer;
    }
  };
}

// The query library tells its subscribers of news on a timer of its own (a batch after each
// change), which fires between a test's steps where no act() is open: wrapped here the same way.
{
  const { notifyManager } = require('@tanstack/react-query');
  const { act } = require('react');
  notifyManager.setNotifyFunction((fn: () => void) =>
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT
      ? act(fn)
      : fn(),
  );
}
