/*
 * Drives the virtual education and introduction pages against a mocked service and checks what
 * they draw and where their buttons lead. The routes are registered before the render, because the
 * pages send their requests once they are on screen. The assertions then read the drawn text, the
 * recorded requests and the calls of the mocked `Actions.push`.
 */
import React from 'react';
import { Image } from 'react-native';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { RETRY_TEXT } from '../../widgets/RetryIndicator';
import Introduct from './Introduct';
import Majazi from './Majazi';

jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);

beforeEach(() => {
  // The query cache is a module-level object shared by the tests; an answer left in it could
  // satisfy the next test without a request.
  queryClient.clear();
  jest.clearAllMocks();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Reports 400 by 300 for whatever address is asked, at once, so no test depends on a download.
  jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(400, 300));
  AppConfig.mode = 'product';
});

describe('virtual education', () => {
  test('the pictures in order and the first row’s address, which opens the web holder', async () => {
    const sent = mockService({
      'majazi.php': [
        { id: 1, img_uri: 'a.jpg', link_web: 'https://one.example/' },
        { id: 2, img_uri: 'b.jpg', link_web: 'https://two.example/' },
      ],
    });
    await renderScreen(<Majazi />);
    await fireEvent.press(await screen.findByText('https://one.example/'));
    expect(sent[0].path).toBe('majazi.php?tab=majazi');
    expect(screen.queryByText('https://two.example/')).toBeNull();
    // Both rows give a picture, but only the first gives a link.
    expect(screen.getAllByTestId('majazi-picture')).toHaveLength(2);
    expect(Actions.push).toHaveBeenCalledWith('webHolder', {
      uriSite: 'https://one.example/',
      caption: 'دوره های آموزش مجازی',
    });
  });

  test('an answer without rows counts as a failure: the indicator stays, with a way to ask again', async () => {
    mockService({ 'majazi.php': [] });
    await renderScreen(<Majazi />);
    await screen.findByText(RETRY_TEXT);
    expect(console.warn).toHaveBeenCalled();
    expect(screen.queryByTestId('majazi-picture')).toBeNull();
  });
});

describe('introduction', () => {
  test('panels in the service’s order; only the cultural “ثبت نام” leads to registration', async () => {
    mockService({
      'introduct.php': [
        { id: 1, theme_name: 'theme2' },
        { id: 2, theme_name: 'x' },
        { id: 3, theme_name: 'theme1' },
      ],
    });
    await renderScreen(<Introduct />);
    await waitFor(() => expect(screen.getByTestId('panel-theme1')).toBeTruthy());
    // The anchors keep out longer texts that merely contain one of the two words. Three rows yield
    // two headings, because the unknown theme 'x' draws none.
    const headings = screen.getAllByText(/^(فرهنگی|دانشجویی)$/).map((t) => t.props.children);
    expect(headings).toEqual(['دانشجویی', 'فرهنگی']);
    expect(within(screen.getByTestId('panel-theme2')).queryByText('مسابقات کتابخانی')).toBeNull();

    await fireEvent.press(within(screen.getByTestId('panel-theme2')).getByLabelText('ثبت نام'));
    await fireEvent.press(within(screen.getByTestId('panel-theme1')).getByLabelText('ثبت نام'));
    await fireEvent.press(
      within(screen.getByTestId('panel-theme1')).getByLabelText('معرفی دوره های آزاد'),
    );
    // The calls stand in press order: registration in theme2 gives 'login', registration in theme1
    // gives 'register', and the free-courses button in theme1 gives 'login'.
    expect((Actions.push as jest.Mock).mock.calls).toEqual([['login'], ['register'], ['login']]);
  });
});
