// The contests the signed-in user took part in, with the score of each.
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { fileAddress } from '../../data/files';
import { useTheme } from '../../core/config';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { PageHeader } from '../../widgets/PageHeader';
import { hasPicture } from './contest';
import { useMyContests } from './queries';

export const NO_CONTESTS_TEXT = 'نتایج مسابقاتی که شرکت کرده اید اینجا نمایش داده می شود.';

export default function OzvContests() {
  // the placeholder stays while the list is awaited, empty or failed
  const contests = useMyContests().data ?? [];
  const theme = useTheme();

  return (
    <View style={[styles.page, { backgroundColor: theme.backColorPage }]}>
      <PageHeader title="مسابقات شما" />
      {contests.length === 0 ? (
        <View style={styles.placeholder}>
          <AppText style={styles.placeholderText}>{NO_CONTESTS_TEXT}</AppText>
        </View>
      ) : (
        <FlatList
          testID="my-contest-list"
          data={contests}
          keyExtractor={(row, i) => `${row.id}-${i}`}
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
                source={
                  hasPicture(item) ? { uri: fileAddress('upload/', item.img_uri) } : images.def
                }
                style={styles.picture}
              />
              <View style={styles.texts}>
                <AppText style={styles.dore}>{item.dore}</AppText>
                <View style={styles.blankLine} />
                <AppText style={styles.subject}>{item.subject}</AppText>
                <AppText style={styles.detail}>
                  {'تعداد سوالات: ' + (item.count_contestQuestions ?? '')}
                </AppText>
                <AppText style={styles.detail}>{'امتیاز: ' + (item.degree ?? '')}</AppText>
              </View>
            </Pressable>
          )}
        />
      )}
    </View>
  );
}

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
