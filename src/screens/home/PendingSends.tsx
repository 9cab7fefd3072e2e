import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { useOutbox } from '../../data/examOutbox';
import { AppText } from '../../widgets/AppText';

export const PENDING_SENDS_TEXT = 'پاسخ های آزمون شما در حال ارسال است…';

/** One line while answers of an exam wait to reach the service, gone once they have. */
export function PendingSends() {
  const { entries } = useOutbox();
  if (!entries.length) return null;
  return (
    <View style={styles.box} accessibilityRole="alert" testID="pending-sends">
      <AppText style={[styles.text, { fontSize: AppConfig.font3 }]}>{PENDING_SENDS_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    marginHorizontal: '1%',
    marginBottom: 6,
    paddingVertical: 6,
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#fff8e1',
    borderColor: '#ffb300',
    borderWidth: 1,
  },
  text: { color: '#5d4037', textAlign: 'right' },
});
