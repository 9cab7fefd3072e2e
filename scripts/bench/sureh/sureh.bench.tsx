/*
 * Opens the verse screen in Jest for sura 108 and sura 2 in turn, timing each opening from just
 * before the render to the first-verse callback and counting the cards mounted once it settles.
 * The service, the image sizes and the layout events are all supplied here, since the test
 * renderer lays nothing out. Each opening starts from an empty query cache and unmounts its screen
 * at the end. The timings are only printed; what can fail the test is sura 2 mounting all its
 * verses.
 */
import React from 'react';
import { Image } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { queryClient } from '../../../src/data/queryClient';
import Sureh from '../../../src/screens/quran/Sureh';
import { mockService } from '../../../src/testing/fetchRoutes';
import { renderScreen } from '../../../src/testing/render';
import { verseText } from '../../../service/seed/quran';

/**
 * Jest lifts the mock factories above this line and lets them name only outside variables that
 * start with "mock". The inner arrow reads it at each call, so open() can change it before
 * rendering.
 */
let mockParams: { idSure: number; sureName: string } = { idSure: 2, sureName: 'البقرة' };
jest.mock('../../../src/navigation/hooks', () => ({ useSceneParams: () => mockParams }));
jest.mock('../../../src/navigation/Actions', () => ({
  Actions: { push: jest.fn(), pop: jest.fn(), drawerOpen: jest.fn(), jump: jest.fn() },
}));

const WINDOW = 844;
const CARD = 110;
const RUNS = 15;
const quran = require('quran-json/dist/quran.json') as {
  id: number;
  verses: { id: number; text: string }[];
}[];

/**
 * Suras are found by position, so the file must list them in order from 1. Ids stay distinct
 * between suras: sura 2 starts at 2000, sura 108 at 108000.
 */
const rowsOf = (sura: number) =>
  quran[sura - 1].verses.map((v, i) => ({
    id: sura * 1000 + i,
    matn: verseText(v.text),
    selfnum: v.id,
  }));

const tick = () => act(async () => new Promise((r) => setTimeout(r, 0)));

/** Lays out the list and every mounted card, as a phone's layout pass would. */
async function layOut(total: number) {
  await act(async () => {
    screen.queryAllByTestId('verse-card').forEach((card, i) =>
      card.props.onLayout?.({
        nativeEvent: { layout: { x: 0, y: i * CARD, width: 370, height: CARD } },
      }),
    );
  });
  const list = screen.getByTestId('verse-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW } },
  });
  // The full height, not just the mounted cards': 286 verses make 31460 against a window of 844,
  // while 3 make 330 and fit whole.
  await fireEvent(list, 'contentSizeChange', 390, total * CARD);
}

async function open(sura: number) {
  // Without this a repeated opening could draw from cached verses and skip the fetch being timed.
  queryClient.clear();
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(900, 200));
  const rows = rowsOf(sura);
  mockService({ [`getAyat.php?idSure=${sura}`]: rows });
  mockParams = { idSure: sura, sureName: String(sura) };
  let drawn = 0;
  const t0 = performance.now();
  // The first call sets the time and later ones leave it alone.
  const view = await renderScreen(<Sureh onFirstVerse={() => (drawn ||= performance.now())} />);
  while (!drawn) {
    await tick();
    if (screen.queryAllByTestId('verse-card').length) await layOut(rows.length);
  }
  const ms = drawn - t0;
  // Later cards may mount in batches after the first is drawn, so the count waits for five more
  // layouts with pauses.
  for (let i = 0; i < 5; i++) {
    await layOut(rows.length);
    await act(async () => new Promise((r) => setTimeout(r, 20)));
  }
  const mounted = screen.queryAllByTestId('verse-card').length;
  await view.unmount();
  return { ms, mounted, verses: rows.length };
}

/**
 * Sorts a copy, leaving the runs in order; of 15 values it takes index 7, the middle one.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

it('sura 2 opens about as fast as sura 108', async () => {
  await open(108); // warm the renderer once
  const figures: Record<number, { ms: number[]; mounted: number; verses: number }> = {};
  for (let run = 0; run < RUNS; run++) {
    for (const sura of [108, 2]) {
      const r = await open(sura);
      // The card count is kept from the first measured run; only the times gather over the runs.
      figures[sura] ??= { ms: [], mounted: r.mounted, verses: r.verses };
      figures[sura].ms.push(r.ms);
    }
  }
  const long = figures[2];
  const short = figures[108];
  for (const [sura, f] of [
    [2, long],
    [108, short],
  ] as const) {
    process.stdout.write(
      `Sureh ${sura}: ${f.verses} verses, first verse after ${median(f.ms).toFixed(1)} ms (median of ${RUNS}), ${f.mounted} cards mounted\n`,
    );
  }
  process.stdout.write(
    `Sureh 2 / Sureh 108 time to first verse: ${(median(long.ms) / median(short.ms)).toFixed(2)}×\n`,
  );
  expect(long.mounted).toBeLessThan(long.verses);
});
