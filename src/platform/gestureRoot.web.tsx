// On the web the drawer slides without the gesture handler; importing it would bring the handler,
// reanimated and worklets into the bundle for nothing.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureHandlerRootView(props: ViewProps) {
  return <View {...props} />;
}
