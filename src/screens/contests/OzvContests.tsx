// The contests the signed-in user took part in, with the score of each.
import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { api, asRecords, asset, text, withQuery } from '../../core/api';
import { AppConfig } from '../../core/config';
import { session } from '../../core/session';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { PageHeader } from '../../widgets/PageHeader';
import { hasPicture, type ContestRecord } from './contest';

/**
 * Shown whenever there are no rows, so it also appears while the request is under way.
 */
export const NO_CONTESTS_TEXT = 'نتایج مسابقاتی که شرکت کرده اید اینجا نمایش داده می شود.';

/**
 * Asks once for the user's contests and shows them as cards; a press opens the result page of that
 * contest.
 */
export default function OzvContests() {
  // Starts as an empty array, not undefined, so the length can be tested before any reply.
  const [contests, setContests] = useState<ContestRecord[]>([]);

  // Runs on mount only, with the user id of that moment. A different user signing in is seen only
  // when the screen is mounted again.
  useEffect(() => {
    // Belongs to this one run of the effect and is shared with its cleanup below.
    let alive = true;
    // An undefined reply is passed over, so the list stays empty and the placeholder remains. The
    // alive test keeps a late reply from setting state on a screen that is gone.
    api.get(withQuery('showContests.php', [['idUser', session.iduser]])).then((reply) => {
      if (alive && reply !== undefined) setContests(asRecords<ContestRecord>(reply));
    });
    // The request itself is not cancelled; its reply is just ignored.
    return () => {
      alive = false;
    };
  }, []);

  // The key joins the id with the position, so two rows with id 7 become "7-0" and "7-1" and never
  // clash. The result page is opened with idcontest, which is a separate field from the id used in
  // the key. A row without a picture shows the bundled one.
  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title="مسابقات شما" />
      {contests.length === 0 ? (
        <View style={styles.placeholder}>
          <AppText style={styles.placeholderText}>{NO_CONTESTS_TEXT}</AppText>
        </View>
      ) : (
        <FlatList
          testID="my-contest-list"
          data={contests}
          keyExtractor={(row, i) => `${text(row.id)}-${i}`}
          initialNumToRender={8}
          maxToRenderPerBatch={8}
          windowSize={5}
          contentContainerStyle={styles.list}
          renderItem={({ item }) => (
            <Pressable
              style={styles.card}
              accessibilityRole="button"
              testID="my-contest"
              onPress={() =>
                Actions.push('result', {
                  idcontest: item.idcontest,
                  idcourse: item.id_course,
                  title: item.subject,
                })
              }
            >
              <Image
                source={hasPicture(item) ? { uri: asset('upload/' + item.img_uri) } : images.def}
                style={styles.picture}
              />
              <View style={styles.texts}>
                <AppText style={styles.dore}>{text(item.dore)}</AppText>
                <View style={styles.blankLine} />
                <AppText style={styles.subject}>{text(item.subject)}</AppText>
                <AppText style={styles.detail}>
                  {'تعداد سوالات: ' + text(item.count_contestQuestions)}
                </AppText>
                <AppText style={styles.detail}>{'امتیاز: ' + text(item.degree)}</AppText>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

/**
 * The picture has a fixed 96 by 96 size, and texts takes the rest of the width, so long subjects
 * wrap instead of pushing the picture out.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholder: {
    backgroundColor: '#fff9c4',
    margin: 12,
    borderRadius: 8,
    padding: 16,
  },
  placeholderText: { fontSize: 15, textAlign: 'center' },
  list: { padding: 8 },
  card: {
    flexDirection: 'row',
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 8,
    marginBottom: 8,
    elevation: 2,
  },
  picture: { width: 96, height: 96, borderRadius: 6 },
  texts: { flex: 1, marginHorizontal: 10 },
  dore: { color: '#1565c0', fontSize: 15, fontWeight: 'bold' },
  subject: { fontSize: 15 },
  blankLine: { height: 14 },
  detail: { fontSize: 13, color: '#444', marginTop: 4 },
});
