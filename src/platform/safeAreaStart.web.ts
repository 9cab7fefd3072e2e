import type { Metrics } from 'react-native-safe-area-context';

const px = (v: string) => (v ? parseInt(v, 10) : 0);

/**
 * The window's insets and frame before the first draw, read as the safe-area provider reads them
 * after it (the browser's safe-area-inset-* on a probe, the document's size), so its own reading
 * then changes nothing. Given them, it draws its children in the first pass, which the start runs
 * in slices, instead of in one long pass after it has measured.
 */
export function safeAreaStart(): Metrics | null {
  if (typeof document === 'undefined' || !document.body) return null;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;' +
    'padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)';
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const insets = {
    top: px(style.paddingTop),
    right: px(style.paddingRight),
    bottom: px(style.paddingBottom),
    left: px(style.paddingLeft),
  };
  probe.remove();
  const root = document.documentElement;
  return { insets, frame: { x: 0, y: 0, width: root.offsetWidth, height: root.offsetHeight } };
}
