// react-native-web ignores I18nManager: the document and the root view carry the direction.
export function forceRTL() {
  if (typeof document !== 'undefined') {
    document.documentElement.setAttribute('dir', 'rtl');
    document.documentElement.setAttribute('lang', 'fa');
  }
}
