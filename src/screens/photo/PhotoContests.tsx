// The grid's photo tile names only a course: list that course's photo contests, each opening its
// own gallery.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { str as text } from '../../data/read';
import { Actions } from '../../navigation/Actions';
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
  type ContestRecord,
} from '../contests/contest';
import { usePhotoContests } from './queries';

/**
 * Shows one of three things: the rows, a line saying that no contest is held, or the retry
 * indicator. The choice looks at the data first, so the indicator appears only when there is no
 * list to show.
 */
export function PhotoContests({ idCourse }: { idCourse: string | number }) {
  const contests = usePhotoContests(idCourse);

  const open = (c: ContestRecord) => {
    // A filled `comment_before_exe` takes precedence over opening: its text is shown as a toast
    // and the press ends there.
    if (filled(c.comment_before_exe)) {
      Feedback.toastLong(text(c.comment_before_exe));
      return;
    }
    // The user is read from `session` at the moment of the press, not at render, so the target is
    // built for whoever is signed in then.
    const target = contestTarget(c, idCourse, session.iduser);
    // A missing target, or one for another scene, leaves the press without effect. The check on
    // `key` also lets TypeScript narrow `params` to those of this scene.
    if (target?.key === 'akkasi') Actions.push('akkasi', target.params);
  };

  // An empty list is still a truthy value, which is why its length is tested separately inside the
  // first branch. Row keys join the id and the position, as in `6-0`, so they stay distinct when
  // ids repeat or are absent.
  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title="عکاسی" />
      {contests.data ? (
        contests.data.length === 0 ? (
          <AppText style={styles.none}>مسابقه عکاسی در حال حاضر برگزار نمی شود.</AppText>
        ) : (
          <FlatList
            data={contests.data}
            keyExtractor={(c, i) => `${text(c.id)}-${i}`}
            contentContainerStyle={styles.list}
            renderItem={({ item }) => {
              // Worked out once per row, so that the press, the accessibility state, the picture's
              // opacity and the status line cannot disagree. A contest that is not running stays
              // visible but dimmed to 0.2, and cannot be pressed.
              const running = isRunning(item);
              return (
                <Pressable
                  onPress={() => open(item)}
                  disabled={!running}
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !running }}
                  style={styles.row}
                  testID="photo-contest-row"
                >
                  <Image
                    source={
                      hasPicture(item)
                        ? { uri: AppConfig.hostAssets + 'upload/' + item.img_uri }
                        : images.def
                    }
                    style={[styles.picture, { opacity: running ? 1 : 0.2 }]}
                  />
                  <View style={styles.texts}>
                    <AppText style={styles.dore}>{text(item.dore)}</AppText>
                    <AppText style={styles.subject}>{text(item.subject)}</AppText>
                    <AppText style={{ color: running ? '#06a010' : '#888' }}>
                      {running ? 'درحال اجرا' : 'پایان یافته'}
                    </AppText>
                  </View>
                </Pressable>
              );
            }}
          />
        )
      ) : (
        <RetryIndicator failed={contests.isError} onRetry={() => contests.refetch()} />
      )}
    </View>
  );
}

/**
 * The picture has a fixed 96 by 96 size, and `flex: 1` gives the texts the rest of the row, so
 * long subjects wrap instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { padding: 8 },
  none: { margin: 24, fontSize: 15, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
  },
  picture: { width: 96, height: 96, borderRadius: 6 },
  texts: { flex: 1, marginHorizontal: 10 },
  dore: { color: '#1a237e', fontWeight: 'bold', fontSize: 15 },
  subject: { color: '#222', fontSize: 14, marginVertical: 4 },
});
