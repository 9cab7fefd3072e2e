/*
 * Shows a list of options of which at most one is marked, and keeps the chosen index in its own
 * state. A press first stores the index and then reports index and value to the parent. The parent
 * can set the starting choice but does not control it afterwards.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppText } from './AppText';

export interface RadioButtonSpec {
  value: string;
  label: string;
  disabled?: boolean;
}

export interface RadioGroupProps {
  buttons: RadioButtonSpec[];
  /** index chosen at start; -1 or absent for none */
  initial?: number;
  accent?: string;
  /**
   * Runs on every press of an enabled button, even the one already chosen, but not for the initial
   * choice.
   */
  onPress: (index: number, value: string) => void;
  /** buttons side by side instead of one under the other */
  horizontal?: boolean;
  /**
   * Applied after the built-in label style, so its entries win.
   */
  labelStyle?: object;
}

export function RadioGroup({
  buttons,
  initial = -1,
  accent = '#2196f3',
  onPress,
  horizontal,
  labelStyle,
}: RadioGroupProps) {
  // The state takes initial only on the first render; changing the prop later does not move the
  // mark, unless the group is remounted, for instance with a new key.
  const [chosen, setChosen] = useState(initial);
  return (
    <View style={horizontal ? styles.row : undefined} accessibilityRole="radiogroup">
      {buttons.map((b, i) => {
        // Compared by index, not value, so two buttons with equal values are not both marked; -1
        // matches none.
        const selected = i === chosen;
        return (
          <Pressable
            key={b.value + i}
            disabled={b.disabled}
            onPress={() => {
              setChosen(i);
              onPress(i, b.value);
            }}
            style={[styles.button, b.disabled && styles.disabled]}
            accessibilityRole="radio"
            // aria-* rather than accessibilityState: react-native-web reads only these
            aria-checked={selected}
            aria-disabled={!!b.disabled}
            accessibilityLabel={b.label}
          >
            <View style={[styles.outer, { borderColor: b.disabled ? '#aaa' : accent }]}>
              {selected ? <View style={[styles.inner, { backgroundColor: accent }]} /> : null}
            </View>
            <AppText style={[styles.label, labelStyle]}>{b.label}</AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
  button: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, paddingHorizontal: 8 },
  disabled: { opacity: 0.45 },
  outer: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: { width: 10, height: 10, borderRadius: 5 },
  label: { marginHorizontal: 8, fontSize: 15 },
});
