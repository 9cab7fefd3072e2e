// The contest list and the free-lesson list: one list, its differences given as a variant.
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { fileAddress } from '../../data/files';
import { AppConfig, useOnline, useTheme } from '../../core/config';
import { session } from '../../core/session';
import { Actions } from '../../navigation/Actions';
import type { ContestListParams } from '../../navigation/scenes';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import {
  contestTarget,
  filled,
  hasPicture,
  isRunning,
  lessonTarget,
  typeIcon,
  type ContestRecord,
  type Target,
} from './contest';
import { useContestList, type ListKind } from './queries';

/**
 * ContestList and ContestRow read these values and never ask which list they are drawing, so a new
 * difference between the lists belongs here as another field. Of what tap returns, a scene is
 * opened, a notice is shown as a toast, and null leaves the tap without effect.
 */
export interface ListVariant {
  kind: ListKind;
  /** the faint type icon in the row's corner */
  typeIcon: boolean;
  /** the status text on a coloured box */
  statusBox: boolean;
  /** fixed type sizes instead of the configured ones */
  fixedSizes: boolean;
  /** the contest list's page background; the lessons keep the default */
  pageBackground: boolean;
  /** what a tap on a running row does: a scene to open, or a notice instead */
  tap(
    row: ContestRecord,
    idCourse: ContestListParams['idCourse'],
  ): Target | { notice: string } | null;
}

export const contestsVariant: ListVariant = {
  kind: 'contests',
  typeIcon: true,
  statusBox: false,
  fixedSizes: false,
  pageBackground: true,
  tap(row, idCourse) {
    // the notice comes first, whatever the type
    if (filled(row.comment_before_exe)) return { notice: row.comment_before_exe };
    // The user is read at the tap, not when the variant is created, so a later sign-in is taken
    // into account.
    return contestTarget(row, idCourse, session.iduser);
  },
};

export const lessonsVariant: ListVariant = {
  kind: 'lessons',
  typeIcon: false,
  statusBox: true,
  fixedSizes: true,
  pageBackground: false,
  // The row's comment_before_exe is not looked at here: a running lesson that carries a notice
  // still opens.
  tap: (row, idCourse) => lessonTarget(row, idCourse),
};

const SPINNER_MS = 5000;
/**
 * Measured once when the module loads, so the type icon's size does not follow a later change of
 * the screen. A width of 400 gives an icon of 60.
 */
const screenWidth = Dimensions.get('screen').width;

