import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

/**
 * The window's insets and frame before the first draw: the safe-area provider given them draws
 * its children in the first pass instead of a pass after it has measured.
 */
export function safeAreaStart(): Metrics | null {
  return initialWindowMetrics;
}
