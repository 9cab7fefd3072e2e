/*
 * Puts an HTML link and a button that pushes the quran scene in a scroll area, with one picture
 * below it; the link and the picture's address come from the settings.
 */
import React from 'react';
import { Button, Image, ScrollView, StyleSheet, View } from 'react-native';
import { HtmlView } from '../../widgets/HtmlView';
import { Actions } from '../../navigation/Actions';
import { settings } from '../../core/settings';
import { fileAddress } from '../../data/files';

/** Development scene: the HTML view, a push, and a remote picture. */
export default function Test() {
  const html = `<p><a href="${settings.sampleLink}">&#10084; nice job!</a></p>`;
  // `||` rather than `??`: an empty setting also falls back to the uploaded picture.
  const picture = settings.samplePicture || fileAddress('upload/tablo/', 'tablo1.jpg');
  return (
    <View style={styles.page}>
      <ScrollView style={styles.top} contentContainerStyle={styles.topContent}>
        <HtmlView html={html} tagsStyles={{ a: { fontWeight: '300', color: '#FF3366' } }} />
        <Button title="test" onPress={() => Actions.push('quran')} />
      </ScrollView>
      <Image source={{ uri: picture }} style={styles.picture} resizeMode="contain" />
    </View>
  );
}

/**
 * `flexGrow: 0` stops the scroll area from growing, so the picture gets the remaining height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  top: { flexGrow: 0 },
  topContent: { padding: 16, gap: 12 },
  picture: { flex: 1, width: '100%' },
});
