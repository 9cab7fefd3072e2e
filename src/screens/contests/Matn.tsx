// The text reader: one section of the book, with a type size that is remembered between sections.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { store } from '../../core/store';
import { useSceneParams } from '../../navigation/hooks';
import { PageHeader } from '../../widgets/PageHeader';
import { enlarge, lineHeightFor, reduce, START_SIZE, storedSize } from './readerSize';

/**
 * Shows one section of text and two buttons that step its size. The size starts from START_SIZE,
 * may be replaced once by the stored value, and from then on changes only through change().
 */
export default function Matn() {
  const params = useSceneParams<'matn'>();
  const [fsize, setFsize] = useState(START_SIZE);
  // A ref and not state: the callback of the store read below was created on the first render, and
  // a state value would look unchanged to it for good. A ref gives it the present value.
  const changed = useRef(false);

  // The empty dependency list makes this a read on mount only, so it cannot undo a later choice by
  // reading the store again.
  useEffect(() => {
    void store.get('fontZoom').then((v) => {
      // a size the user has already chosen here wins over the stored one
      if (!changed.current && v !== null) setFsize(storedSize(v));
    });
  }, []);

  // Both buttons come through here with the size they want already worked out from the one on
  // screen.
  const change = (next: number) => {
    // When the step gives back the same size, nothing is written and changed stays false, so a
    // stored size still on its way may yet be applied.
    if (next === fsize) return;
    // Must be set before the read can finish; otherwise a slow read would put the old size back
    // over the user's choice.
    changed.current = true;
    setFsize(next);
    // Written as text, 20 as "20", and turned back into a size by storedSize on the next mount.
    // Nobody waits for the write.
    void store.set('fontZoom', String(next));
  };

  return (
    <View style={styles.page}>
      <PageHeader title={params.title} />
      <View style={styles.sizes}>
        <Pressable
          onPress={() => change(enlarge(fsize))}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="بزرگ کردن متن"
        >
          <FontAwesome name="search-plus" size={24} color="#444" />
        </Pressable>
        <Text style={styles.size} testID="reader-size">
          {fsize}
        </Text>
        <Pressable
          onPress={() => change(reduce(fsize))}
          style={styles.icon}
          accessibilityRole="button"
          accessibilityLabel="کوچک کردن متن"
        >
          <FontAwesome name="search-minus" size={24} color="#444" />
        </Pressable>
      </View>
      <View style={styles.box}>
        <ScrollView contentContainerStyle={styles.scroll} focusable>
          <Text
            testID="reader-text"
            style={[styles.text, { fontSize: fsize, lineHeight: lineHeightFor(fsize) }]}
          >
            {params.text}
          </Text>
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  sizes: { height: 40, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { paddingHorizontal: 16, height: '100%', justifyContent: 'center' },
  // large enough that the red figure reads at 3:1 on white
  size: { color: 'red', fontSize: 24, minWidth: 32, textAlign: 'center' },
  box: {
    flex: 1,
    marginHorizontal: 8,
    marginBottom: 8,
    borderWidth: 1,
    borderColor: 'red',
    borderRadius: 10,
    overflow: 'hidden',
  },
  scroll: { padding: 12 },
  text: {
    fontFamily: 'BMehrBd',
    // a darker grey than the named one, for 4.5:1 on white
    color: '#595959',
    writingDirection: 'rtl',
    textAlign: 'right',
  },
});
