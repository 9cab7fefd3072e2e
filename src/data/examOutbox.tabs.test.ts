// Two tabs of one browser share the store: each runs its own copy of the outbox.
/* eslint-disable @typescript-eslint/no-require-imports -- each tab loads its own copy of the modules */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { settle } from '../testing/deferred';
import { mockService } from '../testing/fetchRoutes';
import { outboxKey, restore, type Send } from './outbox';

jest.mock('../platform/sharedStore', () => jest.requireActual('../platform/sharedStore.web'));

/** Web Locks as a browser gives them: one holder per name, the others queued in turn. */
function fakeLocks() {
  const held = new Map<string, Promise<unknown>>();
  const busy = new Set<string>();
  return {
    request(
      name: string,
      opts: { ifAvailable?: boolean },
      cb: (lock: unknown) => Promise<unknown>,
    ) {
      if (opts.ifAvailable && busy.has(name)) return cb(null);
      const run = async () => {
        busy.add(name);
        try {
          return await cb({ name });
        } finally {
          busy.delete(name);
        }
      };
      const result = (held.get(name) ?? Promise.resolve()).then(run, run);
      held.set(
        name,
        result.catch(() => undefined),
      );
      return result;
    },
  };
}

type Tab = {
  outbox: typeof import('./examOutbox').examOutbox;
  online: typeof import('../core/config').connectivityStore;
};
function openTab(): Tab {
  let tab!: Tab;
  jest.isolateModules(() => {
    // the same store behind both, as the tabs of one origin have
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    tab = {
      outbox: require('./examOutbox').examOutbox,
      online: require('../core/config').connectivityStore,
    };
  });
  tab.online.set(true);
  return tab;
}

const answer = (idAsk: number): Send => ({
  kind: 'answer',
  idContest: 3,
  countQuestion: 3,
  idAsk,
  pasokh: String(idAsk * 10 + 1),
  index: 0,
});
const flush = async () => {
  for (let i = 0; i < 40; i++) await settle();
};

let tabs: Tab[] = [];
beforeEach(async () => {
  Object.defineProperty(globalThis, 'navigator', {
    value: { locks: fakeLocks() },
    configurable: true,
  });
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
});
afterEach(() => {
  for (const t of tabs) t.outbox.close();
  tabs = [];
  jest.restoreAllMocks();
});

it('keeps the answers both tabs made while the service was away, and sends each once', async () => {
  let up = false;
  const sent = mockService({
    'insertPasokh.php': () => (up ? JSON.stringify('پاسخ شما ثبت شد.') : new TypeError('down')),
  });
  const exam = openTab();
  const other = openTab();
  tabs = [exam, other];
  await exam.outbox.open('u-1');
  await other.outbox.open('u-1');

  // each tab's copy is behind the other's when it writes
  await exam.outbox.add(answer(1));
  await other.outbox.add(answer(2));
  await exam.outbox.add(answer(3));
  await flush();
  const stored = restore(await AsyncStorage.getItem(outboxKey('u-1'))).box;
  expect(stored.entries.map((e) => e.send)).toEqual([answer(1), answer(2), answer(3)]);
  // numbered in one sequence, whichever tab made them
  expect(new Set(stored.entries.map((e) => e.seq)).size).toBe(3);

  up = true;
  sent.length = 0;
  await Promise.all([exam.outbox.drain(), other.outbox.drain()]);
  await flush();
  expect(sent.map((r) => (r.body as { idAsk: number }).idAsk)).toEqual([1, 2, 3]);
  expect(await AsyncStorage.getItem(outboxKey('u-1'))).toBeNull();
});
