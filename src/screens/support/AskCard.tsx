// One earlier question or comment: subject and date, the text in blue, and the answer once given.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import type { AskRecord } from '../../data/endpoints/asks';
import { AppText } from '../../widgets/AppText';

/**
 * The answer row is drawn for any response other than the empty string, null included, so an
 * unanswered record must already carry '' when it gets here. The date under the expert's name
 * comes from the caller, since each variant of the screen chooses it differently.
 */
export function AskCard({ record, answerDate }: { record: AskRecord; answerDate: string }) {
  // Read at render time, because the style sheet below is built once when the module loads and
  // would keep the size of that moment.
  const note = { fontSize: AppConfig.font2 };
  return (
    <View style={styles.card} testID="ask-card">
      <View style={styles.row}>
        <AppText style={[styles.subject, note]}>{record.subject}</AppText>
        <AppText style={[styles.date, note]}>{record.datefaComment}</AppText>
      </View>
      <AppText style={styles.question}>{record.comment}</AppText>
      {record.response !== '' && (
        <View style={styles.row} testID="ask-answer">
          <View style={styles.expert}>
            <AppText style={[styles.expertName, note]}>{record.karshenas_name + ':'}</AppText>
            <AppText style={[styles.expertDate, note]}>{answerDate}</AppText>
          </View>
          <View style={styles.bubble}>
            <AppText style={styles.response}>{record.response}</AppText>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * Subject and date share their row 3 to 1: in a row 320 wide they get 240 and 80. In the answer
 * row the name takes 20% and the bubble 75%, here 64 and 240, which leaves 16 free.
 */
const styles = StyleSheet.create({
  card: {
    width: '94%',
    alignSelf: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 10,
    marginVertical: 6,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 6 },
  subject: { flex: 3, color: '#555' },
  date: { flex: 1, color: '#555', textAlign: 'left' },
  question: { color: '#0033cc', fontSize: 15, lineHeight: 26, marginBottom: 8 },
  expert: { width: '20%', paddingLeft: 4 },
  expertName: { color: '#333' },
  expertDate: { color: '#666' },
  bubble: { width: '75%', backgroundColor: '#eeeeee', borderRadius: 12, padding: 10 },
  response: { color: '#222', fontSize: 14, lineHeight: 24 },
});
