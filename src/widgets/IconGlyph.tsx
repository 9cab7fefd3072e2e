/*
 * Draws an icon from one path outline, scaled from its viewBox to the given size and filled with
 * color.
 */
import React from 'react';
import Svg, { Path } from 'react-native-svg';

export interface GlyphProps {
  width: number;
  height: number;
  viewBox: string;
  d: string;
  color: string;
}

export function IconGlyph({ width, height, viewBox, d, color }: GlyphProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox}>
      <Path d={d} fill={color} />
    </Svg>
  );
}
