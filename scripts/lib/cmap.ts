// Reads the code points a TrueType/OpenType font maps to a glyph (its `cmap` table), so a test can
// show that a text is drawn by the font it names and by no fallback. Formats 4 and 12 cover the
// Unicode subtables that fonts ship.
import { checkSfnt } from '../convert-woff';

/** Every code point that the font's Unicode cmap subtables map to a glyph other than .notdef. */
export function mappedCodePoints(font: Buffer): Set<number> {
  const table = checkSfnt(font).find((t) => t.tag === 'cmap');
  if (!table) throw new Error('font has no cmap table');
  const base = table.offset;
  const out = new Set<number>();
  const count = font.readUInt16BE(base + 2);
  for (let i = 0; i < count; i++) {
    const rec = base + 4 + i * 8;
    const platform = font.readUInt16BE(rec);
    const encoding = font.readUInt16BE(rec + 2);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode) continue;
    const sub = base + font.readUInt32BE(rec + 4);
    const format = font.readUInt16BE(sub);
    if (format === 4) readFormat4(font, sub, out);
    else if (format === 12) readFormat12(font, sub, out);
  }
  return out;
}

function readFormat4(font: Buffer, sub: number, out: Set<number>) {
  const segs = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + segs * 2 + 2;
  const deltas = starts + segs * 2;
  const offsets = deltas + segs * 2;
  for (let s = 0; s < segs; s++) {
    const end = font.readUInt16BE(ends + s * 2);
    const start = font.readUInt16BE(starts + s * 2);
    const delta = font.readInt16BE(deltas + s * 2);
    const rangeOffsetAt = offsets + s * 2;
    const rangeOffset = font.readUInt16BE(rangeOffsetAt);
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const g = font.readUInt16BE(rangeOffsetAt + rangeOffset + (c - start) * 2);
        glyph = g === 0 ? 0 : (g + delta) & 0xffff;
      }
      if (glyph !== 0) out.add(c);
    }
  }
}

function readFormat12(font: Buffer, sub: number, out: Set<number>) {
  const groups = font.readUInt32BE(sub + 12);
  for (let g = 0; g < groups; g++) {
    const at = sub + 16 + g * 12;
    const start = font.readUInt32BE(at);
    const end = font.readUInt32BE(at + 4);
    const firstGlyph = font.readUInt32BE(at + 8);
    for (let c = start; c <= end; c++) if (firstGlyph + (c - start) !== 0) out.add(c);
  }
}
