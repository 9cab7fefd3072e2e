import React, { useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Asset } from 'expo-asset';
import { useSceneParams } from '../../navigation/hooks';
import { images } from '../../resources/images';
import { PageHeader } from '../../widgets/PageHeader';
import { Web } from './Web';

/** Height / width of a bundled picture; a wide banner's shape when it cannot be read. */
function proportion(source: number): number {
  try {
    const a = Asset.fromModule(source);
    if (a.width && a.height) return a.height / a.width;
  } catch {
    // unknown asset: fall through
  }
  return 1 / 3;
}

/** The paper banner: as wide as the window, 90 % of its own height at that width, cropped evenly. */
function PaperBanner({ width }: { width: number }) {
  const [ratio] = useState(() => proportion(images.paper));
  return (
    <Image
      source={images.paper}
      resizeMode="cover"
      style={{ width, height: 0.9 * width * ratio }}
      accessibilityIgnoresInvertColors
      testID="paper-banner"
    />
  );
}

/** A web page under the application's own header; the page learns the user and contest from its address. */
export default function WebHolder() {
  const { uriSite, caption, iduser, idcontest, ttype } = useSceneParams<'webHolder'>();
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <PageHeader title={caption} />
      {ttype === 'paper' ? <PaperBanner width={width} /> : null}
      <Web uriSite={uriSite} iduser={iduser} idcontest={idcontest} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
});
