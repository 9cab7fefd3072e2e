import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Feedback, FeedbackHost } from './Feedback';

afterEach(() => {
  Feedback.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('toasts', () => {
  it('follow one another instead of replacing the one being read', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    Feedback.toastShort('پایان آزمون');
    Feedback.toastLong('نتیجه ثبت شد');
    expect(show.mock.calls.map((c) => c[0].text1)).toEqual(['پایان آزمون']);
    expect(show.mock.calls[0][0].visibilityTime).toBe(2000);
    jest.advanceTimersByTime(2300);
    expect(show.mock.calls.map((c) => c[0].text1)).toEqual(['پایان آزمون', 'نتیجه ثبت شد']);
    expect(show.mock.calls[1][0].visibilityTime).toBe(3500);
  });

  it('drop a repeat of the text last in line and the oldest past three waiting', () => {
    jest.useFakeTimers();
    const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    for (const t of ['...', '...', 'a', 'b', 'b', 'c', 'd']) Feedback.toastShort(t);
    jest.advanceTimersByTime(20_000);
    expect(show.mock.calls.map((c) => c[0].text1)).toEqual(['...', 'b', 'c', 'd']);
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
    await fireEvent.press(screen.getByText('OK'));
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
