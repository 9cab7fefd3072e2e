/*
 * Checks the timing of toasts and the order of dialogs. Toast tests spy on Toast.show and move a
 * faked clock, with no host mounted; dialog tests mount FeedbackHost and press what it draws. Both
 * work on Feedback's module-level state, which outlives a test and has to be emptied after each
 * one.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Feedback, FeedbackHost } from './Feedback';

afterEach(() => {
  // Goes before the real timers return, so that a waiting toast's timer is cleared on the clock
  // that made it.
  Feedback.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toasts', () => {
  const texts = (show: jest.SpyInstance) => show.mock.calls.map((c) => c[0].text1);

  it('show when raised; a newer one replaces one shown a second or more, or the busy one at once', () => {
    // Date.now is faked along with setTimeout, so a toast's age and its waiting timer advance
    // together.
    jest.useFakeTimers();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    Feedback.toastShort('...');
    Feedback.toastLong('کد امنیتی ارسال شد.');
    expect(texts(show)).toEqual(['...', 'کد امنیتی ارسال شد.']);
    expect(show.mock.calls.map((c) => c[0].visibilityTime)).toEqual([2000, 3500]);
    jest.advanceTimersByTime(1000);
    // The second toast appeared at 0, so at 1000 the wait is 0 + 1000 - 1000 = 0 and this one
    // shows at once.
    Feedback.toastShort('زمان باقیمانده: 10 ثانیه');
    expect(texts(show)).toHaveLength(3);
  });

  it('a toast just shown holds the screen a second; the newest of those raised meanwhile follows', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    Feedback.toastShort('پایان آزمون');
    jest.advanceTimersByTime(300);
    // At 300 the wait is 0 + 1000 - 300 = 700 ms. The next two calls only replace the waiting
    // text; the timer already set is not restarted.
    Feedback.toastLong('پاسخ شما ثبت شد.');
    Feedback.toastLong('آزمون شما به پایان رسید.');
    Feedback.toastLong('آزمون شما به پایان رسید.');
    expect(texts(show)).toEqual(['پایان آزمون']);
    jest.advanceTimersByTime(699);
    expect(texts(show)).toEqual(['پایان آزمون']);
    jest.advanceTimersByTime(1);
    expect(texts(show)).toEqual(['پایان آزمون', 'آزمون شما به پایان رسید.']);
    jest.advanceTimersByTime(20_000);
    expect(texts(show)).toHaveLength(2);
  });

  it('drop a repeat of the toast on screen, not a later one of the same text', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    Feedback.toastLong('برای رفتن به سوال بعدی باید پاسخ دهید!');
    Feedback.toastLong('برای رفتن به سوال بعدی باید پاسخ دهید!');
    // A toast whose time ends at exactly this moment no longer counts as on screen, so the same
    // text shows again.
    jest.advanceTimersByTime(3500);
    Feedback.toastLong('برای رفتن به سوال بعدی باید پاسخ دهید!');
    expect(texts(show)).toHaveLength(2);
  });
});

describe('dialogs', () => {
  it('show one at a time, each button closing its dialog before its action', async () => {
    const yes = jest.fn();
    await render(<FeedbackHost />);
    await act(async () => {
      Feedback.exitDialog();
      Feedback.dialog({ title: '', message: 'اتصال اینترنت را بررسی کنید!' });
    });
    expect(screen.getByText('خروج از برنامه')).toBeTruthy();
    expect(screen.queryByText('اتصال اینترنت را بررسی کنید!')).toBeNull();
    await fireEvent.press(screen.getByText('خیر'));
    expect(screen.getByText('اتصال اینترنت را بررسی کنید!')).toBeTruthy();
    await act(async () =>
      Feedback.dialog({ message: 'ادامه؟', buttons: [{ text: 'بله', onPress: yes }] }),
    );
    // The second dialog named no buttons, so it got the single confirm button.
    await fireEvent.press(screen.getByText('تایید'));
    await fireEvent.press(screen.getByText('بله'));
    expect(yes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('ادامه؟')).toBeNull();
  });

  it('a dialog that cannot be dismissed ignores a tap outside it', async () => {
    await render(<FeedbackHost />);
    await act(async () => Feedback.exitDialog());
    await fireEvent.press(screen.getByTestId('dialog-veil'));
    expect(screen.getByText('از برنامه خارج میشوید؟')).toBeTruthy();
  });
});
