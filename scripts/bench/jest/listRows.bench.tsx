/*
 * Counts how many of 200 rows three contest screens keep mounted, at first and after scrolling to
 * the end. Each test answers the service's routes with made-up rows, renders its screen and hands
 * `measure` the test ids and a function that reads a row's position from its text. As no real
 * layout happens here, `layOut` reports heights and places to the list after each step, and the
 * list decides from them what to mount. A screen passes when both counts stay below 200.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { session } from '../../../src/core/session';
import { queryClient } from '../../../src/data/queryClient';
import Contests from '../../../src/screens/contests/Contests';
import OzvContests from '../../../src/screens/contests/OzvContests';
import Result from '../../../src/screens/contests/Result';
import { mockService } from '../../../src/testing/fetchRoutes';
import { renderScreen } from '../../../src/testing/render';
import { figure } from '../lib/figures';

// One set of parameters serves all three screens. Jest lifts the mock above the imports, so they
// are loaded with it in place.
jest.mock('../../../src/navigation/hooks', () => ({
  useSceneParams: () => ({ idCourse: 1, flag: 'general', idcontest: 1, idcourse: 1, title: 'x' }),
}));
jest.mock('../../../src/navigation/Actions', () => ({
  Actions: { push: jest.fn(), pop: jest.fn(), drawerOpen: jest.fn(), jump: jest.fn() },
}));

// Without this, rows cached by one test could be shown in the next; two of them use the same
// route.
beforeEach(() => {
  queryClient.clear();
  session.iduser = 'u1';
});

/**
 * 200 rows of 120 make a content height of 24000, of which a window of 844 shows about seven.
 */
const ROWS = 200;
const WINDOW = 844;
const ROW_HEIGHT = 120;

const wait = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 10));
  });

/**
 * Gives a row's position counted from 0, which `layOut` multiplies by the row height.
 */
type RowIndex = (row: ReturnType<typeof screen.getByTestId>) => number;

/** Contest rows carry their number in the subject ("کتاب 17"). */
const bySubject: RowIndex = (row) =>
  Number(
    within(row)
      .getByText(/^کتاب \d+$/)
      .props.children.toString()
      .match(/\d+/)![0],
  );
/** Answer rows start with their question number, from 1. */
const byNumber: RowIndex = (row) => Number(within(row).getAllByText(/^\d+$/)[0].props.children) - 1;

/** Gives every mounted row its height and place, as a phone's layout pass would. */
async function layOut(testID: string, indexOf: RowIndex) {
  await act(async () => {
    for (const row of screen.queryAllByTestId(testID)) {
      // the list's cell is the nearest host above the row that takes a layout
      let cell = row.parent;
      while (cell && typeof cell.props.onLayout !== 'function') cell = cell.parent;
      // Read from the row's text, because only part of the list is mounted: the first mounted row
      // may well be number 150, at y = 18000.
      const i = indexOf(row);
      cell?.props.onLayout({
        nativeEvent: { layout: { x: 0, y: i * ROW_HEIGHT, width: 390, height: ROW_HEIGHT } },
      });
    }
  });
  await wait();
}

async function measure(name: string, listID: string, rowID: string, indexOf: RowIndex) {
  const started = performance.now();
  await wait();
  const list = screen.getByTestId(listID);
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: WINDOW } },
  });
  await fireEvent(list, 'contentSizeChange', 390, ROWS * ROW_HEIGHT);
  // Each pass can make the list mount more rows, which then need a layout of their own; five
  // passes let the first count settle.
  for (let i = 0; i < 5; i++) await layOut(rowID, indexOf);
  const first = screen.queryAllByTestId(rowID).length;
  // Includes the waits, about 60 ms in all, so it serves to compare the screens and is not a pure
  // render time.
  const ms = performance.now() - started;
  for (let step = 1; step <= 20; step++) {
    // Moves 1200 at a time, from 1200 to 22800; the last step would be 24000 and is held to 23156,
    // where the window ends with the content.
    const y = Math.min(ROWS * ROW_HEIGHT - WINDOW, (step * (ROWS * ROW_HEIGHT)) / 20);
    await fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: ROWS * ROW_HEIGHT },
        layoutMeasurement: { width: 390, height: WINDOW },
      },
    });
    await layOut(rowID, indexOf);
  }
  const atEnd = screen
    .queryAllByTestId(rowID)
    .map(indexOf)
    .sort((a, b) => a - b);
  process.stdout.write(
    `${name}: ${ROWS} rows, ${first} mounted at first (${ms.toFixed(0)} ms), ` +
      `${atEnd.length} mounted after scrolling to the end (indices ${atEnd[0]}–${atEnd[atEnd.length - 1]})\n`,
  );
  // Reported before the assertions, so the numbers are there even when one of them fails.
  figure({
    name: `${name}: rows mounted of ${ROWS}, at first and at the end`,
    value: `${first}, ${atEnd.length}`,
    target: `< ${ROWS}`,
    ok: first < ROWS && atEnd.length < ROWS,
  });
  // the list's batched updates still pending run inside act, before the test ends
  await act(async () => new Promise((r) => setTimeout(r, 100)));
  expect(first).toBeLessThan(ROWS);
  expect(atEnd.length).toBeLessThan(ROWS);
}

/**
 * `subject` must keep its number in Latin digits, since `bySubject` reads the position from it.
 * Every third contest, from 0 on, is inactive, so both kinds are in the list.
 */
const contest = (i: number) => ({
  id: i,
  active: i % 3 ? '1' : '0',
  ttype: 'book',
  dore: `دوره ${i}`,
  subject: `کتاب ${i}`,
  img_uri: null,
  dateFa: '۱۴۰۵/۰۱/۱۰',
  dateFaEnd: '',
  idcontest: i,
  id_course: 1,
  count_contestQuestions: 10,
  degree: 7,
});

it('contest list', async () => {
  mockService({ 'showContests.php': Array.from({ length: ROWS }, (_, i) => contest(i)) });
  await renderScreen(<Contests />);
  await measure('Contests', 'contest-list', 'contest-row', bySubject);
});

it('my contests', async () => {
  mockService({ 'showContests.php': Array.from({ length: ROWS }, (_, i) => contest(i)) });
  await renderScreen(<OzvContests />);
  await measure('OzvContests', 'my-contest-list', 'my-contest', bySubject);
});

it('result answer table', async () => {
  // The labels are letters on purpose: `byNumber` takes the first text made only of digits as the
  // question number.
  mockService({
    'showResult.php': Array.from({ length: ROWS }, (_, i) => ({
      id: i,
      label: 'ب',
      rlabel: 'ب',
      pasokh: 1,
      id_correct: 1,
      degree: 1,
    })),
    'getAmar.php': { amarTop: [] },
  });
  await renderScreen(<Result />);
  await measure('Result', 'result-list', 'answer-row', byNumber);
});
