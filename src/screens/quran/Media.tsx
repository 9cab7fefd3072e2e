/*
 * Shows the live broadcasts as a list of tappable items, with connectivity read once at creation.
 * That one flag goes to the data hook and also decides whether the offline dialog appears. Rows
 * render as they arrive; until then, or with no data, the banner stands alone.
 */
import React, { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { isOnline } from '../../core/config';
import { quranAssets } from '../../data/endpoints/quran';
import { Actions } from '../../navigation/Actions';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { NoorBanner, NoorItem } from './NoorLook';
import { useLive } from './queries';

/** The live broadcasts the service names; each opens its page in the web holder. */
export default function Media() {
  // decided once, when the page is created; an unknown connectivity counts as offline
  const [online] = useState(isOnline);
  // Hooks may not be called conditionally, so this runs offline too and is handed the flag
  // instead.
  const live = useLive(online);

  // The flag has no setter, so the dialog is tied to the page's mounting and does not follow later
  // connection changes.
  useEffect(() => {
    if (!online) Feedback.dialog({ title: '', message: 'اتصال اینترنت را بررسی کنید!' });
  }, [online]);

  return (
    <View style={styles.page}>
      <PageHeader title="پخش زنده" />
      <ScrollView>
        <NoorBanner />
        {(live.data ?? []).map((row, i) => (
          <NoorItem
            key={`${row.url}-${i}`}
            testID="live-item"
            title={row.title}
            icon={row.icon ? { uri: quranAssets.liveIcon(row.icon) } : undefined}
            iconSize={30}
            onPress={() => Actions.push('webHolder', { uriSite: row.url, caption: row.title })}
          />
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#d6efff' },
});
