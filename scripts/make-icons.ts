// Writes src/resources/iconGlyphs.ts and iconGlyphs.later.ts: the outlines of the few icons the
// screens draw, taken from the icon fonts of @expo/vector-icons, so no screen needs a whole icon
// font (hundreds of KB each) for a handful of icons. The first file holds the icons of the screens
// in the main bundle (START), the second the rest, which comes with the later bundles. Add a name
// below and run again:
//   npx tsx scripts/make-icons.ts
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
const OUT = {
  start: path.join(ROOT, 'src/resources/iconGlyphs.ts'),
  later: path.join(ROOT, 'src/resources/iconGlyphs.later.ts'),
};

export const ICONS: Record<string, string[]> = {
  FontAwesome: [
    'arrow-left',
    'bars',
    'bell',
    'book',
    'camera',
    'check',
    'check-circle',
    'file-text-o',
    'film',
    'home',
    'info-circle',
    'key',
    'mobile',
    'object-group',
    'paint-brush',
    'phone',
    'power-off',
    'puzzle-piece',
    'refresh',
    'search-minus',
    'search-plus',
    'share-alt',
    'sign-out',
    'trophy',
    'users',
  ],
  Ionicons: ['close-circle', 'people'],
  MaterialIcons: ['home', 'touch-app'],
};

/** The icons the sign-in tree and the splash draw, as `family:name`. */
export const START: ReadonlySet<string> = new Set([
  'FontAwesome:arrow-left',
  'FontAwesome:bars',
  'FontAwesome:key',
  'FontAwesome:mobile',
  'FontAwesome:refresh',
  'Ionicons:close-circle',
]);

interface Font {
  data: Buffer;
  tables: Record<string, number>;
  unitsPerEm: number;
  ascent: number;
  descent: number;
}

export function openFont(data: Buffer): Font {
  const tables: Record<string, number> = {};
  const count = data.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const e = 12 + i * 16;
    tables[data.toString('latin1', e, e + 4)] = data.readUInt32BE(e + 8);
  }
  for (const t of ['cmap', 'head', 'hhea', 'hmtx', 'loca', 'glyf']) {
    if (tables[t] === undefined) throw new Error(`font has no ${t} table`);
  }
  return {
    data,
    tables,
    unitsPerEm: data.readUInt16BE(tables.head + 18),
    ascent: data.readInt16BE(tables.hhea + 4),
    descent: data.readInt16BE(tables.hhea + 6),
  };
}

/** The glyph index of a code point, from a Unicode cmap subtable (format 4 or 12). */
export function glyphIndex(f: Font, code: number): number {
  const d = f.data;
  const cmap = f.tables.cmap;
  const n = d.readUInt16BE(cmap + 2);
  for (let i = 0; i < n; i++) {
    const sub = cmap + d.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = d.readUInt16BE(sub);
    if (format === 12) {
      const groups = d.readUInt32BE(sub + 12);
      for (let g = 0; g < groups; g++) {
        const p = sub + 16 + g * 12;
        const start = d.readUInt32BE(p);
        const end = d.readUInt32BE(p + 4);
        if (code >= start && code <= end) return d.readUInt32BE(p + 8) + code - start;
      }
    } else if (format === 4) {
      const segs = d.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + segs * 2 + 2;
      const deltas = starts + segs * 2;
      const ranges = deltas + segs * 2;
      for (let s = 0; s < segs; s++) {
        if (code > d.readUInt16BE(ends + s * 2)) continue;
        const start = d.readUInt16BE(starts + s * 2);
        if (code < start) break;
        const delta = d.readInt16BE(deltas + s * 2);
        const range = d.readUInt16BE(ranges + s * 2);
        if (range === 0) return (code + delta) & 0xffff;
        const g = d.readUInt16BE(ranges + s * 2 + range + (code - start) * 2);
        return g === 0 ? 0 : (g + delta) & 0xffff;
      }
    }
  }
  return 0;
}

function glyphOffset(f: Font, index: number): [number, number] {
  const d = f.data;
  const long = d.readInt16BE(f.tables.head + 50) === 1;
  const at = (i: number) =>
    long ? d.readUInt32BE(f.tables.loca + i * 4) : d.readUInt16BE(f.tables.loca + i * 2) * 2;
  return [f.tables.glyf + at(index), at(index + 1) - at(index)];
}

export function advanceWidth(f: Font, index: number): number {
  const metrics = f.data.readUInt16BE(f.tables.hhea + 34);
  return f.data.readUInt16BE(f.tables.hmtx + Math.min(index, metrics - 1) * 4);
}

type Point = { x: number; y: number; on: boolean };

