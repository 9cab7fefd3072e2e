/*
 * Renders the web page holder with mocked scene parameters and checks that the caption reaches the
 * header while the banner appears for `ttype` 'paper' alone. The navigation hook, the actions and
 * the web frame are replaced, so no real page loads.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';
import { useSceneParams } from '../../navigation/hooks';
import WebHolder from './WebHolder';

jest.mock('../../navigation/hooks', () => ({ useSceneParams: jest.fn() }));
jest.mock('../../navigation/Actions', () => ({ Actions: { pop: jest.fn() } }));
jest.mock('../../platform/WebFrame', () => ({ WebFrame: () => null }));
const params = useSceneParams as jest.Mock;

describe('WebHolder', () => {
  it.each([
    ['paper', true],
    ['book', false],
    [undefined, false],
  ])('ttype %p: paper banner %p, caption in the header', async (ttype, banner) => {
    params.mockReturnValue({ uriSite: 'https://x.ir', caption: 'مسابقه کاغذی', ttype });
    await render(<WebHolder />);
    expect(screen.getByText('مسابقه کاغذی')).toBeTruthy();
    expect(!!screen.queryByTestId('paper-banner')).toBe(banner);
  });
});
