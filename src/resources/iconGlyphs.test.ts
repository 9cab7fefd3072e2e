import { readFileSync } from 'node:fs';
import path from 'node:path';
import { renderGlyphs } from '../../scripts/make-icons';
import { iconFonts } from './iconGlyphs';

describe('icon outlines', () => {
  it('the committed file is what the generator writes for its names', () => {
    expect(readFileSync(path.join(__dirname, 'iconGlyphs.ts'), 'utf8')).toBe(renderGlyphs());
  });

  // a misread flag or coordinate throws points far outside the glyph's own box
  it.each(Object.entries(iconFonts))('every %s outline is closed and lies in its glyph box', (_, font) => {
    for (const [name, [advance, d]] of Object.entries(font.glyphs as Record<string, readonly [number, string]>)) {
      expect([name, /^M[^Z]+Z(M[^Z]+Z)*$/.test(d)]).toEqual([name, true]);
      const nums = d.match(/-?\d+(\.\d+)?/g)!.map(Number);
      const xs = nums.filter((_, i) => i % 2 === 0);
      const ys = nums.filter((_, i) => i % 2 === 1);
      const slack = font.em * 0.1;
      expect([name, Math.min(...xs) >= -slack && Math.max(...xs) <= advance + slack]).toEqual([name, true]);
      expect([name, Math.min(...ys) >= -font.ascent - slack && Math.max(...ys) <= -font.descent + slack]).toEqual([
        name,
        true,
      ]);
    }
  });
});
