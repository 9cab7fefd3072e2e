/*
 * Draws the suras as a scrolling list of fixed-size strips and opens the pressed one in the
 * 'sureh' scene. The query supplies the rows, the list mounts those near the visible part, and a
 * strip passes its id and title on, so the next screen can show its heading before its verses
 * arrive.
 */
import React from 'react';
import { FlatList, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../../core/config';
import type { SuraRow } from '../../data/endpoints/quran';
import { Actions } from '../../navigation/Actions';
import { images } from '../../resources/images';
import { PageHeader } from '../../widgets/PageHeader';
import { RetryIndicator } from '../../widgets/RetryIndicator';
import { useSuras } from './queries';

/**
 * JSX drops whitespace beside a line break, so the gaps around the title are built as strings and
 * joined to it in one expression.
 */
const NINE_SPACES = ' '.repeat(9);
const FIVE_SPACES = ' '.repeat(5);

/** The suras in the order received, each a fixed strip that opens its verses. */
export default function Quran() {
  const suras = useSuras();
  // No rows, for whatever reason, puts the retry indicator in place of the list. The list's keys
  // add the index to the id, so a repeated id still gets a key of its own.
  const rows = suras.data ?? [];
  return (
    <View style={[styles.page, { backgroundColor: AppConfig.backColorPage }]}>
      <PageHeader title="قرآن کریم" />
      {rows.length === 0 ? (
        <RetryIndicator failed={suras.isError} onRetry={() => suras.refetch()} />
      ) : (
        <FlatList
          testID="sura-list"
          data={rows}
          keyExtractor={(row, i) => `${row.id}-${i}`}
          renderItem={({ item }) => <SuraStrip row={item} />}
          contentContainerStyle={styles.list}
          initialNumToRender={14}
          windowSize={7}
        />
      )}
    </View>
  );
}

function SuraStrip({ row }: { row: SuraRow }) {
  return (
    <Pressable
      testID="sura-row"
      accessibilityRole="button"
      onPress={() => Actions.push('sureh', { idSure: row.id, sureName: row.title })}
    >
      <ImageBackground source={images.itemsf} resizeMode="stretch" style={styles.strip}>
        {/* no line limit: on the web it would collapse the runs of spaces */}
        <Text style={styles.line}>
          <Text style={styles.number}>{String(row.id)}</Text>
          {NINE_SPACES + row.title + FIVE_SPACES}
        </Text>
        <Text style={styles.count}>{row.ayeh_num}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * A strip takes 56 in height, 50 plus a margin of 3 on each side, so the first 14 rows cover 784.
 * A new strip height calls for another look at `initialNumToRender`. The verse count is positioned
 * absolutely, so a long title does not push it aside.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { alignItems: 'center', paddingVertical: 8 },
  strip: { width: 300, height: 50, justifyContent: 'center', marginVertical: 3 },
  line: {
    fontFamily: 'IRANSans',
    fontSize: 20,
    fontWeight: 'bold',
    color: '#1d2b4f',
    writingDirection: 'rtl',
    textAlign: 'right',
    paddingHorizontal: 16,
  },
  number: { color: '#b5651d' },
  count: {
    position: 'absolute',
    end: 40,
    fontFamily: 'IRANSans',
    fontSize: 17,
    fontWeight: 'bold',
    color: '#7f8ba3',
  },
});
