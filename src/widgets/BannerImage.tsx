import React, { useState } from 'react';
import { Image, type ImageSourcePropType } from 'react-native';
import { Asset } from 'expo-asset';

/** Height / width of a bundled picture; a wide banner's shape when it cannot be read. */
function proportion(source: number): number {
  try {
    const a = Asset.fromModule(source);
    if (a.width && a.height) return a.height / a.width;
  } catch {
    // unknown asset: fall through
  }
  return 1 / 3;
}

/**
 * A bundled picture as wide as `width` and 90 % as high as its own proportions would make it:
 * it fills the box undistorted, cut off evenly at top and bottom.
 */
export function BannerImage({
  source,
  width,
  testID,
}: {
  source: number;
  width: number;
  testID?: string;
}) {
  const [ratio] = useState(() => proportion(source));
  return (
    <Image
      source={source as ImageSourcePropType}
      resizeMode="cover"
      style={{ width, height: 0.9 * width * ratio }}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  );
}
