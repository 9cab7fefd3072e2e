import React from 'react';
import { StyleSheet } from 'react-native';
import { useCovered } from './covered';
import { OutOfReach } from '../platform/OutOfReach';

/**
 * A group built beneath the splash during its wait is out of reach of keyboard and screen reader
 * until the splash has gone; a group shown at once never is.
 */
export function BeneathSplash({ children }: { children: React.ReactNode }) {
  const covered = useCovered();
  return (
    <OutOfReach hidden={covered} style={styles.fill}>
      {children}
    </OutOfReach>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
