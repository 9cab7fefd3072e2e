import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from '../../widgets/AppText';

/** Stands for the side menu until it is built. */
export default function DrawerPlaceholder() {
  return (
    <View style={styles.page}>
      <AppText style={styles.text}>منو</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', padding: 24 },
  text: { fontSize: 18 },
});
