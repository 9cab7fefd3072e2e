/*
 * Checks the result screen against a mocked service whose two replies, the answers and the
 * statistics, are held back until the test releases them. This lets a test fix the order in which
 * they land and look at the screen in between. Row builders make ranking data with predictable
 * ids, mobile numbers and times, so the expected cells can be worked out by hand. Before rows of
 * the long list are read, the list is given a very tall layout, since it would otherwise mount
 * only part of them. The query client, the session and the toast spy are shared by all tests and
 * set anew before each one.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { session } from '../../core/session';
import { answersEndpoint, statsEndpoint } from '../../data/endpoints/contests';
import { queryClient } from '../../data/queryClient';
import { deferred } from '../../testing/deferred';
import { mockService, type SentRequest } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import Result from './Result';

/**
 * Jest lifts the mock above the imports and accepts an outside variable there only if its name
 * starts with "mock". It is read on each call, so the value set in beforeEach is the one the
 * screen gets.
 */
let mockParams: Record<string, unknown> = {};
jest.mock('../../navigation/hooks', () => ({ useSceneParams: () => mockParams }));

/**
 * Row 2 has id 1002, mobile 09120000002, degree 8 and a time of 220 - 100 = 120. Degrees repeat
 * every ten rows, so row 10 has degree 10 again.
 */
function rankingRow(i: number) {
  return {
    id: 1000 + i,
    mobile: `0912${String(i).padStart(7, '0')}`,
    name: 'علی',
    family: 'رضایی',
    degree: 10 - (i % 10),
    start_time: 100,
    end_time: 400,
    end_time_by_user: 220,
  };
}

/**
 * For 25 participants the top holds rows 0 to 9 and the low list rows 24 down to 15. The user is
 * row 2, which is why myId is 1002 and the rank 3. Below ten participants the low list runs into
 * negative indexes, so use such totals only where that block is not looked at.
 */
function stats(total: number) {
  const low = Array.from({ length: 10 }, (_, k) => rankingRow(total - 1 - k)); // worst first
  return {
    amarTop: Array.from({ length: Math.min(10, total) }, (_, i) => rankingRow(i)),
    amarMan: [rankingRow(2)],
    amarLow: low,
    tedadKol: total,
    myDegree: 8,
    myId: 1002,
    myTime: '۲ دقیقه',
    myEmtiyaz: 8.07,
    myRotbeNumber: 3,
    topDegree: 10,
    topRotbe: 10.08,
  };
}

/** Lets a reply travel through the request and the query client to the screen. */
const arrive = () => act(() => new Promise((r) => setTimeout(r, 10)));

/** Until the reply of that request has been read and handed to the screen, however busy the machine. */
async function landed(name: string) {
  // An idle query client alone is not enough: the extra pause lets the screen redraw with the
  // reply.
  await waitFor(() => expect(queryClient.isFetching({ queryKey: [name] })).toBe(0));
  await arrive();
}

/** The two replies, each sent when the test says so. */
function replies(answers: unknown, amar: unknown) {
  const a = deferred();
  const s = deferred();
  const sent: SentRequest[] = mockService({
    'showResult.php': () => a.promise,
    'getAmar.php': () => s.promise,
  });
  return {
    sent,
    // The comma expression releases the reply first and then waits for it to land.
    answers: async () => (a.resolve(answers), await landed(answersEndpoint.name)),
    stats: async () => (s.resolve(amar), await landed(statsEndpoint.name)),
  };
}

/** The cell texts of each row with the test id, as shown (icons left out). */
const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/.*/)
      .map((t) => t.props.children)
      .filter((c) => typeof c === 'string' || typeof c === 'number')
      .map(String),
  );

/** A tall window, so that the virtualised list mounts every row. */
async function showAll() {
  // No real layout happens in a test, so the window height and the content size are reported by
  // hand.
  const list = screen.getByTestId('result-list');
  await fireEvent(list, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 20000 } },
  });
  await fireEvent(list, 'contentSizeChange', 390, 20000);
  // the list mounts further rows in batches
  for (let i = 0; i < 20; i++) {
    await act(() => new Promise((r) => setTimeout(r, 20)));
  }
}

let toastShort: jest.SpyInstance;
// Old mocks are restored before the new spy is set, so its call count starts at zero. The params
// carry a different iduser from the session, which shows which of the two is sent.
beforeEach(() => {
  queryClient.clear();
  jest.restoreAllMocks();
  toastShort = jest.spyOn(Feedback, 'toastShort').mockImplementation(() => undefined);
  session.iduser = 'u-1';
  mockParams = { idcontest: 7, idcourse: 1, title: 'کتاب نمونه', iduser: 'other' };
});

