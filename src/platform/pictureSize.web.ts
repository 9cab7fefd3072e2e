import type { ImageSourcePropType } from 'react-native';
import type { PictureSize } from './pictureSize';

// react-native-web keeps the bundled pictures, with their sizes, in a registry of its own
const REGISTRY = Symbol.for('react-native-web.AssetRegistry');
type Registered = { width?: number; height?: number };

/** The natural size of a picture that ships with the client, when the bundle records it. */
export function bundledPictureSize(source: ImageSourcePropType): PictureSize | null {
  const registry = (globalThis as unknown as Record<symbol, Registered[] | undefined>)[REGISTRY];
  const a: Registered | undefined =
    typeof source === 'number' ? registry?.[source - 1] : (source as Registered);
  return a?.width && a?.height ? { width: a.width, height: a.height } : null;
}
