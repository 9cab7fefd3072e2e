import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { DialogFrameProps } from './DialogFrame';
import { FocusLayer } from './FocusLayer';

/**
 * A layer of our own instead of react-native-web's Modal, which marks itself modal without the
 * dialog role while it fades (an ARIA error) and closes on Escape only on key release.
 */
export function DialogFrame({ visible, onRequestClose, label, children }: DialogFrameProps) {
  if (!visible) return null;
  return (
    <FocusLayer active dialog label={label} onEscape={onRequestClose} style={styles.layer}>
      {children}
    </FocusLayer>
  );
}

const styles = StyleSheet.create({
  // fixed: above the page however it scrolls (react-native-web passes it on)
  layer: {
    position: 'fixed' as ViewStyle['position'],
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
  },
});
