import { I18nManager } from 'react-native';

/** Right-to-left everywhere; native builds also set the RTL flags in their manifests. */
export function forceRTL() {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
}
