/*
 * Draws a page with a header and a scrolling list of cards from the `useCourses` query, and hands
 * the chosen course on by navigation. The query's data goes straight into the list, and an absent
 * result becomes an empty array, so the header and its back button work before any answer comes.
 * Pressing a card pushes the `contests` scene with that course's id and title.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { Actions } from '../../navigation/Actions';
import { AppText } from '../../widgets/AppText';
import { useCourses } from './queries';

/** The course list: each course leads to its contests. */
export default function Courses() {
  // nothing is shown while the list is awaited, nor when it failed
  const doroos = useCourses().data ?? [];

  // The list index is part of the key, so two records with the same id still get different keys,
  // such as `7-0` and `7-1`. A course without `img_uri` gets no image element, hence no blank
  // 160-high gap above its title.
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <Pressable
          onPress={() => Actions.pop()}
          style={styles.headerSide}
          accessibilityRole="button"
          accessibilityLabel="بازگشت"
        >
          <FontAwesome name="arrow-left" size={22} color="#fff" />
        </Pressable>
        <View style={styles.headerMiddle} />
        <View style={styles.headerSide}>
          <FontAwesome name="book" size={22} color="#fff" />
        </View>
      </View>
      <FlatList
        data={doroos}
        keyExtractor={(c, i) => `${c.id}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            style={styles.card}
            accessibilityRole="button"
            onPress={() => Actions.push('contests', { idCourse: item.id, titleCourse: item.title })}
          >
            {item.img_uri ? <Image source={{ uri: item.img_uri }} style={styles.picture} /> : null}
            <AppText style={styles.title}>{item.title}</AppText>
            <AppText style={styles.category}>{item.category}</AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * The header sides and middle share the width 1:4:1, so at 360 wide they take 60, 240 and 60.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  header: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#0f7cff' },
  headerSide: { flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' },
  headerMiddle: { flex: 4 },
  list: { padding: 10 },
  card: { backgroundColor: '#f4f7fb', borderRadius: 8, padding: 10, marginBottom: 10 },
  picture: { width: '100%', height: 160, borderRadius: 6, marginBottom: 8 },
  title: { fontSize: 17, fontWeight: 'bold', color: '#1a237e' },
  category: { fontSize: 14, color: '#555', marginTop: 4 },
});
