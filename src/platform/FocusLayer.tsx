import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface FocusLayerProps {
  /** true while the layer is open above the rest of the app */
  active: boolean;
  /** Escape on a keyboard; a phone's back button is handled where the layer is */
  onEscape?: () => void;
  /** a dialog: announced as one, modal */
  dialog?: boolean;
  /** the dialog's name for a screen reader */
  label?: string;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** On a phone the screen reader keeps to an open layer on its own (iOS needs the flag). */
export function FocusLayer({ active, style, children }: FocusLayerProps) {
  return (
    <View style={style} accessibilityViewIsModal={active}>
      {children}
    </View>
  );
}
