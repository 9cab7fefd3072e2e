import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface OutOfReachProps {
  /** true while the content is off screen (a closed drawer) */
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  children: React.ReactNode;
}

/** Content that is off screen is kept from screen readers until it is shown. */
export function OutOfReach({ hidden, style, children }: OutOfReachProps) {
  return (
    <View style={style} aria-hidden={hidden}>
      {children}
    </View>
  );
}
