// The organisations that run their own contests.
import React, { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { AppConfig } from '../../core/config';
import { armUri, type OrganRecord } from '../../data/endpoints/organs';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { BundledPicture } from '../../widgets/BundledPicture';
import { Feedback } from '../../widgets/Feedback';
import { PageHeader } from '../../widgets/PageHeader';
import { useOrgans } from './organQueries';

/**
 * Exported because the page of a single organisation shows the same text, there in a dialog and
 * here in a toast.
 */
export const OFFLINE = 'اتصال اینترنت را بررسی کنید!';

/**
 * Loads the organisations and lists them under a banner. A row hands its whole record on to the
 * next page, so that page can show title, picture and description without asking for the record
 * again.
 */
export default function Organs() {
  const { width } = useWindowDimensions();
  // decided once, when the screen is created
  const [connected] = React.useState(() => AppConfig.isConnected === true);
  // Takes the connection state found on mount, the same value that decides on the toast below.
  const organs = useOrgans(connected);
  // The toast belongs in an effect: called while rendering, it would come again with each render,
  // such as after a rotation that changes width.
  useEffect(() => {
    if (!connected) Feedback.toastLong(OFFLINE);
  }, [connected]);
  // The data is undefined until a reply is there; the empty array lets the code below test just
  // the length. The spinner therefore stands for any state without rows.
  const list = organs.data ?? [];

  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title="سازمان ها" />
      <ScrollView contentContainerStyle={styles.body}>
        <BundledPicture
          source={images.organlogo}
          width={width}
          heightScale={0.9}
          testID="organs-banner"
        />
        {list.length === 0 ? (
          <ActivityIndicator
            size="large"
            color="#0f7cff"
            style={styles.busy}
            testID="organs-busy"
          />
        ) : (
          list.map((o) => <OrganRow key={String(o.id)} organ={o} />)
        )}
      </ScrollView>
    </View>
  );
}

/**
 * One organisation as a card of three columns: emblem, texts, then members and date. It keeps no
 * state; everything comes from the record.
 */
function OrganRow({ organ: o }: { organ: OrganRecord }) {
  // Without an agent a line holding a single space is drawn instead, so the summary starts at the
  // same height in each card. The member count is left out altogether at 0. All the fields for the
  // next page travel as scene parameters, so one added there must be passed here too.
  return (
    <Pressable
      onPress={() =>
        Actions.push('organ', {
          idOrgan: o.id,
          title: o.title,
          logo: o.logo,
          img: o.img,
          uri_live: o.uri_live,
          uri: o.uri,
          description: o.description,
        })
      }
      accessibilityRole="button"
      style={styles.row}
      testID="organ-row"
    >
      <View style={styles.emblemColumn}>
        <Image source={{ uri: armUri(o.logo) }} style={styles.emblem} />
      </View>
      <View style={styles.middle}>
        <AppText style={styles.title} numberOfLines={1}>
          {o.title}
        </AppText>
        {o.agent !== '' ? (
          <AppText style={styles.note} numberOfLines={1}>
            {'کارشناس: '}
            <AppText style={styles.agent}>{o.agent}</AppText>
          </AppText>
        ) : (
          <AppText style={styles.note}> </AppText>
        )}
        <AppText style={styles.note} numberOfLines={2}>
          {o.summary}
        </AppText>
      </View>
      <View style={styles.end}>
        {o.members > 0 ? (
          <View style={styles.members} testID="organ-members">
            <MaterialIcons name="people" size={16} color="#c0392b" />
            <AppText style={styles.membersText}>{' ' + o.members + ' نفر'}</AppText>
          </View>
        ) : null}
        <AppText style={styles.note}>{o.datefa}</AppText>
      </View>
    </Pressable>
  );
}

/**
 * The columns take 25%, 55% and 15%, leaving 5% of the row free. A row of 110 with an emblem of 94
 * leaves 8 above and below it; a larger emblem or a third summary line has to fit the fixed
 * height, as overflow is cut off.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { paddingBottom: 16 },
  busy: { marginTop: 32 },
  row: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    marginTop: 8,
    borderRadius: 10,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  emblemColumn: { width: '25%', alignItems: 'center' },
  emblem: { width: 94, height: 94, borderRadius: 10 },
  middle: { width: '55%', paddingHorizontal: 6 },
  end: { width: '15%', alignItems: 'center' },
  title: { fontSize: 15, color: '#1a237e', fontWeight: 'bold' },
  note: { fontSize: 12, color: '#6b6b6b', marginTop: 2 },
  agent: { color: '#0062cc' },
  members: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  membersText: { fontSize: 11, color: '#c0392b' },
});
