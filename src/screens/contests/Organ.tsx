// One organisation: its picture and description, the membership check, its special contests for
// members, its general contests for everyone, and a notice for non-members.
import React, { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { AppConfig } from '../../core/config';
import { useIduser } from '../../core/session';
import { useDashboard } from '../../data/dashboard';
import { armUri } from '../../data/endpoints/organs';
import { str } from '../../data/read';
import { Actions } from '../../navigation/Actions';
import { useSceneParams } from '../../navigation/hooks';
import { AppText } from '../../widgets/AppText';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { ContestList, contestsVariant } from './ContestList';
import { afterAnswer, pictureTarget, refusalText } from './membership';
import { useMembership } from './organQueries';
import { OFFLINE } from './Organs';

/**
 * Chains two requests: the dashboard record supplies the fields for the membership check, and its
 * answer decides on the special list, the picture's link and the notice. The general list waits
 * for neither, it needs only the organisation's id.
 */
export default function Organ() {
  const { idOrgan, title = '', img = '', uri_live, uri, description } = useSceneParams<'organ'>();
  const { width } = useWindowDimensions();
  const iduser = useIduser();
  // Read once on mount. A connection that comes or goes later does not change this value, nor
  // anything below that is built on it.
  const [connected] = useState(() => AppConfig.isConnected === true);
  // There is no setter for connected, so later renders do not open the dialog again.
  useEffect(() => {
    if (!connected) Feedback.dialog({ title: '', message: OFFLINE });
  }, [connected]);

  // the national code and mobile come from the dashboard record; fetched first when none is loaded
  const dashboard = useDashboard({ silent: !connected });
  // Compared explicitly rather than by truthiness, so a numeric id of 0 still counts as an
  // organisation.
  const hasOrgan = idOrgan !== undefined && idOrgan !== '';
  // without the record (its request failed) the known fields go: the service checks the user id
  const known = dashboard.data ?? (dashboard.isError ? {} : undefined);
  // Stays undefined until the dashboard request has either succeeded or failed and an organisation
  // is known. With user u1 and organisation 2, a failed record gives iduser "u1", empty mellicode
  // and mobile, and idorgan 2. Organ.test.tsx compares the body as text, so keep the order of
  // these fields.
  const input =
    known && hasOrgan
      ? {
          iduser,
          mellicode: str(known.mellicode),
          mobile: str(known.mobile),
          idorgan: idOrgan,
        }
      : undefined;
  const answer = useMembership(input, connected);
  // Only the exact text "Found!" makes a member. Any other outcome leaves this false, which keeps
  // the special list hidden and the notice on screen.
  const member = afterAnswer('Not found!', answer.data) === 'Found!';
  // A null target disables the press and also removes the link role and label, so a screen reader
  // does not announce a link that leads nowhere.
  const target = pictureTarget(member, uri, uri_live);

  // The two lists differ only in organService, which is passed for members alone. Without an
  // organisation id a spinner takes the place of the general list. The notice sits outside the
  // ScrollView, so it stays at the bottom edge while the content scrolls.
  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title={title} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.body}>
        <View style={styles.card}>
          <Pressable
            disabled={target === null}
            onPress={() => target && Actions.push('webHolder', { uriSite: target, caption: title })}
            accessibilityRole={target ? 'link' : undefined}
            accessibilityLabel={target ? 'صفحه ' + title : undefined}
            testID="organ-picture"
          >
            <AutoSizeImage uri={armUri(img)} width={0.95 * width} borderRadius={10} />
          </Pressable>
          <AppText style={styles.title}>{title}</AppText>
          <AppText style={styles.description}>{description}</AppText>
        </View>
        {member && hasOrgan ? (
          <View testID="special-contests">
            <ContestList
              params={{ idOrgan, idCourse: 1, header: 'hide', organService: 'special' }}
              variant={contestsVariant}
            />
          </View>
        ) : null}
        {hasOrgan ? (
          <View testID="general-contests">
            <ContestList
              params={{ idOrgan, idCourse: 1, header: 'hide' }}
              variant={contestsVariant}
            />
          </View>
        ) : (
          <ActivityIndicator size="large" color="#0f7cff" />
        )}
      </ScrollView>
      {member ? null : (
        <View style={styles.bar} testID="refusal-bar">
          <AppText style={styles.barText}>{refusalText(title)}</AppText>
        </View>
      )}
    </View>
  );
}

/**
 * scroll takes all the height that is left, which pushes the bar, when there is one, to the bottom
 * of the page.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  scroll: { flex: 1 },
  body: { paddingBottom: 16 },
  card: {
    margin: 8,
    padding: 8,
    borderRadius: 10,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  title: { marginTop: 8, fontSize: 17, fontWeight: 'bold', color: '#0f4fa8', alignSelf: 'stretch' },
  description: { marginTop: 6, fontSize: 14, lineHeight: 24, color: '#333', alignSelf: 'stretch' },
  bar: { backgroundColor: '#9c0c00', paddingHorizontal: 12, paddingVertical: 10 },
  barText: { color: '#fff', fontSize: 13, lineHeight: 22, textAlign: 'center' },
});
