import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { images } from '../../resources/images';
import { Banner } from '../../widgets/Banner';
import { PageHeader } from '../../widgets/PageHeader';

/** The frequently asked questions: one picture, also offline. */
export default function CommonAsk() {
  return (
    <View style={styles.page}>
      <PageHeader title="سوالات متداول" />
      <ScrollView>
        <Banner source={images.commonask} testID="commonask" />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });
