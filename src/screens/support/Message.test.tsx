/*
 * Tests the notice archive on two levels. The paging tests run useArchive alone inside a tiny
 * component and steer it by hand, which makes the order of requests exact. The other tests render
 * the whole Message screen to check the offline toast and the cards. All of them share the query
 * cache, session and connection flag, which are reset before each test.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { deferred } from '../../testing/deferred';
import { httpStatus, mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import Message from './Message';
import { useArchive } from './queries';

jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
// The parameters are undefined on every render, so the screen never sees new ones and stays on its
// first run.
jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn(() => undefined) }));
jest.mock('../../widgets/Feedback', () =>
  jest.requireActual('../../testing/moduleMocks').feedbackMock(),
);

/**
 * Ids carry page and position, such as '2-0', so a test can see where one page ends and the next
 * begins. readStatus alternates between 0 and 1.
 */
const notices = (page: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `${page}-${i}`,
    title: `پیام ${page}-${i}`,
    img: 'a.jpg',
    text: '',
    readStatus: i % 2,
  }));

/**
 * Strips everything up to page=, so 'getMessage.php?id=u1&page=3' gives 3.
 */
const pageOf = (path: string) => Number(path.replace(/^.*page=/, ''));
const pagesAsked = (sent: { path: string }[]) => sent.map((r) => pageOf(r.path));

/** Renders the archive's paging alone and hands back its latest state. */
async function archive(restart = { n: 0 }) {
  // Probe overwrites current on each render. Tests must read latest.current again after every
  // wait, since a value taken out earlier belongs to an old render.
  const latest: { current?: ReturnType<typeof useArchive> } = {};
  function Probe({ n }: { n: number }) {
    latest.current = useArchive(n, true);
    return null;
  }
  const view = await renderScreen(<Probe n={restart.n} />);
  // Drops the hook's answer; tests that need 'nothing' or 'offline' call latest.current.more
  // directly.
  const more = (online = true) => act(async () => void latest.current!.more(online));
  return {
    latest,
    more,
    // A different n on the same mounted component is what starts the archive over.
    restart: (n: number) => view.rerender(<Probe n={n} />),
  };
}

beforeEach(() => {
  queryClient.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Answers at once with 400 by 300, so cards get their picture size without loading an image.
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 300));
  session.iduser = 'u1';
  AppConfig.isConnected = true;
  AppConfig.mode = 'product';
});

test('three pages, one failing once, then an empty page: in order, one at a time, then no more', async () => {
  // Page 2 stays open until the test resolves it, which gives time to report the end of the list
  // again.
  const second = deferred<unknown>();
  let thirdFails = true;
  const sent = mockService({
    'getMessage.php': (_b: unknown, path: string) => {
      const page = pageOf(path);
      if (page === 2) return second.promise;
      // The flag is cleared on the first request, so page 3 fails once with status 500 and
      // succeeds when asked again.
      if (page === 3 && thirdFails) {
        thirdFails = false;
        return httpStatus(500);
      }
      // Page 4 is empty, which tells the archive that it has reached the end.
      return page <= 3 ? notices(page, 10) : [];
    },
  });
  const { latest, more } = await archive();
  await waitFor(() => expect(latest.current!.items).toHaveLength(10));
  expect(sent[0].path).toBe('getMessage.php?id=u1&page=1');

  // reports while page 2 is under way ask nothing more
  await more();
  await more();
  // Two reports, one request: the second one found page 2 still loading.
  expect(pagesAsked(sent)).toEqual([1, 2]);
  await waitFor(() => expect(latest.current!.loadingMore).toBe(true));
  await act(async () => second.resolve(notices(2, 10)));
  await waitFor(() => expect(latest.current!.loadingMore).toBe(false));

  // a failed page leaves the list as it was and is asked for again
  await more();
  await waitFor(() => expect(latest.current!.loadingMore).toBe(false));
  // Pages 1 and 2 remain, 2 × 10 = 20. The page counter hasn't moved either, so the next report
  // asks for 3 again and not for 4.
  expect(latest.current!.items).toHaveLength(20);
  await more();
  await waitFor(() => expect(latest.current!.items).toHaveLength(30));
  expect(pagesAsked(sent)).toEqual([1, 2, 3, 3]);

  await more();
  await waitFor(() => expect(pagesAsked(sent)).toEqual([1, 2, 3, 3, 4]));
  await waitFor(() => expect(latest.current!.loadingMore).toBe(false));
  // After the empty page the hook refuses by itself, and the list of requested pages stays at five
  // entries.
  expect(latest.current!.more(true)).toBe('nothing');
  await more();
  expect(pagesAsked(sent)).toEqual([1, 2, 3, 3, 4]);
  // Positions 8 to 11 straddle the seam between the first two pages and show that page 2 was
  // appended without a gap or a repeat.
  expect(latest.current!.items!.map((n) => n.id).slice(8, 12)).toEqual([
    '1-8',
    '1-9',
    '2-0',
    '2-1',
  ]);
});

test('offline at the end: nothing asked, the counter kept; a restart begins at page 1', async () => {
  const sent = mockService({
    'getMessage.php': (_b: unknown, path: string) => notices(pageOf(path), 10),
  });
  const { latest, more, restart } = await archive();
  await waitFor(() => expect(latest.current!.items).toHaveLength(10));
  // Had this refused call advanced the counter, the next one would ask for page 3 instead of 2.
  expect(latest.current!.more(false)).toBe('offline');
  await more();
  await waitFor(() => expect(latest.current!.items).toHaveLength(20));
  expect(pagesAsked(sent)).toEqual([1, 2]);
  await restart(1);
  // The 20 loaded notices are replaced by the 10 of a fresh page 1, which is really requested
  // again and not taken from the cache.
  await waitFor(() => expect(latest.current!.items).toHaveLength(10));
  expect(pagesAsked(sent)).toEqual([1, 2, 1]);
});

test('opened offline: the indicator stays with the toast ending in a full stop, nothing sent', async () => {
  AppConfig.isConnected = false;
  const sent = mockService({ 'getMessage.php': notices(1, 10) });
  await renderScreen(<Message />);
  expect(Feedback.toastLong).toHaveBeenCalledWith('اینترنت وصل نیست؛ دوباره تلاش کنید.');
  expect(sent).toHaveLength(0);
  expect(screen.queryByTestId('archive-list')).toBeNull();
});

test('cards: read and unread colours, pictures from the archive folder, records without id skipped', async () => {
  mockService({
    'getMessage.php': [
      { id: 1, title: 'خوانده', img: 'a.jpg', text: 'x', readStatus: 1 },
      { title: 'بی شناسه', img: 'b.jpg', text: 'x', readStatus: 0 },
      { id: 3, title: 'نخوانده', img: 'c.jpg', text: 'x', readStatus: '0' },
    ],
  });
  await renderScreen(<Message />);
  await screen.findByText('خوانده');
  expect(screen.queryByText('بی شناسه')).toBeNull();
  expect(screen.getAllByTestId('notice-read')).toHaveLength(1);
  // One unread card proves two things: the record without id is left out, and the string '0'
  // counts as unread although it is truthy in JavaScript.
  expect(screen.getAllByTestId('notice-unread')).toHaveLength(1);
  expect((Image.getSize as jest.Mock).mock.calls.map((c) => c[0])).toEqual(
    expect.arrayContaining([expect.stringMatching(/media\/pic\/c\.jpg$/)]),
  );
});
