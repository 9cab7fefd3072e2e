/*
 * Checks the text reader's font size, from the stored value through the zoom buttons and back into
 * storage. Each test renders the reader and waits for `settle`, since the stored size is read
 * asynchronously, and then compares the number shown, the text style and the `fontZoom` entry.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { settle } from '../../testing/deferred';
import Matn from './Matn';

// The parameters are fixed because the tests vary nothing but the stored size.
jest.mock('../../navigation/hooks', () => ({
  useSceneParams: () => ({ title: 'بخش اول', text: 'متن بخش' }),
}));
jest.mock('../../navigation/Actions', () => ({
  Actions: { pop: jest.fn(), drawerOpen: jest.fn(), jump: jest.fn() },
}));

const size = () => screen.getByTestId('reader-size').props.children;
/**
 * Flattens the style array and merges it from left to right, so later entries win as they do on
 * screen.
 */
const style = () => Object.assign({}, ...[screen.getByTestId('reader-text').props.style].flat());

beforeEach(() => AsyncStorage.clear());

describe('text reader', () => {
  it('opens at 14 without a stored size and stores only after a change', async () => {
    await render(<Matn />);
    await act(settle);
    expect(size()).toBe(14);
    expect(style()).toMatchObject({ fontFamily: 'BMehrBd', fontSize: 14, lineHeight: 40 });
    expect(await AsyncStorage.getItem('fontZoom')).toBeNull();
    // Three presses of 2 each lead from 14 to 20.
    for (let i = 0; i < 3; i++) await fireEvent.press(screen.getByLabelText('بزرگ کردن متن'));
    expect(size()).toBe(20);
    expect(style()).toMatchObject({ fontSize: 20, lineHeight: 60 });
    expect(await AsyncStorage.getItem('fontZoom')).toBe('20');
  });

  it('opens at the stored size and stops at 10', async () => {
    await AsyncStorage.setItem('fontZoom', '12');
    await render(<Matn />);
    await act(settle);
    expect(size()).toBe(12);
    await fireEvent.press(screen.getByLabelText('کوچک کردن متن'));
    // The first press goes from 12 to 10, and this one must change nothing.
    await fireEvent.press(screen.getByLabelText('کوچک کردن متن'));
    expect(size()).toBe(10);
    expect(await AsyncStorage.getItem('fontZoom')).toBe('10');
  });
});
