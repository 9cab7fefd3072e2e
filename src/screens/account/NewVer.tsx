/*
 * Shows Offer with the fixed UNSUPPORTED text, taking the link and the version number from the
 * scene parameters; asLink draws the download as underlined text instead of a button.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { str } from '../../data/read';
import { useSceneParams } from '../../navigation/hooks';
import { Offer, UNSUPPORTED } from './NewVersionOffer';

/** The page for a version the service no longer supports. */
export default function NewVer() {
  const p = useSceneParams<'newver'>();
  return (
    <View style={styles.page}>
      <Offer
        message={UNSUPPORTED}
        linkDown={str(p.linkDown)}
        newVersion={str(p.newVersion)}
        asLink
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff', justifyContent: 'center' },
});
