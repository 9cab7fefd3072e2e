import React, { useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';
import { FontAwesome } from '../../widgets/icons';
import { api, asArray, text } from '../../core/api';
import { Actions } from '../../navigation/Actions';
import { AppText } from '../../widgets/AppText';

interface CourseRecord {
  id?: string | number;
  title?: unknown;
  category?: unknown;
  /** the picture's complete address */
  img_uri?: unknown;
}

/** The course list: each course leads to its contests. */
export default function Courses() {
  const [doroos, setDoroos] = useState<CourseRecord[]>([]);

  useEffect(() => {
    let alive = true;
    api.get('showCourses.php').then((reply) => {
      if (alive && reply !== undefined) setDoroos(asArray<CourseRecord>(reply));
    });
    return () => {
      alive = false;
    };
  }, []);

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
        keyExtractor={(c, i) => `${text(c.id)}-${i}`}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <Pressable
            style={styles.card}
            accessibilityRole="button"
            onPress={() => Actions.push('contests', { idCourse: item.id, titleCourse: item.title })}
          >
            {text(item.img_uri) ? (
              <Image source={{ uri: text(item.img_uri) }} style={styles.picture} />
            ) : null}
            <AppText style={styles.title}>{text(item.title)}</AppText>
            <AppText style={styles.category}>{text(item.category)}</AppText>
          </Pressable>
        )}
      />
    </View>
  );
}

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
