import React from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { images } from '../../resources/images';
import { BundledPicture } from '../../widgets/BundledPicture';
import { PageHeader } from '../../widgets/PageHeader';

/** The frequently asked questions: one picture, also offline. */
export default function CommonAsk() {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <PageHeader title="سوالات متداول" />
      {/* the picture takes no focus: the scroller does, so it scrolls from the keyboard */}
      <ScrollView focusable>
        <BundledPicture source={images.commonask} width={width} testID="commonask" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
