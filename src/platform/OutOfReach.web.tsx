import React from 'react';
import { View, type ViewProps } from 'react-native';
import type { OutOfReachProps } from './OutOfReach';

// react-native-web hands `inert` on to the element, though React Native's types do not list it
const inert = (on: boolean) => ({ inert: on }) as ViewProps;

/**
 * Content that is off screen is kept from screen readers and out of the focus order: tabbing into
 * a closed drawer would otherwise scroll it into view at the page's edge.
 */
export function OutOfReach({ hidden, style, children }: OutOfReachProps) {
  return (
    <View style={style} aria-hidden={hidden} {...inert(hidden)}>
      {children}
    </View>
  );
}
