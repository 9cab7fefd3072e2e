import React from 'react';
import { View } from 'react-native';
import { isWebAddress } from './webAddress';
import type { WebFrameProps } from './WebFrame';

export type { WebFrameProps };

/** On the web a page is shown in an iframe. */
export function WebFrame({ uri, style, onLoadEnd }: WebFrameProps) {
  if (!isWebAddress(uri)) {
    // its query may hold the user id: only the scheme is logged
    console.warn('[web] refused address of scheme', String(uri).split(':')[0]);
    return <View style={style} />;
  }
  return (
    <View style={style}>
      {React.createElement('iframe', {
        src: uri,
        title: 'web',
        // what the shown pages need (their scripts, forms, links and their own origin), no more;
        // the address may carry the user id, so no referrer goes with what the page loads
        sandbox: 'allow-scripts allow-forms allow-same-origin allow-popups',
        referrerPolicy: 'no-referrer',
        onLoad: onLoadEnd,
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}
