/*
 * Renders the grid alone, without its items prop, so that it has to ask homeItems.php itself, then
 * checks the request, the tiles drawn and where presses lead. Actions is mocked, so a press shows
 * up as a recorded push instead of a real navigation. Each case sets AppConfig.isConnected before
 * rendering, because the setup below does not put it back between cases.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { Actions } from '../../navigation/Actions';
import { renderScreen } from '../../testing/render';
import { queryClient } from '../../data/queryClient';
import { mockService } from '../../testing/fetchRoutes';
import { Feedback } from '../../widgets/Feedback';
import HomeItems from './HomeItems';

jest.mock('../../navigation/Actions', () => ({ Actions: { push: jest.fn() } }));
const A = Actions as jest.Mocked<typeof Actions>;

const items = [
  { address: 'contests', title: 'مسابقات', logo: 'c.png', active: 1, show: 1 },
  { address: 'noor', title: 'پنهان', logo: 'h.png', active: 1, show: '0' },
  { address: 'organs', title: 'غیرفعال', logo: 'o.png', active: '0', show: 1 },
  { address: 'https://site.ir/x', title: 'سایت', logo: 's.png', active: 1, show: 1 },
];

beforeEach(() => {
  // An answer kept from an earlier case could fill the grid without a request, and the checks on
  // calls and on empty grids would then depend on the order of the cases.
  queryClient.clear();
  jest.clearAllMocks();
  jest.restoreAllMocks();
  session.iduser = 'u5';
});

describe('HomeItems', () => {
  it('lays out the shown tiles in order and acts on the tappable ones', async () => {
    AppConfig.isConnected = true;
    const calls = mockService({ 'homeItems.php': items });
    await renderScreen(<HomeItems />);
    await screen.findByText('مسابقات');
    expect(calls).toEqual([
      {
        path: 'homeItems.php',
        method: 'POST',
        body: { iduser: 'u5' },
        contentType: 'application/json',
      },
    ]);
    // Four items go in and three come out: the second has show '0' and is dropped, while the third
    // has active '0' and keeps its place but ignores presses. The flags come both as numbers and
    // as strings, so both forms have to be understood.
    expect(screen.getAllByTestId('home-tile').map((t) => t.props.accessibilityLabel)).toEqual([
      'مسابقات',
      'غیرفعال',
      'سایت',
    ]);

    await fireEvent.press(screen.getByText('غیرفعال'));
    expect(A.push).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('مسابقات'));
    expect(A.push).toHaveBeenLastCalledWith('contests', { idCourse: 1, flag: 'general' });
    await fireEvent.press(screen.getByText('سایت'));
    // An address that is a web link opens in webHolder with the tile's title as caption and the
    // session's id, unlike 'contests' above, which is pushed as a scene of its own.
    expect(A.push).toHaveBeenLastCalledWith('webHolder', {
      uriSite: 'https://site.ir/x',
      caption: 'سایت',
      iduser: 'u5',
    });
  });

  it.each([false, null])('offline (%p) sends nothing, says so and stays empty', async (flag) => {
    AppConfig.isConnected = flag;
    const dialog = jest.spyOn(Feedback, 'dialog').mockImplementation(() => undefined);
    const sent = mockService({ 'homeItems.php': items });
    await renderScreen(<HomeItems />);
    await waitFor(() =>
      expect(dialog).toHaveBeenCalledWith({ title: '', message: 'اتصال اینترنت را بررسی کنید!' }),
    );
    expect(sent).toHaveLength(0);
    expect(screen.queryAllByTestId('home-tile')).toHaveLength(0);
  });

  it('an answer that is not a list leaves the grid empty', async () => {
    AppConfig.isConnected = true;
    mockService({ 'homeItems.php': { error: 'x' } });
    // reported centrally as a wrong shape; kept out of the test output
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderScreen(<HomeItems />);
    await waitFor(() => expect(warn).toHaveBeenCalled());
    await waitFor(() => expect(global.fetch).toHaveBeenCalled());
    // The grid is also empty before an answer arrives, so this check means something only after
    // the two waits above.
    expect(screen.queryAllByTestId('home-tile')).toHaveLength(0);
  });
});
