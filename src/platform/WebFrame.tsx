import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { WebView } from 'react-native-webview';
import { isWebAddress } from './webAddress';

export interface WebFrameProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoadEnd?: () => void;
}

/** A web page inside the screen, with scripts and page storage. */
export function WebFrame({ uri, style, onLoadEnd }: WebFrameProps) {
  if (!isWebAddress(uri)) {
    // its query may hold the user id: only the scheme is logged
    console.warn('[web] refused address of scheme', String(uri).split(':')[0]);
    return <View style={style} />;
  }
  return (
    <WebView
      source={{ uri }}
      style={style}
      javaScriptEnabled
      domStorageEnabled
      onLoadEnd={onLoadEnd}
      originWhitelist={['http://*', 'https://*']}
    />
  );
}
