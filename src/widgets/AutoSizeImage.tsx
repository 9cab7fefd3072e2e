import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { autoSize } from './autoSize';

export interface AutoSizeImageProps {
  uri: string;
  width?: number;
  height?: number;
  borderRadius?: number;
  testID?: string;
}

/** A remote picture drawn in its own proportions once its natural size is known. */
export function AutoSizeImage({ uri, width, height, borderRadius, testID }: AutoSizeImageProps) {
  // the source is fixed when the widget is created
  const [source] = useState(() => ({ uri }));
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  useEffect(() => {
    let alive = true;
    Image.getSize(
      source.uri,
      (w, h) => alive && setSize(autoSize({ width: w, height: h }, { width, height })),
      () => undefined, // an unreachable picture keeps no size and draws nothing
    );
    return () => {
      alive = false;
    };
    // asked once: later changes are not followed
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!size) return null;
  return (
    <Image
      testID={testID}
      source={source}
      style={{ width: size.width, height: size.height, borderRadius }}
    />
  );
}
