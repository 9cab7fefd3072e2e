import { Image, type ImageSourcePropType } from 'react-native';

export interface PictureSize {
  width: number;
  height: number;
}

/** The natural size of a picture that ships with the client, when the bundle records it. */
export function bundledPictureSize(source: ImageSourcePropType): PictureSize | null {
  const s = Image.resolveAssetSource?.(source);
  return s?.width && s?.height ? { width: s.width, height: s.height } : null;
}
