import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppConfig, isOnline } from '../../core/config';
import { noticePicture } from '../../data/endpoints/support';
import { Actions } from '../../navigation/Actions';
import { useBackPress } from '../../platform/backButton';
import { AppText } from '../../widgets/AppText';
import { PageHeader } from '../../widgets/PageHeader';
import { NoticeCard, backToSupport } from './NoticeCard';
import { useLatestNotices } from './queries';

/** Past eight notices on the first page, the archive has more. */
export const showsArchiveButton = (count: number) => count > 8;

/** The latest notices, with their dates; the way to the archive when the page is full. */
export default function MessageBrief() {
  // offline when created: nothing is sent and the empty text stays
  const [online] = useState(isOnline);
  const { data } = useLatestNotices(online);
  const list = data ?? [];
  // back leaves the notices as the header's arrow does, so the support tab clears its badge too
  useBackPress(() => {
    if (Actions.currentScene() !== 'messageBrief') return false;
    backToSupport();
    return true;
  });

  return (
    <View style={styles.page}>
      <PageHeader title="اطلاعیه ها" Actions={backToSupport} />
      {/* the notices take no focus: the list does, so it scrolls from the keyboard */}
      <ScrollView focusable contentContainerStyle={list.length ? undefined : styles.emptyBody}>
        {list.length ? (
          list.map((n, i) =>
            n.id ? (
              <NoticeCard key={i} notice={n} picture={noticePicture.brief(n.img)} withDate />
            ) : null,
          )
        ) : (
          <AppText style={[styles.empty, { fontSize: AppConfig.font3 }]}>
            در حال حاضر هیچ پیامی وجود ندارد.
          </AppText>
        )}
      </ScrollView>
      {showsArchiveButton(list.length) ? (
        <Pressable
          style={styles.archive}
          onPress={() => Actions.push('message')}
          accessibilityRole="button"
        >
          <AppText style={styles.archiveText}>آرشیو پیام ها</AppText>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f2f2f2' },
  emptyBody: { flexGrow: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { textAlign: 'center', color: '#444' },
  archive: {
    height: 60,
    alignSelf: 'stretch',
    backgroundColor: '#0062cc',
    alignItems: 'center',
    justifyContent: 'center',
  },
  archiveText: { color: '#fff', fontSize: 17, textAlign: 'center' },
});
