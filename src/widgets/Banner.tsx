// A bundled picture across the window: its height in proportion, or a share of it with the rest
// cut off (the picture keeps its proportions either way).
import React from 'react';
import { Image, useWindowDimensions, type ImageSourcePropType } from 'react-native';
import { bundledSize } from '../resources/imageSize';

export function Banner({
  source,
  heightShare = 1,
  testID,
}: {
  source: ImageSourcePropType;
  /** 0.9: 90% of the proportional height */
  heightShare?: number;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  const size = bundledSize(source);
  const height = size ? (size.height * width * heightShare) / size.width : 0;
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode="cover"
      style={{ width, height }}
      accessibilityIgnoresInvertColors
    />
  );
}
