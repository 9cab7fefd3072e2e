import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppConfig } from '../../core/config';
import type { NoticeRecord } from '../../data/endpoints/support';
import { Actions } from '../../navigation/Actions';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';

/** Both notices screens' back arrow: to the support tab, which then clears its badge. */
export const backToSupport = () => Actions.jump('supportTab', { statusMsg: 'reded' });

const UNREAD = { card: '#8a8a8a', ink: '#fff' };
const READ = { card: '#fff', ink: '#444' };

/**
 * One notice: title, picture and text; the latest notices add the date, the archive tells read
 * from unread by the card's colours.
 */
export function NoticeCard({
  notice,
  picture,
  withDate,
  readColours,
}: {
  notice: NoticeRecord;
  picture: string;
  withDate?: boolean;
  readColours?: boolean;
}) {
  const { width } = useWindowDimensions();
  const c = readColours && notice.unread ? UNREAD : READ;
  return (
    <View
      style={[styles.card, { backgroundColor: c.card }]}
      testID={readColours ? (notice.unread ? 'notice-unread' : 'notice-read') : 'notice'}
    >
      {withDate ? (
        <AppText style={[styles.date, { fontSize: AppConfig.font2, color: c.ink }]}>
          {notice.dateFa}
        </AppText>
      ) : null}
      <AppText style={[styles.title, { color: c.ink }]}>{notice.title}</AppText>
      <View style={styles.picture}>
        <AutoSizeImage uri={picture} width={width * 0.95} borderRadius={10} />
      </View>
      <AppText style={[styles.text, { color: c.ink }]}>{notice.text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingVertical: 10, paddingHorizontal: 8, alignSelf: 'stretch' },
  date: { position: 'absolute', top: 6, left: 10, textAlign: 'left' },
  title: { fontWeight: 'bold', fontSize: 15, marginBottom: 8, paddingLeft: 70 },
  picture: { alignItems: 'center' },
  text: { fontSize: 14, lineHeight: 24, marginTop: 8 },
});
