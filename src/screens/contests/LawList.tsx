// The laws screen and the gifts screen: one list of the contest's law records, reading one field.
import React, { useState } from 'react';
import { Dimensions, Image, ScrollView, StyleSheet, View } from 'react-native';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import { asRecords, text } from '../../core/api';
import { AppConfig } from '../../core/config';
import { bundledPictureSize } from '../../platform/pictureSize';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { PageHeader } from '../../widgets/PageHeader';
import type { LawRecord } from './Getbook';

const width = Dimensions.get('window').width;

export function LawList({
  records,
  field,
  title,
  banner,
}: {
  records: unknown;
  field: 'law' | 'gift';
  title: string;
  banner?: boolean;
}) {
  const rows = asRecords<LawRecord>(records);
  const gift = field === 'gift';
  return (
    <View style={styles.page}>
      <PageHeader title={title} />
      <ScrollView contentContainerStyle={styles.content}>
        {banner ? <FullWidthPicture /> : null}
        {rows.map((r, i) => {
          const value = text(r[field]);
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

/** The gifts picture at the full window width, its height in proportion once its size is known. */
function FullWidthPicture() {
  const size = bundledPictureSize(images.gifts);
  const [ratio, setRatio] = useState(() => (size ? size.height / size.width : 0));
  return (
    <Image
      source={images.gifts}
      style={{ width, height: width * ratio }}
      onLoad={(e) => {
        const s = e.nativeEvent?.source;
        if (s?.width && s?.height) setRatio(s.height / s.width);
      }}
      accessibilityIgnoresInvertColors
      testID="gifts-picture"
    />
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
