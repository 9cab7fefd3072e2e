// Mounted cards of the notices archive after 1, 10 and 50 pages of ten, scrolled to the end each time.
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppConfig } from '../../../src/core/config';
import { session } from '../../../src/core/session';
import { queryClient } from '../../../src/data/queryClient';
import Message from '../../../src/screens/support/Message';
import { mockService } from '../../../src/testing/fetchRoutes';
import { renderScreen } from '../../../src/testing/render';
import { figure } from '../lib/figures';

// Jest lifts these mocks above the imports, so the screen gets them although it is imported
// earlier in the text.
jest.mock('../../../src/navigation/hooks', () => ({ useSceneParams: () => undefined }));
jest.mock('../../../src/navigation/Actions', () => ({
  Actions: { push: jest.fn(), pop: jest.fn(), drawerOpen: jest.fn(), jump: jest.fn() },
}));

const PAGE = 10;
/**
 * About two cards of 420 fit in a window of 844, so nearly all the cards of a long archive lie
 * outside it.
 */
const WINDOW = 844;
const CARD = 420;

/**
 * Real time passes inside `act`, so the list's timers can fire and their updates are rendered
 * before the next step.
 */
const wait = () => act(async () => void (await new Promise((r) => setTimeout(r, 60))));

/** Gives every mounted card its height and place, as a phone's layout pass would. */
async function layOut() {
  await act(async () => {
    for (const card of screen.queryAllByTestId(/^notice-/)) {
      let cell = card.parent;
      // The handler sits on a wrapper that the list puts around the card, so the search climbs to
      // the nearest ancestor that has one.
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      // The place comes from the number in the title, not from the order of mounted cards, since
      // earlier ones may be unmounted: card 17 lies at y = 7140.
      const i = Number(
        String(within(card).getByText(/^پیام \d+$/).props.children).replace(/\D/g, ''),
      );
      cell?.props.onLayout({
        nativeEvent: { layout: { x: 0, y: i * CARD, width: 390, height: CARD } },
      });
    }
  });
  await wait();
}

it('archive', async () => {
  AppConfig.isConnected = true;
  session.iduser = 'u1';
  // Answers at once with a fixed size, as no real picture can be loaded here.
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 300));
  const sent = mockService({
    'getMessage.php': (_b: unknown, path: string) => {
      // Page 3 gives ids 21 to 30 but titles 20 to 29: the titles count from 0 because `layOut`
      // uses them as positions.
      const page = Number(path.replace(/^.*page=/, ''));
      return Array.from({ length: PAGE }, (_, i) => ({
        id: (page - 1) * PAGE + i + 1,
        title: `پیام ${(page - 1) * PAGE + i}`,
        img: 'a.jpg',
        text: 'متن',
        readStatus: i % 2,
      }));
    },
  });
  queryClient.clear();
  await renderScreen(<Message />);
  await screen.findByTestId('archive-list');
  const list = screen.getByTestId('archive-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW } },
  });
  const mounted: Record<number, number> = {};
  for (let pages = 1; pages <= 50; pages++) {
    const height = pages * PAGE * CARD;
    await fireEvent(list, 'contentSizeChange', 390, height);
    await layOut();
    if ([1, 10, 50].includes(pages)) mounted[pages] = screen.queryAllByTestId(/^notice-/).length;
    // Leaves before scrolling, so no page 51 is asked for.
    if (pages === 50) break;
    // scroll to the end: the list reports it, and the next page arrives
    for (const y of [Math.max(0, height - WINDOW - 4 * CARD), height - WINDOW]) {
      // Two stops for each page, first four cards short of the end and then the end itself: with
      // 10 pages, y = 39476 and then 41156.
      await fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height },
          layoutMeasurement: { width: 390, height: WINDOW },
        },
      });
      await layOut();
    }
    // Each trip to the end must send exactly one more request. Waiting for the loading mark to go
    // as well keeps the next round from measuring a list without its new page.
    await waitFor(() => expect(sent).toHaveLength(pages + 1));
    await waitFor(() => expect(screen.queryByTestId('archive-more')).toBeNull());
  }
  figure({
    name: 'notices archive: cards mounted after 1, 10, 50 pages of ten',
    value: `${mounted[1]}, ${mounted[10]}, ${mounted[50]}`,
    target: 'bounded: 50 pages ≤ 10 pages',
    ok: mounted[50] <= mounted[10],
  });
});
