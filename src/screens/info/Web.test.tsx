/*
 * Renders the web page with its frame mocked, and reads the address and load callback from the
 * props the frame was given. The cases cover the loading cover, the address kept across renders,
 * and addresses that are not loaded.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { WebFrame } from '../../platform/WebFrame';
import { Web } from './Web';

jest.mock('../../platform/WebFrame', () => ({ WebFrame: jest.fn(() => null) }));
const frame = WebFrame as unknown as jest.Mock;
/**
 * The props of the latest render; earlier calls may hold outdated ones.
 */
const lastFrame = () => frame.mock.calls[frame.mock.calls.length - 1][0];

beforeEach(() => frame.mockClear());

describe('Web', () => {
  it('loads the built address under a loading cover until the page has loaded', async () => {
    await render(<Web uriSite="https://x.ir/p" iduser="u1" />);
    expect(lastFrame().uri).toBe('https://x.ir/p?iduser=u1&idcontest=undefined');
    expect(screen.getByTestId('web-loading')).toBeTruthy();
    // The mock loads nothing, so the end of loading is reported by hand.
    await act(() => lastFrame().onLoadEnd());
    expect(screen.queryByTestId('web-loading')).toBeNull();
  });

  it('keeps the address it was created with', async () => {
    const view = await render(<Web uriSite="https://x.ir/a" />);
    await view.rerender(<Web uriSite="https://x.ir/b" />);
    // Ids that were not given are written into the address as the word "undefined".
    expect(lastFrame().uri).toBe('https://x.ir/a?iduser=undefined&idcontest=undefined');
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', ''])(
    'a %p address is an empty page with nothing to wait for',
    async (uriSite) => {
      await render(<Web uriSite={uriSite} />);
      expect(screen.queryByTestId('web-loading')).toBeNull();
    },
  );
});
