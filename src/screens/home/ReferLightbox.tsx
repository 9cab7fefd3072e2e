/*
 * Reads the referred people and their count from the scene's parameters and shows them as a title
 * over a scrolling, numbered list inside a lightbox frame. The list is normalised before drawing,
 * so a missing or malformed value gives fewer or blank details instead of a failed render.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { isRow, str } from '../../data/read';
import { useSceneParams } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { LightboxFrame } from '../../widgets/LightboxFrame';

/** The people the user referred, as the dashboard record lists them. */
export default function ReferLightbox() {
  // The two values are independent: the title prints countRefer as it came, even when it differs
  // from the number of entries in refers.
  const { refers, countRefer } = useSceneParams<'referLightbox'>();
  // absent before the dashboard has arrived: an empty list; every entry has its line
  const rows = (Array.isArray(refers) ? refers : []).map((r) => (isRow(r) ? r : {}));
  const font = { fontFamily: AppConfig.defaultFont, fontSize: AppConfig.font2 };
  // An entry that is not a row has become {} by now, so it still takes a number: a bad first entry
  // leaves the second one at ' .2'.
  return (
    <LightboxFrame verticalPercent={0.7} horizontalPercent={0.5}>
      <View style={styles.box}>
        <AppText
          style={[styles.title, { fontFamily: AppConfig.defaultFont, fontSize: AppConfig.font3 }]}
        >
          {'افرادی که توسط شما معرفی شدند: ' + str(countRefer) + ' نفر '}
        </AppText>
        <ScrollView style={styles.list}>
          {rows.map((r, i) => (
            <View key={i} style={styles.row} testID="refer-row">
              <AppText style={[font, styles.position]}>{' .' + (i + 1)}</AppText>
              <AppText style={[font, styles.name]}>{str(r.name)}</AppText>
              <AppText style={[font, styles.family]}>{str(r.family)}</AppText>
              <AppText style={[font, styles.date]}>{str(r.dateFa)}</AppText>
            </View>
          ))}
        </ScrollView>
      </View>
    </LightboxFrame>
  );
}

/**
 * The fixed columns take 10%, 25% and 45% of a row, which leaves the remaining 20% to the date
 * through flex. The list's own flex gives it the height left under the title.
 */
const styles = StyleSheet.create({
  box: { flex: 1, paddingTop: 22, paddingHorizontal: 10, paddingBottom: 8 },
  title: { color: '#0012ff', marginBottom: 8 },
  list: { flex: 1 },
  row: { height: 30, flexDirection: 'row', alignItems: 'center' },
  position: { width: '10%' },
  name: { width: '25%' },
  family: { width: '45%' },
  date: { flex: 1 },
});
