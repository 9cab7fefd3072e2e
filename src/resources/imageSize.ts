// The natural size of a picture that ships with the client.
import { Image, type ImageSourcePropType } from 'react-native';

export function bundledSize(source: ImageSourcePropType): { width: number; height: number } | null {
  const a = Image.resolveAssetSource(source);
  return a && a.width && a.height ? { width: a.width, height: a.height } : null;
}
