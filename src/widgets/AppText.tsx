import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { isolateChildren } from '../core/bidi';
import { AppConfig } from '../core/config';

/**
 * Text in the default font, laid out right-to-left even when it starts with Latin letters; numbers
 * with separators inside it keep their order.
 */
export function AppText({ style, children, ...rest }: TextProps) {
  return (
    <Text {...rest} style={[styles.base, { fontFamily: AppConfig.defaultFont }, style]}>
      {isolateChildren(children)}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { writingDirection: 'rtl', textAlign: 'right', color: '#222' },
});
