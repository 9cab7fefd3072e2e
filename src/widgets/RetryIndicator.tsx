// The busy indicator a screen keeps while its data is missing; after a failure a small control
// under it asks again, so no indicator spins for ever without a way on.
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import { AppText } from './AppText';

export const RETRY_TEXT = 'تلاش دوباره';

export function RetryIndicator({
  failed,
  onRetry,
  busy = true,
  color = '#555',
  style,
  testID,
}: {
  failed: boolean;
  onRetry(): void;
  /** false: the control alone, for a screen whose Part shows no indicator there */
  busy?: boolean;
  color?: string;
  style?: ViewStyle;
  testID?: string;
}) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      {busy && <ActivityIndicator size="large" color={color} />}
      {failed && (
        <Pressable accessibilityRole="button" onPress={onRetry} style={styles.retry} hitSlop={8}>
          <AppText style={styles.retryText}>{RETRY_TEXT}</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 12 },
  retry: {
    marginTop: 10,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: '#888',
  },
  retryText: { fontSize: 14, color: '#333', textAlign: 'center' },
});
