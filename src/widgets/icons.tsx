// The icons the screens draw, by family and name as in @expo/vector-icons, drawn from their
// outlines (src/resources/iconGlyphs.ts) instead of whole icon fonts. Each takes the box the
// font's glyph would take, so layouts stay as they were. A new name: scripts/make-icons.ts.
// The main bundle carries the outlines of its own screens; the later bundles add theirs.
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ownEntry } from '../data/read';
import { iconFonts } from '../resources/iconGlyphs';
import type { laterGlyphs } from '../resources/iconGlyphs.later';
import { IconGlyph } from './IconGlyph';

type Fonts = typeof iconFonts;
type Family = keyof Fonts;
type Glyph = readonly [number, string];

const glyphTables = {} as Record<Family, Record<string, Glyph>>;
for (const family of Object.keys(iconFonts) as Family[])
  glyphTables[family] = { ...iconFonts[family].glyphs };

/** Adds the outlines a later bundle brings (iconGlyphs.later.ts). */
export function addGlyphs(table: Record<Family, Record<string, Glyph>>) {
  for (const family of Object.keys(table) as Family[])
    Object.assign(glyphTables[family], table[family]);
}

export interface IconProps<F extends Family> {
  name: keyof Fonts[F]['glyphs'] | keyof (typeof laterGlyphs)[F];
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

function iconSet<F extends Family>(family: F) {
  const font: { em: number; ascent: number; descent: number } = iconFonts[family];
  const glyphs = glyphTables[family];
  function Icon({
    name,
    size = 12,
    color = 'black',
    style,
    accessibilityLabel,
    testID,
  }: IconProps<F>) {
    // the service names some icons: only the table's own names are glyphs
    const glyph = ownEntry(glyphs, name as string);
    if (!glyph) return null;
    const [advance, d] = glyph;
    const lineHeight = font.ascent - font.descent;
    return (
      <View
        style={style}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        role={accessibilityLabel ? 'img' : undefined}
      >
        <IconGlyph
          width={(size * advance) / font.em}
          height={(size * lineHeight) / font.em}
          viewBox={`0 ${-font.ascent} ${advance} ${lineHeight}`}
          d={d}
          color={color}
        />
      </View>
    );
  }
  Icon.displayName = family;
  return Icon;
}

export const FontAwesome = iconSet('FontAwesome');
export const Ionicons = iconSet('Ionicons');
export const MaterialIcons = iconSet('MaterialIcons');
