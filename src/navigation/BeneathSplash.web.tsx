import React from 'react';
import { View, type ViewStyle } from 'react-native';
import { useCovered } from './covered';

// laid out and drawn beneath the splash, but hidden: no pointer, focus, screen reader or search
// of the page reaches it, and showing it needs no new layout
const hidden = { visibility: 'hidden' } as unknown as ViewStyle;

/**
 * A group built beneath the splash during its wait stays hidden until the splash has gone; a
 * group shown at once never is.
 */
export function BeneathSplash({ children }: { children: React.ReactNode }) {
  const covered = useCovered();
  return <View style={[{ flex: 1 }, covered && hidden]}>{children}</View>;
}
