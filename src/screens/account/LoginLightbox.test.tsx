/*
 * Checks that the notice cannot be dismissed: closing it tries to leave the application, and when
 * that is refused the notice stays with a line saying so. Scene parameters, navigation and exitApp
 * are mocked, and fake timers step over the delay between the press and the exit.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Actions } from '../../navigation/Actions';
import { exitApp } from '../../platform/exitApp';
import { dispatchBackPress } from '../../platform/backButton';
import { LEAVE_REFUSED_TEXT } from '../../widgets/LightboxFrame';
import LoginLightbox from './LoginLightbox';

jest.mock('../../navigation/hooks', () => ({
  useSceneParams: () => ({ linkDown: 'http://x/download/a.apk', newVersion: '2.5', comment: 'نو' }),
}));
jest.mock('../../navigation/Actions', () =>
  jest.requireActual('../../testing/moduleMocks').actionsMock(),
);
jest.mock('../../platform/exitApp', () => ({ exitApp: jest.fn() }));

beforeEach(() => {
  // Clears the recorded calls, without which the second row's count of exitApp calls would include
  // the first row's.
  jest.clearAllMocks();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('the new-version notice', () => {
  it.each([
    [true, false],
    [false, true],
  ])(
    'closing leaves (allowed: %s) and is never popped; refused, it says so',
    async (allowed, line) => {
      (exitApp as jest.Mock).mockReturnValue(allowed);
      const view = await render(<LoginLightbox />);
      expect(dispatchBackPress()).toBe(true);
      await fireEvent.press(screen.getByLabelText('بستن'));
      // The exit must not come with the press itself, only within the second advanced below.
      expect(exitApp).not.toHaveBeenCalled();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(screen.queryByText(LEAVE_REFUSED_TEXT) !== null).toBe(line);
      expect(screen.getByText('دانلود نسخه2.5')).toBeTruthy();
      expect(Actions.pop).not.toHaveBeenCalled();
      // Back is still swallowed after the attempt to leave, not just before it.
      expect(dispatchBackPress()).toBe(true);
      await view.unmount();
    },
  );
});
