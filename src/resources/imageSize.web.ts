// On the web a bundled picture is an entry of the asset registry, which holds its natural size.
import type { ImageSourcePropType } from 'react-native';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const registry = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): { width?: number; height?: number } | undefined;
};

export function bundledSize(source: ImageSourcePropType): { width: number; height: number } | null {
  const a =
    typeof source === 'number'
      ? registry.getAssetByID(source)
      : (source as { width?: number; height?: number });
  return a && a.width && a.height ? { width: a.width, height: a.height } : null;
}
