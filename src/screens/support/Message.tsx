/*
 * Shows the notice archive as an endless list. A run, made of a number and the connection state at
 * its start, drives useArchive; new scene parameters begin another run. The hook supplies the
 * notices and the loading state, and the list calls back for more as its end approaches. Until
 * there are notices, a retry indicator takes the list's place.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';
import { isOnline } from '../../core/config';
import { noticePicture, type NoticeRecord } from '../../data/endpoints/support';
import { useSceneParams } from '../../navigation/hooks';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import { NoticeCard, backToSupport } from './NoticeCard';
import { useArchive } from './queries';

/**
 * The two texts differ only in the closing full stop, which the tests check here.
 */
const OFFLINE_AT_OPEN = 'اینترنت وصل نیست؛ دوباره تلاش کنید.';
const OFFLINE_FOR_MORE = 'اینترنت وصل نیست؛ دوباره تلاش کنید';

/** The archive of all notices, page by page as the end of the list comes near; no dates. */
export default function Message() {
  const params = useSceneParams<'message'>();
  // a run of the archive: new parameters start another from page 1
  const [run, setRun] = useState(() => ({ n: 0, online: isOnline() }));
  // The initial state already is run 0. Without this flag the effect's first pass would start run
  // 1 straight after mounting.
  const opened = useRef(false);
  useEffect(() => {
    if (!opened.current) opened.current = true;
    else setRun((r) => ({ n: r.n + 1, online: isOnline() }));
  }, [params]);
  // Depends on the run object, not on its online value, so a second offline run shows the toast
  // again.
  useEffect(() => {
    if (!run.online) Feedback.toastLong(OFFLINE_AT_OPEN);
  }, [run]);

  const { items, more, failed, retry, loadingMore } = useArchive(run.n, run.online);
  // Reads the connection afresh, as it may have changed since the run began. Other answers, such
  // as 'nothing', need no message.
  const onEnd = () => {
    if (more(isOnline()) === 'offline') Feedback.toastLong(OFFLINE_FOR_MORE);
  };

  // Rows are keyed by position, which also works for records without an id; those render no card.
  return (
    <View style={styles.page}>
      <PageHeader title="آرشیو پیام" Actions={backToSupport} />
      {!items ? (
        <RetryIndicator failed={failed} onRetry={retry} style={styles.loading} />
      ) : (
        <FlatList<NoticeRecord>
          testID="archive-list"
          // the notices take no focus: the list does, so it scrolls from the keyboard
          focusable
          data={items}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) =>
            item.id ? (
              <NoticeCard notice={item} picture={noticePicture.archive(item.img)} readColours />
            ) : null
          }
          ItemSeparatorComponent={Separator}
          onEndReached={onEnd}
          onEndReachedThreshold={0.5}
          initialNumToRender={3}
          maxToRenderPerBatch={3}
          windowSize={5}
          ListFooterComponent={
            loadingMore ? (
              <ActivityIndicator size="large" style={styles.foot} testID="archive-more" />
            ) : null
          }
        />
      )}
    </View>
  );
}

/**
 * Defined outside Message so that its identity stays the same; an inline component would be
 * remounted on each render.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  loading: { flex: 1 },
  separator: { height: 1, alignSelf: 'stretch', backgroundColor: '#ccc' },
  foot: { marginVertical: 16 },
});
