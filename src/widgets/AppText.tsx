import React from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';
import { AppConfig } from '../core/config';

/** Text in the default font, laid out right-to-left even when it starts with Latin letters. */
export function AppText({ style, ...rest }: TextProps) {
  return <Text {...rest} style={[styles.base, { fontFamily: AppConfig.defaultFont }, style]} />;
}

const styles = StyleSheet.create({
  base: { writingDirection: 'rtl', textAlign: 'right', color: '#222' },
});
