// Pictures that ship with the client, drawn at a width of the window in their own proportions.
import React, { useState } from 'react';
import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import { Asset } from 'expo-asset';

/** Height / width of a bundled picture; a wide banner's shape when it cannot be read. */
export function bundledRatio(source: number): number {
  try {
    const a = Asset.fromModule(source);
    if (a.width && a.height) return a.height / a.width;
  } catch {
    // unknown asset: fall through
  }
  return 1 / 3;
}

/**
 * `width` wide and `heightScale` × its proportional height; the picture fills that box without
 * distortion, cut evenly where it does not fit.
 */
export function BundledPicture({
  source,
  width,
  heightScale = 1,
  style,
  testID,
}: {
  source: number;
  width: number;
  heightScale?: number;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  const [ratio] = useState(() => bundledRatio(source));
  return (
    <Image
      source={source as ImageSourcePropType}
      resizeMode="cover"
      style={[{ width, height: heightScale * width * ratio }, style]}
      testID={testID}
    />
  );
}
