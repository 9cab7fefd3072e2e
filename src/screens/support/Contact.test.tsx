/*
 * Checks the contact screen from the outside: which rows react to a press, where each press leads
 * and what the call bar dials. Navigation is a mock and Linking.openURL is stubbed, so every
 * outcome can be read from recorded calls. The offline test proves that neither a request nor a
 * call is made.
 */
import React from 'react';
import { Linking } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import Contact from './Contact';

jest.mock('../../navigation/Actions', () => ({ Actions: { push: jest.fn(), pop: jest.fn() } }));

/**
 * The first row has no touch, yet its address is the number for the call bar. The last one is
 * marked as a link but carries a javascript: address, which must not be opened.
 */
const rows = [
  { id: 1, title: 'تلفن', address: '02532900000', touch: null, icon: 't.png' },
  {
    id: 2,
    title: 'وبگاه',
    address: 'https://a.example/',
    touch: 'webin',
    caption: 'وبگاه ما',
    icon: 'w.png',
  },
  { id: 3, title: 'کانال', address: 'https://c.example/x', touch: 'link', icon: 'c.png' },
  { id: 4, title: 'ناامن', address: 'javascript:alert(1)', touch: 'link', icon: 'x.png' },
];

beforeEach(() => {
  jest.clearAllMocks();
  queryClient.clear();
  AppConfig.isConnected = true;
  jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
// Puts back openURL and the toast spy that the offline test installs.
afterEach(() => jest.restoreAllMocks());

describe('contact', () => {
  it('rows react by their touch; the call bar dials the first row', async () => {
    mockService({ 'contact.php': rows });
    await renderScreen(<Contact />);
    // The rows come from the service, so presses have to wait until they are drawn.
    await screen.findByText('ناامن');
    for (const title of ['تلفن', 'ناامن']) await fireEvent.press(screen.getByText(title));
    expect(Linking.openURL).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByText('وبگاه'));
    expect(Actions.push).toHaveBeenCalledWith('webHolder', {
      uriSite: 'https://a.example/',
      caption: 'وبگاه ما',
    });
    await fireEvent.press(screen.getByText('کانال'));
    // openURL is called twice in this test, by the link and then by the call bar, so each check
    // looks at the latest call.
    expect(Linking.openURL).toHaveBeenLastCalledWith('https://c.example/x');
    await fireEvent.press(screen.getByTestId('call-bar'));
    expect(Linking.openURL).toHaveBeenLastCalledWith('tel:02532900000');
  });

  it('offline: the long toast, no request, and a call bar that does nothing', async () => {
    AppConfig.isConnected = false;
    const toast = jest.spyOn(Feedback, 'toastLong').mockImplementation(() => undefined);
    // The rows are served even here, so that an unwanted request would be recorded in sent.
    const sent = mockService({ 'contact.php': rows });
    await renderScreen(<Contact />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('اتصال اینترنت را بررسی کنید!'));
    await fireEvent.press(screen.getByTestId('call-bar'));
    expect(sent).toHaveLength(0);
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