/** The contours of a glyph in font units (y up), composite glyphs resolved. */
export function contours(f: Font, index: number, dx = 0, dy = 0): Point[][] {
  const d = f.data;
  const [p, length] = glyphOffset(f, index);
  if (length === 0) return [];
  const count = d.readInt16BE(p);
  if (count < 0) {
    const out: Point[][] = [];
    let q = p + 10;
    for (;;) {
      const flags = d.readUInt16BE(q);
      const child = d.readUInt16BE(q + 2);
      q += 4;
      const words = flags & 1;
      const x = words ? d.readInt16BE(q) : d.readInt8(q);
      const y = words ? d.readInt16BE(q + 2) : d.readInt8(q + 1);
      q += words ? 4 : 2;
      if (!(flags & 2)) throw new Error('point-matched components are not supported');
      if (flags & 0xc8) throw new Error('scaled components are not supported');
      out.push(...contours(f, child, dx + x, dy + y));
      if (!(flags & 0x20)) break;
    }
    return out;
  }
  const ends: number[] = [];
  for (let i = 0; i < count; i++) ends.push(d.readUInt16BE(p + 10 + i * 2));
  const points = count ? ends[count - 1] + 1 : 0;
  let q = p + 10 + count * 2;
  q += 2 + d.readUInt16BE(q);
  const flags: number[] = [];
  while (flags.length < points) {
    const fl = d.readUInt8(q++);
    flags.push(fl);
    if (fl & 8) for (let r = d.readUInt8(q++); r > 0; r--) flags.push(fl);
  }
  const coords = (short: number, same: number) => {
    const out: number[] = [];
    let v = 0;
    for (const fl of flags) {
      if (fl & short) v += fl & same ? d.readUInt8(q++) : -d.readUInt8(q++);
      else if (!(fl & same)) {
        v += d.readInt16BE(q);
        q += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coords(2, 16);
  const ys = coords(4, 32);
  const out: Point[][] = [];
  let start = 0;
  for (const end of ends) {
    const c: Point[] = [];
    for (let i = start; i <= end; i++)
      c.push({ x: xs[i] + dx, y: ys[i] + dy, on: !!(flags[i] & 1) });
    out.push(c);
    start = end + 1;
  }
  return out;
}

const mid = (a: Point, b: Point): Point => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2, on: true });

/** An SVG path of quadratic contours, y flipped so that it draws in a y-down box. */
export function toPath(cs: Point[][]): string {
  const n = (v: number) => String(Math.round(v * 10) / 10);
  const pt = (p: Point) => `${n(p.x)} ${n(-p.y)}`;
  let d = '';
  for (const c of cs) {
    if (!c.length) continue;
    const firstOn = c.findIndex((p) => p.on);
    // a contour of only off-curve points starts at the middle of its first two
    const start = firstOn >= 0 ? c[firstOn] : mid(c[0], c[1]);
    const ring =
      firstOn >= 0
        ? [...c.slice(firstOn + 1), ...c.slice(0, firstOn + 1)]
        : [...c.slice(1), c[0], c[1]];
    d += `M${pt(start)}`;
    let ctrl: Point | null = null;
    for (const p of ring) {
      if (p.on) {
        d += ctrl ? `Q${pt(ctrl)} ${pt(p)}` : `L${pt(p)}`;
        ctrl = null;
      } else {
        if (ctrl) d += `Q${pt(ctrl)} ${pt(mid(ctrl, p))}`;
        ctrl = p;
      }
    }
    if (ctrl) d += `Q${pt(ctrl)} ${pt(start)}`;
    d += 'Z';
  }
  return d;
}

const HEAD =
  `// Generated by scripts/make-icons.ts from the icon fonts of @expo/vector-icons (FontAwesome 4.7:\n` +
  `// SIL OFL 1.1; Ionicons: MIT; Material Icons: Apache 2.0). Do not edit; add names there.\n` +
  `// Per glyph: advance width and outline, in font units, y down from the baseline.\n`;

/** The text of iconGlyphs.ts (the START icons, with each font's metrics) or iconGlyphs.later.ts. */
export function renderGlyphs(part: 'start' | 'later' = 'start'): string {
  const families: string[] = [];
  for (const [family, all] of Object.entries(ICONS)) {
    const names = all.filter((n) => START.has(`${family}:${n}`) === (part === 'start'));
    const font = openFont(readFileSync(path.join(VENDOR, 'Fonts', `${family}.ttf`)));
    const map = JSON.parse(
      readFileSync(path.join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
    ) as Record<string, number>;
    const glyphs = names.map((name) => {
      if (map[name] === undefined) throw new Error(`${family} has no icon "${name}"`);
      const g = glyphIndex(font, map[name]);
      if (!g) throw new Error(`${family} "${name}" has no glyph`);
      return `      '${name}': [${advanceWidth(font, g)}, '${toPath(contours(font, g))}'],`;
    });
    const body = glyphs.length ? `{\n${glyphs.join('\n')}\n    }` : '{}';
    families.push(
      part === 'start'
        ? `  ${family}: {\n    em: ${font.unitsPerEm}, ascent: ${font.ascent}, descent: ${font.descent},\n    glyphs: ${body},\n  },`
        : `  ${family}: ${body.replace(/^ {2}/gm, '')},`,
    );
  }
  return part === 'start'
    ? `${HEAD}export const iconFonts = {\n${families.join('\n')}\n} as const;\n`
    : `${HEAD}// The icons of the screens outside the main bundle; icons.tsx adds them (addGlyphs).\n` +
        `export const laterGlyphs = {\n${families.join('\n')}\n} as const;\n`;
}

if (require.main === module) {
  for (const part of ['start', 'later'] as const) {
    writeFileSync(OUT[part], renderGlyphs(part));
    console.log(`wrote ${path.relative(ROOT, OUT[part])}`);
  }
}
