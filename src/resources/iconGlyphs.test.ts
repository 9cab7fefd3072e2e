/*
 * Guards the generated icon outlines in two ways: the committed files must equal the generator's
 * output character for character, and every path must be closed and stay near its glyph's box.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { renderGlyphs } from '../../scripts/make-icons';
import { iconFonts } from './iconGlyphs';
import { laterGlyphs } from './iconGlyphs.later';

describe('icon outlines', () => {
  it.each([
    ['iconGlyphs.ts', 'start'],
    ['iconGlyphs.later.ts', 'later'],
  ] as const)('the committed %s is what the generator writes for its names', (file, part) => {
    expect(readFileSync(path.join(__dirname, file), 'utf8')).toBe(renderGlyphs(part));
  });

  // a misread flag or coordinate throws points far outside the glyph's own box
  it.each(Object.entries(iconFonts))('every %s outline is closed and lies in its glyph box', (family, font) => {
    // A family without later glyphs spreads undefined, which adds nothing.
    const glyphs = { ...font.glyphs, ...laterGlyphs[family as keyof typeof laterGlyphs] };
    for (const [name, [advance, d]] of Object.entries(glyphs as Record<string, readonly [number, string]>)) {
      // The name sits on both sides so that a failure tells which glyph broke.
      expect([name, /^M[^Z]+Z(M[^Z]+Z)*$/.test(d)]).toEqual([name, true]);
      const nums = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
      const xs = nums.filter((_, i) => i % 2 === 0);
      const ys = nums.filter((_, i) => i % 2 === 1);
      const slack = font.em * 0.1;
      expect([name, Math.min(...xs) >= -slack && Math.max(...xs) <= advance + slack]).toEqual([name, true]);
      // y grows downwards here: with em 1000, ascent 900 and descent -100, y may run from -1000 to
      // 200.
      expect([name, Math.min(...ys) >= -font.ascent - slack && Math.max(...ys) <= -font.descent + slack]).toEqual([
        name,
        true,
      ]);
    }
  });
});
