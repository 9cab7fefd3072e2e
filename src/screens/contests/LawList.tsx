// The laws screen and the gifts screen: one list of the contest's law records, reading one field.
import React from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { AppConfig } from '../../core/config';
import { str } from '../../data/read';
import { BundledPicture } from '../../widgets/BundledPicture';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { PageHeader } from '../../widgets/PageHeader';
import type { LawRecord } from '../../data/endpoints/contests';

const width = Dimensions.get('window').width;

/**
 * Both screens pass the same records and differ in `field`, so a record holding a law but no gift
 * is a box on one screen and a gap on the other.
 */
export function LawList({
  records,
  field,
  title,
  banner,
}: {
  /**
   * Undefined is accepted and gives a page with just its header and, if asked for, the banner.
   */
  records: LawRecord[] | undefined;
  field: 'law' | 'gift';
  title: string;
  banner?: boolean;
}) {
  const rows = records ?? [];
  // Gift lines are bold and take their size from `AppConfig`, read at render; laws keep the 15 of
  // the style sheet.
  const gift = field === 'gift';
  return (
    <View style={styles.page}>
      <PageHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        {banner ? (
          <BundledPicture source={images.gifts} width={width} testID="gifts-picture" />
        ) : null}
        {rows.map((r, i) => {
          // A field without text comes out as an empty string, which selects the blank line below.
          const value = str(r[field]);
          // An empty value is not skipped: it becomes a 20-high spacer with the same test id, so
          // the number of lines equals the number of records.
          return value ? (
            <View key={i} style={styles.box} testID="law-line">
              <FontAwesome name="check-circle" size={20} color="#2e9e3e" style={styles.icon} />
              <AppText
                style={[styles.text, gift && { fontWeight: 'bold', fontSize: AppConfig.font5 }]}
              >
                {value}
              </AppText>
            </View>
          ) : (
            <View key={i} style={styles.emptyLine} testID="law-line" />
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#e3f6e5' },
  content: { paddingBottom: 20 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 10,
    marginHorizontal: 10,
    marginTop: 10,
    padding: 12,
  },
  icon: { marginLeft: 10 },
  text: { flex: 1, fontSize: 15, lineHeight: 26 },
  emptyLine: { height: 20 },
});