export function ContestList({
  params,
  variant,
}: {
  params: ContestListParams;
  variant: ListVariant;
}) {
  // the parameters the scene was opened with are fixed for the screen's life
  const [opened] = useState(params);
  const list = useContestList(variant.kind, opened);
  // No answer yet, a failed first request and an empty answer all become an empty list here; the
  // drawing below tells them apart by the query's state.
  const contests = list.data ?? [];
  // Starts true and is set to false once; nothing turns it on again, so a later request shows the
  // indicator through isFetching alone.
  const [spinnerShow, setSpinnerShow] = useState(true);
  const theme = useTheme();
  // a list that failed offline asks again once the connection is back
  const online = useOnline();
  // The connection as the effect below last saw it. A ref, since changing it must not cause
  // another draw.
  const wasOnline = useRef(online);
  const { isError, refetch } = list;
  // Asks again only on the step from offline to online. With false before, true now and a failed
  // list, one refetch goes out. If that one fails while still online, the effect runs again but
  // finds true in the ref and stops, so failures do not loop. On the first run the ref equals the
  // current value and nothing is sent.
  useEffect(() => {
    if (online && !wasOnline.current && isError) void refetch();
    // Has to follow the test above: written first, it would make the previous and current values
    // equal and no reconnect would be noticed.
    wasOnline.current = online;
  }, [online, isError, refetch]);

  // The five seconds count from mounting, not from a request or a retry. The cleanup stops the
  // timer from setting state after the screen is gone.
  useEffect(() => {
    const timer = setTimeout(() => setSpinnerShow(false), SPINNER_MS);
    return () => clearTimeout(timer);
  }, []);

  const onTap = (row: ContestRecord) => {
    const what = variant.tap(row, opened.idCourse);
    if (!what) return;
    // The notice key alone tells the two results apart, so a scene target must not carry a key of
    // that name.
    if ('notice' in what) Feedback.toastLong(what.notice);
    else Actions.open(what);
  };

  // Rows that are present stay on show even when a later refetch fails. Without rows, a failure at
  // rest offers the retry, and pressing it brings the indicator back because the query is fetching
  // again. An empty answer after one second keeps the indicator until the fifth, then the page is
  // blank; a request that takes eight seconds keeps it for all eight.
  return (
    <View style={[styles.page, variant.pageBackground && { backgroundColor: theme.backColorPage }]}>
      {opened.header === 'hide' ? null : <PageHeader title="مسابقات" />}
      {contests.length === 0 ? (
        <View style={styles.empty}>
          {list.isError && !list.isFetching ? (
            <RetryIndicator failed busy={false} onRetry={() => void refetch()} />
          ) : spinnerShow || list.isFetching ? (
            <ActivityIndicator size="large" color="#0f7cff" testID="list-busy" />
          ) : null}
        </View>
      ) : (
        <FlatList
          testID="contest-list"
          data={contests}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <ContestRow row={item} variant={variant} onTap={onTap} />}
          // long lists keep only the rows around the visible ones mounted
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

/**
 * A row that is not running is a disabled button, so onTap, and with it the variant's tap, is
 * reached from here only for running rows.
 */
function ContestRow({
  row,
  variant,
  onTap,
}: {
  row: ContestRecord;
  variant: ListVariant;
  onTap: (row: ContestRecord) => void;
}) {
  const running = isRunning(row);
  // A row without a picture of its own gets the bundled default, so the image's place is always
  // filled.
  const picture: ImageSourcePropType = hasPicture(row)
    ? { uri: fileAddress('upload/', row.img_uri) }
    : images.def;
  // The configured sizes are read at each draw, not fixed at load.
  const size = variant.fixedSizes
    ? { title: 18, subject: 18, date: 13 }
    : { title: AppConfig.font5, subject: AppConfig.font4, date: AppConfig.font3 };
  // The words follow the running state alone; the row's dates are only printed, never compared
  // with today.
  const status = running ? 'درحال اجرا' : 'پایان یافته';
  return (
    <Pressable
      onPress={() => onTap(row)}
      disabled={!running}
      style={styles.row}
      accessibilityRole="button"
      accessibilityState={{ disabled: !running }}
      testID="contest-row"
    >
      <Image
        source={picture}
        style={[styles.picture, { opacity: running ? 1 : 0.2 }]}
        accessibilityIgnoresInvertColors
      />
      <View style={styles.texts}>
        <AppText style={[styles.dore, { fontSize: size.title }]}>{row.dore}</AppText>
        <View style={styles.line}>
          <AppText style={[styles.subject, { fontSize: size.subject }]}>{row.subject}</AppText>
          {variant.statusBox ? (
            <View style={[styles.statusBox, { backgroundColor: running ? '#14dd00' : '#d3d3d3' }]}>
              <AppText style={[styles.statusText, { fontSize: size.date }]}>{status}</AppText>
            </View>
          ) : (
            <AppText
              style={[
                styles.statusText,
                { fontSize: size.date, color: running ? '#0e7a0e' : '#888' },
              ]}
            >
              {status}
            </AppText>
          )}
        </View>
        <View style={styles.line}>
          <AppText style={[styles.start, { fontSize: size.date }]}>
            {'شروع:  ' + row.dateFa}
          </AppText>
          {filled(row.dateFaEnd) ? (
            <AppText style={[styles.end, { fontSize: size.date }]}>
              {'پایان: ' + row.dateFaEnd}
            </AppText>
          ) : null}
        </View>
      </View>
      {variant.typeIcon ? (
        <FontAwesome
          name={typeIcon(row.ttype)}
          size={0.15 * screenWidth}
          color={running ? '#06cc14' : '#b9b9b9'}
          style={styles.typeIcon}
          testID="type-icon"
        />
      ) : null}
    </Pressable>
  );
}

/**
 * The type icon is placed absolutely, so it takes no width from the texts, and the row's hidden
 * overflow cuts off whatever would pass its rounded edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
    overflow: 'hidden',
    elevation: 2,
  },
  picture: { width: 96, height: 96, borderRadius: 6 },
  texts: { flex: 1, marginHorizontal: 10 },
  dore: { color: '#1a237e', fontWeight: 'bold' },
  line: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 4 },
  subject: { color: '#222', marginLeft: 8 },
  statusText: { color: '#222' },
  statusBox: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1 },
  start: { color: '#0e7a0e', marginLeft: 10 },
  end: { color: '#8b0000' },
  typeIcon: { position: 'absolute', top: 2, right: 4, opacity: 0.3 },
});
