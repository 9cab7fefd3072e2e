import React, { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { AppConfig } from '../../core/config';
import type { Id } from '../../navigation/scenes';
import { WebFrame } from '../../platform/WebFrame';
import { isWebAddress } from '../../platform/webAddress';
import { resolveServerPath, webHolderAddress } from './webAddress';

export interface WebProps {
  uriSite?: string;
  iduser?: Id;
  idcontest?: Id;
}

/** The page itself, covered by a loading indicator until it has loaded. */
export function Web({ uriSite, iduser, idcontest }: WebProps) {
  // taken once: later parameters do not reload the page
  const [uri] = useState(() => uriSite ?? '');
  const address = webHolderAddress(resolveServerPath(uri, AppConfig.host), iduser, idcontest);
  const loadable = isWebAddress(address);
  const [loading, setLoading] = useState(loadable);

  return (
    <View style={styles.page}>
      <WebFrame uri={address} style={styles.page} onLoadEnd={() => setLoading(false)} />
      {/* a refused address stays an empty page, with nothing to wait for */}
      {loading && loadable ? (
        <View style={styles.cover} testID="web-loading">
          <ActivityIndicator size="large" color="darkblue" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
