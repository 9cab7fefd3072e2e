// Records several screens show: a change made on one is drawn at once by the others.
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { queryClient } from '../../data/queryClient';
import { Actions } from '../../navigation/Actions';
import { mockService } from '../../testing/fetchRoutes';
import { renderScreen } from '../../testing/render';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { applyTheme } from '../account/theme';
import Profile from '../account/Profile';
import Home from './Home';
import SideMenu from './SideMenu';

// The screens are rendered outside the navigator, so each reads empty scene parameters.
jest.mock('../../navigation/hooks', () => ({ useSceneParams: () => ({}) }));

/**
 * Served as the dashboard answer. Its gender is filled in, so home does not push the
 * 'defineGender' scene over the test.
 */
const record = {
  id: 'u1',
  name: 'علی',
  family: 'محمدی',
  mellicode: '0012345678',
  mobile: '09123456789',
  email: '',
  gender: '1',
};

beforeEach(() => {
  // The query client is one object for the whole module; without clearing it, answers cached by
  // one test would be read by the next.
  queryClient.clear();
  session.iduser = 'u1';
  session.username = 'علی محمدی';
  AppConfig.isConnected = true;
  // Pushes and long toasts are replaced by functions that do nothing, and restored after each
  // test.
  jest.spyOn(Actions, 'push').mockImplementation(() => undefined);
  jest.spyOn(Feedback, 'toastLong').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('shared records', () => {
  it('a profile save shows at once in the side menu and on the home card', async () => {
    mockService({
      'dashboard.php': record,
      'tablo.php': [],
      'getMessage.php?count=1': 0,
      'homeItems.php': [],
      'profile.php': '"info updated!"',
    });
    // The three are mounted together, so a change can reach the menu and the card only through
    // what they share, with no remount in between.
    await renderScreen(
      <>
        <Home />
        <SideMenu />
        <Profile />
      </>,
    );
    // The field shows the name only once the record has arrived, so the edits below start from a
    // filled form.
    await waitFor(() => expect(screen.getByPlaceholderText('نام').props.value).toBe('علی'));
    await fireEvent.changeText(screen.getByPlaceholderText('نام'), 'رضا');
    await fireEvent.changeText(
      screen.getByPlaceholderText('شماره همراه: 09123456789'),
      '09351112233',
    );
    await fireEvent.press(screen.getByText('ذخیره تغییرات'));
    // the menu and the card, both
    await waitFor(() => expect(screen.getAllByText('رضا محمدی')).toHaveLength(2));
    expect(screen.getByText('09351112233')).toBeTruthy();
    // The old name must be gone from both places, not merely joined by the new one.
    expect(screen.queryByText('علی محمدی')).toBeNull();
  });

  it('a theme answer redraws the headers already shown', async () => {
    // The colour lives in the application-wide config, so it is remembered here and put back at
    // the end for later tests.
    const before = AppConfig.headerTextColor;
    await renderScreen(<PageHeader title="مسابقات" />);
    const color = () => {
      // Styles may be nested arrays; flattening and merging them in order lets the last colour
      // win, as it does on screen.
      const style = [screen.getByTestId('header-title').props.style].flat(Infinity);
      return Object.assign({}, ...style).color;
    };
    expect(color()).toBe(before);
    await act(async () => applyTheme({ text_header: '#abcdef' }));
    expect(color()).toBe('#abcdef');
    expect(AppConfig.headerTextColor).toBe('#abcdef');
    await act(async () => applyTheme({ text_header: before }));
  });
});
