import React, { useEffect, useState } from 'react';
import { Image } from 'react-native';
import { autoSize } from './autoSize';

export interface Size {
  width: number;
  height: number;
}

export interface AutoSizeImageProps {
  uri: string;
  width?: number;
  height?: number;
  borderRadius?: number;
  testID?: string;
  /** the picture's natural size when it was measured beforehand: drawn at once */
  natural?: Size | null;
}

/** A picture's natural size, or null when it cannot be had (unreachable, not a picture). */
export function measurePicture(uri: string): Promise<Size | null> {
  return new Promise((resolve) => {
    Image.getSize(
      uri,
      (w, h) => resolve({ width: w, height: h }),
      () => resolve(null),
    );
  });
}

/** A remote picture drawn in its own proportions once its natural size is known. */
export function AutoSizeImage({
  uri,
  width,
  height,
  borderRadius,
  testID,
  natural,
}: AutoSizeImageProps) {
  // the source is fixed when the widget is created
  const [source] = useState(() => ({ uri }));
  const [size, setSize] = useState<Size | null>(() =>
    natural ? autoSize(natural, { width, height }) : null,
  );

  useEffect(() => {
    if (natural) return;
    let alive = true;
    // drawn from the size's own callback, with no turn of a promise in between; an unreachable
    // picture keeps no size and draws nothing
    Image.getSize(
      source.uri,
      (w, h) => alive && setSize(autoSize({ width: w, height: h }, { width, height })),
      () => {},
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
