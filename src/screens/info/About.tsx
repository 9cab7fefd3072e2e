import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { images } from '../../resources/images';
import { PageHeader } from '../../widgets/PageHeader';
import { BundledPicture } from '../../widgets/BundledPicture';

/** About us: one picture that ships with the client, at the window's width; nothing is asked. */
export default function About() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <PageHeader title="درباره ما" />
      <ScrollView>
        <BundledPicture source={images.about} width={width} testID="about-picture" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