describe('result', () => {
  it('asks with the signed-in user and draws the answer table', async () => {
    const r = replies(
      [
        { id: 1, label: 'ب', rlabel: 'ب', pasokh: 12, id_correct: 12, degree: 1 },
        { id: 2, label: 'الف', rlabel: 'ج', pasokh: 21, id_correct: 23, degree: 0 },
        { id: 3, label: 'د', rlabel: 'د', pasokh: 34, id_correct: 34, degree: null },
        { id: 4, label: 'ب', rlabel: 'ب', pasokh: '42', id_correct: 42, degree: 1 },
      ],
      stats(3),
    );
    await renderScreen(<Result />);
    const body = { iduser: 'u-1', idcontest: 7, idcourse: 1 };
    await arrive();
    // both together, the same JSON text sent as plain text
    expect(r.sent.map((q) => [q.path, q.body, q.contentType])).toEqual([
      ['showResult.php', body, 'text/plain;charset=UTF-8'],
      ['getAmar.php', body, 'text/plain;charset=UTF-8'],
    ]);
    expect(screen.getByText('نتایج کتاب نمونه')).toBeTruthy();
    await r.answers();
    // Row 1 has three texts because its fourth cell is an icon. Row 3 has no degree, so its labels
    // are dashes and it gets the asterisk although the ids match.
    expect(texts('answer-row')).toEqual([
      ['1', 'ب', 'ب'],
      ['2', 'الف', 'ج', '*'],
      ['3', '-', '-', '*'],
      ['4', 'ب', 'ب', '*'], // ids of different forms are not identical
    ]);
    expect(screen.getAllByLabelText('درست')).toHaveLength(1);
    expect(screen.getByTestId('stats-busy')).toBeTruthy();
    // the list mounts its next batch of rows on a timer of its own (50 ms apart)
    await act(() => new Promise((r) => setTimeout(r, 60)));
  });

  it('says once that nothing was answered and draws no table', async () => {
    const r = replies({ status: 'no answer' }, stats(3));
    await renderScreen(<Result />);
    await r.answers();
    await r.stats();
    // The statistics redraw the page after the message, and the count of one shows that this does
    // not repeat it.
    expect(toastShort).toHaveBeenCalledTimes(1);
    expect(toastShort).toHaveBeenCalledWith('کاربر هیچ سوالی پاسخ نداده');
    expect(screen.queryAllByTestId('answer-row')).toHaveLength(0);
  });

  it('draws the summary and three blocks, the bottom one in order after a later redraw', async () => {
    const r = replies(
      [{ id: 1, label: 'ب', rlabel: 'ب', pasokh: 1, id_correct: 1, degree: 1 }],
      stats(25),
    );
    await renderScreen(<Result />);
    await r.stats(); // the statistics first, the answers after: the page is drawn again
    await r.answers();
    await showAll();
    expect(screen.getByText('تعداد شرکت کنندگان در این مسابقه: 25')).toBeTruthy();
    expect(screen.getByText('بالاترین نمره: 10       امتیاز: 10.08')).toBeTruthy();
    expect(screen.getByText('رتبه من: 3')).toBeTruthy();

    // Place 3 is row 2. The top block shows its masked mobile number, the user's own block the
    // full name; the figures are the same.
    const top = texts('rank-top');
    expect(top[0]).toEqual(['1', '091****0000', '10', '120', '10.08']);
    expect(top[2]).toEqual(['3', '091****0002', '8', '120', '8.07']);
    expect(texts('rank-own')).toEqual([['3', 'علی رضایی', '8', '120', '8.07']]);
    const low = texts('rank-low');
    // The last ten of 25 hold ranks 16 to 25. They were sent worst first, so the screen has to
    // turn them round, and turning them again on the second drawing would undo it.
    expect(low.map((l) => l[0])).toEqual([
      '16',
      '17',
      '18',
      '19',
      '20',
      '21',
      '22',
      '23',
      '24',
      '25',
    ]);
    // Checks that the people moved along with the ranks: rank 16 belongs to row 15, whose number
    // ends in 0015.
    expect(low.map((l) => l[1])).toEqual(
      Array.from({ length: 10 }, (_, k) => `091****${String(15 + k).padStart(4, '0')}`),
    );
  });

  it('has no bottom block with ten participants and keeps the indicator without a top', async () => {
    const r = replies([], stats(10));
    await renderScreen(<Result />);
    await r.stats();
    await showAll();
    expect(screen.queryAllByTestId('rank-low')).toHaveLength(0);
    expect(screen.getAllByTestId('rank-top')).toHaveLength(10);

    // All figures are present but the top list is empty, so the indicator stays and no summary is
    // drawn.
    const empty = replies([], { ...stats(25), amarTop: [] });
    await renderScreen(<Result />);
    await empty.stats();
    expect(screen.getByTestId('stats-busy')).toBeTruthy();
    expect(screen.queryByTestId('summary')).toBeNull();
  });
});
