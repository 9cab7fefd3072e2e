import React from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { quranAssets, type VerseRow } from '../../data/endpoints/quran';
import { useSceneParams } from '../../navigation/hooks';
import { AutoSizeImage } from '../../widgets/AutoSizeImage';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import { useVerses } from './queries';
import { showsBismillah, verseCardText } from './verse';

export interface SurehProps {
  /** told when the first verse card has been laid out (the bench listens) */
  onFirstVerse?(): void;
}

/** A sura's verses one under the other; long suras mount only the cards near the screen. */
export default function Sureh({ onFirstVerse }: SurehProps = {}) {
  const { idSure = '', sureName } = useSceneParams<'sureh'>();
  const verses = useVerses(idSure);
  const { width } = useWindowDimensions();
  const rows = verses.data ?? [];

  // drawn at once, before the verses arrive
  const panel = showsBismillah(idSure) ? (
    <View style={styles.panel} testID="bismillah">
      <AutoSizeImage uri={quranAssets.bismillah()} width={0.95 * width} />
    </View>
  ) : null;

  return (
    <View style={styles.page}>
      <PageHeader title={sureName} />
      {/* the verses take no focus: the list does, so it scrolls from the keyboard */}
      <FlatList
        testID="verse-list"
        focusable
        data={rows}
        keyExtractor={(row, i) => `${row.id}-${i}`}
        ListHeaderComponent={panel}
        ListEmptyComponent={
          <RetryIndicator failed={verses.isError} onRetry={() => verses.refetch()} />
        }
        renderItem={({ item, index }) => (
          <VerseCard
            row={item}
            width={0.95 * width}
            onLayout={index === 0 ? onFirstVerse : undefined}
          />
        )}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const VerseCard = React.memo(function VerseCard({
  row,
  width,
  onLayout,
}: {
  row: VerseRow;
  width: number;
  onLayout?: () => void;
}) {
  return (
    <View style={[styles.card, { width }]} testID="verse-card" onLayout={onLayout}>
      <Text style={styles.verse}>{verseCardText(row.matn, row.selfnum)}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  list: { paddingBottom: 12 },
  panel: { alignItems: 'center', paddingVertical: 8 },
  // the marks above and below the letters reach past a line of 35: room for them inside the card
  card: {
    alignSelf: 'center',
    borderRadius: 10,
    backgroundColor: '#eeeeee',
    margin: 5,
    paddingVertical: 8,
  },
  verse: {
    // the verse font has a glyph for every mark of the Uthmani text
    fontFamily: 'AmiriQuran',
    fontSize: 20,
    fontWeight: 'bold',
    lineHeight: 35,
    paddingHorizontal: 15,
    writingDirection: 'rtl',
    textAlign: 'right',
    color: '#111',
  },
});
