/*
 * Checks AutoSizeImage with Image.getSize replaced by a mock that calls back at once, so no
 * picture is fetched and each test picks success or failure.
 */
import React from 'react';
import { Image, Text } from 'react-native';
import { renderAsync, screen, waitFor } from '@testing-library/react-native';
import { AutoSizeImage } from './AutoSizeImage';

describe('AutoSizeImage', () => {
  afterEach(() => jest.restoreAllMocks());

  it('draws at the scaled size once the natural size is known, asking once', async () => {
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_u, ok) => ok!(300, 150));
    const view = await renderAsync(
      <AutoSizeImage testID="pic" uri="http://a/p.jpg" width={120} borderRadius={10} />,
    );
    const img = await screen.findByTestId('pic');
    // Only width is given, so the height follows from the 300 by 150 picture: 120 × 150 / 300 =
    // 60.
    expect(img.props.style).toMatchObject({ width: 120, height: 60, borderRadius: 10 });
    // The new uri is ignored: the source sits in state and the measuring effect has no
    // dependencies.
    await view.rerenderAsync(<AutoSizeImage testID="pic" uri="http://a/other.jpg" width={120} />);
    expect(getSize).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('pic').props.source).toEqual({ uri: 'http://a/p.jpg' });
  });

  it('draws nothing when the picture cannot be fetched, leaving the rest alone', async () => {
    const getSize = jest
      .spyOn(Image, 'getSize')
      .mockImplementation((_u, _ok, fail) => fail!(new Error('404')));
    await renderAsync(
      <>
        <AutoSizeImage testID="pic" uri="http://a/missing.jpg" width={100} />
        <Text>rest</Text>
      </>,
    );
    // Waits for the request first; before it nothing is drawn either, and the check for absence
    // would prove nothing.
    await waitFor(() => expect(getSize).toHaveBeenCalled());
    expect(screen.queryByTestId('pic')).toBeNull();
    expect(screen.getByText('rest')).toBeTruthy();
  });
});
