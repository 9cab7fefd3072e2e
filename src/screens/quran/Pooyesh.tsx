/*
 * Lists the campaigns as cards and hands the pressed one on to the 'zekr' scene. The query's rows
 * feed the list, and each card works out from its own row whether it is open and which wording
 * fits its type. The participation screen gets its figures through the navigation parameters, so
 * what it first shows is what the card held when pressed.
 */
import React from 'react';
import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { AppConfig } from '../../core/config';
import { quranAssets, type CampaignRow } from '../../data/endpoints/quran';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { AppText } from '../../widgets/AppText';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import { isOpen, labels } from './campaign';
import { useCampaigns } from './queries';

/** The campaigns the service runs; an open one opens its participation screen. */
export default function Pooyesh() {
  const campaigns = useCampaigns();
  // Loading, failure and an empty answer all end as no rows and show the indicator; `failed` tells
  // it about an error. Once there are rows the list is drawn, whatever isError says.
  const rows = campaigns.data ?? [];
  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title="نذر نور" />
      {rows.length === 0 ? (
        <RetryIndicator failed={campaigns.isError} onRetry={() => campaigns.refetch()} />
      ) : (
        <FlatList
          data={rows}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <CampaignCard row={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

function CampaignCard({ row }: { row: CampaignRow }) {
  const { width } = useWindowDimensions();
  // One flag drives the whole card: a closed campaign ignores presses, is announced as disabled,
  // and has its own picture faded to 0.3.
  const open = isOpen(row.active);
  const label = labels(row.ptype);
  // The keys are the names the participation screen reads, so renaming one here means renaming it
  // there. The row's `id` travels as `id_pooyesh`, and `page` and `endPage` decide there whether a
  // reading campaign is already over.
  const openZekr = () =>
    Actions.push('zekr', {
      id_pooyesh: row.id,
      title: row.title,
      body: row.body,
      ptype: row.ptype,
      pic: row.pic,
      page: row.page,
      endPage: row.endPage,
      num_user: row.num_user,
      prefixText: row.prefixText,
      suffixText: row.suffixText,
    });
  return (
    <Pressable
      testID="campaign-card"
      accessibilityRole="button"
      aria-disabled={!open}
      disabled={!open}
      onPress={openZekr}
      style={[styles.card, { width: 0.98 * width }]}
    >
      <View style={styles.pictureColumn}>
        {row.pic !== null ? (
          <Image
            testID="campaign-picture"
            source={{ uri: quranAssets.campaignPicture(row.pic) }}
            style={[styles.picture, { opacity: open ? 1 : 0.3 }]}
            // the pictures are wide banners with their own lettering: shown whole, not cut
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <Image
            testID="campaign-default-picture"
            source={images.def}
            style={styles.picture}
            resizeMode="contain"
            accessibilityIgnoresInvertColors
          />
        )}
      </View>
      <View style={styles.textColumn}>
        <AppText numberOfLines={5}>
          <Text style={[styles.title, { fontSize: AppConfig.font3 }]}>{row.title}</Text>
          {'\n\n'}
          <Text style={styles.body}>{row.body}</Text>
        </AppText>
      </View>
      <View style={styles.figureColumn}>
        <AppText style={{ fontSize: AppConfig.font2 }}>
          {label.listFigure}
          <Text style={styles.red}>{String(row.page)}</Text>
        </AppText>
        <AppText style={{ fontSize: AppConfig.font2 }}>
          <Text style={styles.green}>{String(row.num_user)}</Text>
          {' نفر'}
        </AppText>
      </View>
    </Pressable>
  );
}

/**
 * The three columns, 30, 43 and 27 %, fill the card exactly, so widening one means narrowing
 * another. The picture's height of 100 inside the card's 110 leaves 5 above and below, and
 * `overflow` keeps long text inside the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { alignItems: 'center', paddingVertical: 6 },
  card: {
    height: 110,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    borderRadius: 8,
    marginVertical: 4,
    overflow: 'hidden',
  },
  pictureColumn: { width: '30%', paddingHorizontal: 4 },
  picture: { width: '100%', height: 100, borderRadius: 8 },
  textColumn: { width: '43%', paddingHorizontal: 6 },
  title: { color: '#0a1f6b', fontWeight: 'bold' },
  body: { color: '#666', fontSize: 12 },
  figureColumn: { width: '27%', paddingHorizontal: 4 },
  red: { color: '#d00' },
  green: { color: 'green' },
});
