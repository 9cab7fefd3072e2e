/*
 * Shows the virtual-education pictures one under another at the window's width, above a fixed foot
 * that links to the site. The query's rows feed both parts: each row gives a picture, while the
 * link comes from the first row alone. Tapping the link opens the address in the web holder.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { majaziPicture } from '../../data/endpoints/info';
import { Actions } from '../../navigation/Actions';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import { useMajazi } from './queries';

/**
 * Shared by the page header and the web page opened from the foot.
 */
const CAPTION = 'دوره های آموزش مجازی';

/** The virtual-education courses: their pictures joined into one, and the site's address at the foot. */
export default function Majazi() {
  const { width } = useWindowDimensions();
  const q = useMajazi();
  // Undefined until an answer arrives, which shows the retry indicator; an empty list is an answer
  // too, and leaves the page without pictures or link.
  const rows = q.data;
  // only the first row names the site
  const url = rows?.[0]?.link_web ?? '';

  return (
    <View style={styles.page}>
      <PageHeader title={CAPTION} />
      {/* the pictures take no focus: the scroller does, so it scrolls from the keyboard */}
      <ScrollView style={styles.scroll} focusable>
        {rows ? (
          rows.map((r, i) => (
            <AutoSizeImage
              key={r.id || i}
              uri={majaziPicture(r.img_uri)}
              width={width}
              testID="majazi-picture"
            />
          ))
        ) : (
          <RetryIndicator failed={q.isError} onRetry={() => void q.refetch()} />
        )}
      </ScrollView>
      <View style={styles.foot}>
        {url ? (
          <Pressable
            onPress={() => Actions.push('webHolder', { uriSite: url, caption: CAPTION })}
            accessibilityRole="link"
          >
            <AppText style={styles.url} numberOfLines={1}>
              {url}
            </AppText>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The foot has its own height outside the scroller, so it stays in place and does not jump when
 * the address arrives.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  scroll: { flex: 1 },
  foot: { height: 50, backgroundColor: 'orange', alignItems: 'center', justifyContent: 'center' },
  url: { color: '#fff', fontSize: 20, textAlign: 'center', writingDirection: 'ltr' },
});
