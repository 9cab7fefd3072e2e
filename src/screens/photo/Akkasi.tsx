// A photo contest: its banner, its laws, the upload form while the user may still send, and the
// pictures the user has sent to it. Opened with only a course, it lists that course's photo contests.
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppConfig } from '../../core/config';
import { useIduser } from '../../core/session';
import { bannerUri, storedPictureUri } from '../../data/endpoints/photo';
import { num } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import type { AkkasiParams } from '../../navigation/scenes';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { PageHeader } from '../../widgets/PageHeader';
import { PhotoContests } from './PhotoContests';
import { PhotoUpload } from './PhotoUpload';
import { useGallery, usePhotoLaws } from './queries';

/**
 * Picks between two components by whether a contest was named; `undefined` and an empty text both
 * mean none, whereas 0 would count as a contest. A missing course falls back to 1. The gallery's
 * hooks sit in a component of their own, so this early return cannot change the order in which
 * hooks run.
 */
export default function Akkasi() {
  const params = useSceneParams<'akkasi'>();
  if (params.idcontest === undefined || params.idcontest === '') {
    return <PhotoContests idCourse={params.idCourse ?? 1} />;
  }
  return <Gallery {...params} idcontest={params.idcontest} />;
}

/**
 * Reads the stored pictures and the laws separately, so the page is drawn before either has
 * arrived. The number of stored pictures against `allowed` decides between the upload form and the
 * notice.
 */
function Gallery({
  idcontest,
  countPic,
  size,
  title,
  banner,
}: AkkasiParams & { idcontest: string | number }) {
  const iduser = useIduser();
  const { width } = useWindowDimensions();
  const gallery = useGallery(iduser, idcontest);
  const laws = usePhotoLaws(idcontest);
  // Stored names reported by the form through `togallery`, held for as long as this component is
  // mounted.
  const [picUserAdded, setPicUserAdded] = useState<string[]>([]);
  const allowed = num(countPic);
  // Empty while the request runs or when it gave no data; with a limit above 0 the upload form is
  // then shown.
  const gallerisMe = gallery.data ?? [];
  // pictures sent during the visit do not enter this choice: the form counts them itself
  const full = gallerisMe.length >= allowed;

  // Shared by the sent and the stored pictures. The callers build the key from the position, so a
  // name that occurs twice in a list does not give two equal keys.
  const picture = (name: string, key: string) => (
    <View key={key} style={styles.picture}>
      <AutoSizeImage
        uri={storedPictureUri(name)}
        width={0.98 * width}
        borderRadius={10}
        testID="gallery-picture"
      />
    </View>
  );

  // The laws are handed over as they stand at the press, an empty list if they have not arrived.
  // The updater form in `togallery` appends to the latest list, even when an upload ends long
  // after the render that started it. Pictures sent now are drawn above the stored ones.
  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title={title} />
      <ScrollView contentContainerStyle={styles.body}>
        {banner ? (
          <AutoSizeImage uri={bannerUri(banner)} width={width} testID="akkasi-banner" />
        ) : null}
        <Pressable
          onPress={() => Actions.push('laws', { laws: laws.data ?? [], title })}
          accessibilityRole="button"
          style={styles.laws}
        >
          <AppText style={styles.lawsText}>مطالعه قوانین و شرایط مسابقه</AppText>
        </Pressable>
        {full ? (
          <AppText style={styles.limit} testID="akkasi-full">
            {'تعداد مجاز تصاویر ارسالی ' + allowed}
          </AppText>
        ) : (
          <PhotoUpload
            togallery={(name) => setPicUserAdded((list) => [...list, name])}
            numberPic={allowed}
            idcontest={idcontest}
            size={size}
          />
        )}
        {picUserAdded.map((name, i) => picture(name, `added-${i}`))}
        {gallerisMe.map((row, i) => picture(row.pic, `stored-${i}`))}
      </ScrollView>
    </View>
  );
}

/**
 * `body` centres its children, so `laws` needs `alignSelf: 'stretch'` to span the width between
 * its margins.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: 24, alignItems: 'center' },
  laws: {
    alignSelf: 'stretch',
    marginHorizontal: 12,
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#0062cc',
  },
  lawsText: { color: '#0062cc', fontSize: 15, textAlign: 'center' },
  limit: { marginVertical: 16, fontSize: 16, color: '#9c0c00', textAlign: 'center' },
  picture: { marginTop: 10 },
});
