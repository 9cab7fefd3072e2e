import React from 'react';
import { useWindowDimensions } from 'react-native';
import RenderHtml, { type MixedStyleRecord } from 'react-native-render-html';

export interface HtmlViewProps {
  html: string;
  /** style per tag name */
  tagsStyles?: MixedStyleRecord;
}

/** A fragment of HTML drawn with native views. */
export function HtmlView({ html, tagsStyles }: HtmlViewProps) {
  const { width } = useWindowDimensions();
  return <RenderHtml contentWidth={width} source={{ html }} tagsStyles={tagsStyles} />;
}
