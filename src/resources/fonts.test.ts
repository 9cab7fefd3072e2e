/*
 * Checks the font files in the folder beside it and the converter that turns a WOFF file into one
 * of them. The first group reads the shipped files; the second damages copies of a good WOFF and
 * expects each to be refused with an error that fits the damage.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { checkSfnt, woffToSfnt } from '../../scripts/convert-woff';

const root = path.resolve(__dirname, '../..');
const woffPath = path.join(root, 'node_modules/@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff');
const font = (name: string) => readFileSync(path.join(__dirname, 'fonts', name));

describe('bundled fonts', () => {
  it.each(['IRANSans.ttf', 'BMehrBd.ttf', 'IranNastaliq.ttf', 'AmiriQuran.ttf'])(
    '%s is a well-formed font with the tables a loader needs', (name) => {
      const tags = checkSfnt(font(name)).map((t) => t.tag);
      expect(tags).toEqual(expect.arrayContaining(['cmap', 'glyf', 'head', 'hhea', 'hmtx', 'loca', 'maxp', 'name']));
    });

  it('the committed Nastaliq file is the current conversion of its WOFF', () => {
    expect(woffToSfnt(readFileSync(woffPath)).equals(font('IranNastaliq.ttf'))).toBe(true);
  });
});

describe('woffToSfnt', () => {
  const woff = readFileSync(woffPath);
  // The WOFF header takes 44 bytes and each directory entry 20, so entry(2) starts at 84. Within
  // an entry, +4 holds the offset, +8 the compressed length, +12 the original length and +16 the
  // checksum.
  const entry = (i: number) => 44 + i * 20;
  // A table stored uncompressed has two equal lengths. The loop has no bound: it relies on this
  // font having a compressed table.
  const firstCompressed = () => {
    for (let i = 0; ; i++) if (woff.readUInt32BE(entry(i) + 8) < woff.readUInt32BE(entry(i) + 12)) return i;
  };

  it.each<[string, (w: Buffer) => void, RegExp]>([
    ['a file that is not WOFF', (w) => w.write('OTTO', 0, 'latin1'), /not a WOFF/],
    ['a length field that disagrees with the file', (w) => w.writeUInt32BE(w.length + 4, 8), /length/],
    ['a table running past the end', (w) => w.writeUInt32BE(w.length, entry(0) + 4), /bad offset/],
    ['a damaged compressed table', (w) => {
      const off = w.readUInt32BE(entry(firstCompressed()) + 4);
      // The two zlib header bytes stay whole, so the damage lies in the compressed data.
      w.fill(0xff, off + 2, off + 40);
    }, /./],
    ['a wrong table checksum', (w) => w.writeUInt32BE((w.readUInt32BE(entry(0) + 16) + 1) >>> 0, entry(0) + 16), /checksum/],
  ])('refuses %s', (_, damage, message) => {
    // The cases share one buffer, so each damages its own copy.
    const w = Buffer.from(woff);
    damage(w);
    expect(() => woffToSfnt(w)).toThrow(message);
  });
});
