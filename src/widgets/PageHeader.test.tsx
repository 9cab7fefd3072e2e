/*
 * Renders the header with the navigation actions mocked and checks where each press leads. The
 * back arrow is found by its accessibility label and tried with no target, a scene key and a
 * function, and the menu icon is pressed once. The negative checks matter as much, since one press
 * must trigger one route only.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PageHeader } from './PageHeader';
import { Actions } from '../navigation/Actions';

// Jest hoists this call above the imports, so PageHeader receives the same mock functions that A
// refers to.
jest.mock('../navigation/Actions', () => ({
  Actions: { pop: jest.fn(), jump: jest.fn(), drawerOpen: jest.fn() },
}));
const A = Actions as jest.Mocked<typeof Actions>;

// Clears recorded calls between tests; without it the pop from the first test would fail the later
// not-called checks.
beforeEach(() => jest.clearAllMocks());

describe('PageHeader', () => {
  it('without Actions the back arrow pops; without title the middle is empty', async () => {
    await render(<PageHeader />);
    await fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(A.pop).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('header-title')).toBeNull();
  });

  it('with a scene key the back arrow jumps there', async () => {
    await render(<PageHeader title="نتیجه" Actions="ozvcontests" />);
    expect(screen.getByText('نتیجه')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(A.jump).toHaveBeenCalledWith('ozvcontests');
    expect(A.pop).not.toHaveBeenCalled();
  });

  it('with a step the back arrow performs it and nothing else', async () => {
    const stepFn = jest.fn();
    await render(<PageHeader Actions={stepFn} />);
    await fireEvent.press(screen.getByLabelText('بازگشت'));
    expect(stepFn).toHaveBeenCalledTimes(1);
    expect(A.pop).not.toHaveBeenCalled();
    expect(A.jump).not.toHaveBeenCalled();
  });

  it('the menu icon opens the drawer', async () => {
    await render(<PageHeader />);
    await fireEvent.press(screen.getByLabelText('منو'));
    expect(A.drawerOpen).toHaveBeenCalled();
  });
});
