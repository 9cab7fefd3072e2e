/*
 * Renders the organisation page against a faked service and checks both what it shows and what it
 * sends. Each test picks the membership answer and, if need be, the dashboard reply through
 * service(), which returns the list of requests sent. The assertions then read that list for
 * number, order and body of the membership requests, and the screen for the two contest lists and
 * the refusal bar. The scene parameters, session and connection state are shared and set again
 * before each test.
 */
import React from 'react';
import { Image } from 'react-native';
import { screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { useSceneParams } from '../../navigation/hooks';
import { httpStatus, mockService } from '../../testing/fetchRoutes';
import { renderScreenAsync } from '../../testing/render';
import Organ from './Organ';

jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
// A bare mock returns undefined, which the page cannot destructure, so beforeEach has to give it a
// value before anything renders.
jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn() }));

const TITLE = 'کانون';

beforeEach(() => {
  // The query client is shared by the tests; a dashboard record left in its cache could spare the
  // page the request the first test counts.
  queryClient.clear();
  session.iduser = 'u1';
  AppConfig.isConnected = true;
  // Reports a 400 by 200 picture at once, so no render waits for a real image to be measured.
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 200));
  (useSceneParams as jest.Mock).mockReturnValue({
    idOrgan: 2,
    title: TITLE,
    img: 'o.jpg',
    uri: 'https://example.org/o',
    uri_live: 'https://example.org/live',
    description: 'شرح',
  });
});
afterEach(() => jest.restoreAllMocks());

const DASHBOARD = { id: 'u1', mellicode: '0012345678', mobile: '09123456789' };

/**
 * The contest route is a function because both lists use the same script: the query string in path
 * tells the special list (13) from the general one (12).
 */
function service(membership: string, dashboard: unknown = DASHBOARD) {
  return mockService({
    'dashboard.php': dashboard,
    'organAllow.php': membership,
    'showContests.php': (_b: unknown, path: string) =>
      path.includes('organService=special')
        ? [{ id: 13, subject: 'ویژه', active: '1', ttype: 'book' }]
        : [{ id: 12, subject: 'عمومی', active: '1', ttype: 'book' }],
  });
}

describe('the organisation page', () => {
  it('with no dashboard loaded, fetches it first, then asks once with its fields in order; a member sees both lists and no bar', async () => {
    const sent = service('Found!');
    await renderScreenAsync(<Organ />);
    await screen.findByText('ویژه');
    expect(screen.getByText('عمومی')).toBeTruthy();
    expect(screen.queryByTestId('refusal-bar')).toBeNull();
    const asks = sent.filter((r) => r.path === 'organAllow.php');
    expect(asks).toHaveLength(1);
    // Compared as text because the order of the fields matters here, and toEqual would accept them
    // in any order.
    expect(JSON.stringify(asks[0].body)).toBe(
      '{"iduser":"u1","mellicode":"0012345678","mobile":"09123456789","idorgan":2}',
    );
    expect(sent.findIndex((r) => r.path === 'dashboard.php')).toBeLessThan(
      sent.findIndex((r) => r.path === 'organAllow.php'),
    );
  });

  it('when the dashboard record cannot be loaded, asks with the fields it knows', async () => {
    const sent = service('Found!', httpStatus(500, 'oops'));
    await renderScreenAsync(<Organ />);
    await screen.findByText('ویژه');
    const asks = sent.filter((r) => r.path === 'organAllow.php');
    expect(JSON.stringify(asks.map((r) => r.body))).toBe(
      '[{"iduser":"u1","mellicode":"","mobile":"","idorgan":2}]',
    );
  });

  // The second answer shows that any text other than "Found!" is treated as a refusal, not just
  // the service's own wording.
  it.each(['Not found!', 'something else'])(
    'after %p: the bar, and only the general list',
    async (answer) => {
      const sent = service(answer);
      await renderScreenAsync(<Organ />);
      await screen.findByText('عمومی');
      // The general list does not depend on membership, so its text can appear before the
      // membership request has gone out; this waits for that request.
      await waitFor(() => expect(sent.some((r) => r.path === 'organAllow.php')).toBe(true));
      expect(screen.getByTestId('refusal-bar')).toBeTruthy();
      expect(screen.queryByText('ویژه')).toBeNull();
    },
  );
});
