// The page draws SVG itself; react-native-svg would add its whole web layer to the bundle.
import React from 'react';
import type { GlyphProps } from './IconGlyph';

export function IconGlyph({ width, height, viewBox, d, color }: GlyphProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      aria-hidden
      focusable="false"
      style={{ display: 'block' }}
    >
      <path d={d} fill={color} />
    </svg>
  );
}
