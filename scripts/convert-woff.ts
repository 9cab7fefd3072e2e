// Converts a WOFF 1.0 font to a plain TrueType/OpenType file. Native builds register fonts from
// TTF files, and Noto Nastaliq Urdu reaches us on npm only as woff/woff2.
//   npx tsx scripts/convert-woff.ts [in.woff] [out.ttf]
import { inflateSync } from 'node:zlib';
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const WOFF_SIGNATURE = 0x774f4646; // 'wOFF'
const WOFF_HEADER = 44;
const WOFF_ENTRY = 20;
const SFNT_HEADER = 12;
const SFNT_ENTRY = 16;
/**
 * The fixed number every head table carries at byte 12, used to tell a real one from damaged data.
 */
const HEAD_MAGIC = 0x5f0f3cf5;

/**
 * One directory entry: the offset counts from the start of the font, and the length leaves out the
 * padding after the table.
 */
export interface SfntTable {
  tag: string;
  checksum: number;
  offset: number;
  length: number;
}

/** The sum of the big-endian 32-bit words of `data`, the last one zero-padded. */
export function tableChecksum(data: Buffer): number {
  // The unsigned shift after each addition wraps the sum at 32 bits: 0xffffffff plus 2 gives 1.
  let sum = 0;
  // Rounds down to whole words: 10 bytes give 8, and the last two, say 12 34, are then added as
  // 0x12340000.
  const whole = data.length & ~3;
  for (let i = 0; i < whole; i += 4) sum = (sum + data.readUInt32BE(i)) >>> 0;
  if (whole < data.length) {
    const tail = Buffer.alloc(4);
    data.copy(tail, 0, whole);
    sum = (sum + tail.readUInt32BE(0)) >>> 0;
  }
  return sum;
}

/**
 * Rounds up to a multiple of four: 5 becomes 8, and 8 stays 8.
 */
const pad4 = (n: number) => (n + 3) & ~3;

/**
 * Unpacks every table, lays the data out behind a directory of fixed size, then fills in the
 * directory while checking each table against its recorded checksum. The whole-font adjustment
 * comes last, because it depends on every other byte. Any mismatch throws, so no partial font is
 * returned.
 */
export function woffToSfnt(woff: Buffer): Buffer {
  if (woff.length < WOFF_HEADER || woff.readUInt32BE(0) !== WOFF_SIGNATURE) {
    throw new Error('not a WOFF 1.0 file');
  }
  const flavor = woff.readUInt32BE(4);
  if (woff.readUInt32BE(8) !== woff.length)
    throw new Error('WOFF length field does not match the file');
  const numTables = woff.readUInt16BE(12);
  // Checked before the loop, so that every directory entry read below lies within the file.
  if (numTables === 0 || WOFF_HEADER + numTables * WOFF_ENTRY > woff.length) {
    throw new Error('WOFF table directory is out of range');
  }

  const tables: { tag: string; data: Buffer; origChecksum: number; woffOffset: number }[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = WOFF_HEADER + i * WOFF_ENTRY;
    const tag = woff.toString('latin1', e, e + 4);
    const offset = woff.readUInt32BE(e + 4);
    const compLength = woff.readUInt32BE(e + 8);
    const origLength = woff.readUInt32BE(e + 12);
    const origChecksum = woff.readUInt32BE(e + 16);
    // Equal lengths mean the table is stored as it is; a stored length above the original is
    // invalid.
    if (offset + compLength > woff.length || compLength > origLength) {
      throw new Error(`table ${tag}: bad offset or length`);
    }
    const stored = woff.subarray(offset, offset + compLength);
    // A table is stored uncompressed exactly when compression would not have made it smaller.
    const data = compLength < origLength ? inflateSync(stored) : Buffer.from(stored);
    if (data.length !== origLength)
      throw new Error(`table ${tag}: inflated to ${data.length}, expected ${origLength}`);
    tables.push({ tag, data, origChecksum, woffOffset: offset });
  }

  // These let a loader search the directory by halves. With 10 tables the selector is 3, the range
  // 8 × 16 = 128 and the shift 160 − 128 = 32.
  const entrySelector = Math.floor(Math.log2(numTables));
  const searchRange = 2 ** entrySelector * 16;
  const rangeShift = numTables * 16 - searchRange;

  let size = SFNT_HEADER + numTables * SFNT_ENTRY;
  for (const t of tables) size += pad4(t.data.length);
  const out = Buffer.alloc(size); // zero-filled, so the padding is zeros
  out.writeUInt32BE(flavor, 0);
  out.writeUInt16BE(numTables, 4);
  out.writeUInt16BE(searchRange, 6);
  out.writeUInt16BE(entrySelector, 8);
  out.writeUInt16BE(rangeShift, 10);

  // Table data keeps the original font's order (the WOFF stores it so); the directory is sorted by tag.
  let at = SFNT_HEADER + numTables * SFNT_ENTRY;
  const placed = new Map<string, { offset: number; length: number }>();
  for (const t of [...tables].sort((a, b) => a.woffOffset - b.woffOffset)) {
    t.data.copy(out, at);
    placed.set(t.tag, { offset: at, length: t.data.length });
    // The data starts at a multiple of four and moves on by padded lengths, so every table is
    // aligned; the directory records the unpadded length.
    at += pad4(t.data.length);
  }

  let headOffset = -1;
  // Plain comparison by character code, not by locale, gives the order checkSfnt insists on.
  const byTag = [...tables].sort((a, b) => (a.tag < b.tag ? -1 : a.tag > b.tag ? 1 : 0));
  byTag.forEach((t, i) => {
    const p = placed.get(t.tag)!;
    const e = SFNT_HEADER + i * SFNT_ENTRY;
    // A view into the output, not a copy: zeroing the head field below changes the font itself.
    const body = out.subarray(p.offset, p.offset + p.length);
    if (t.tag === 'head') {
      if (p.length < 54 || body.readUInt32BE(12) !== HEAD_MAGIC)
        throw new Error('head table is damaged');
      headOffset = p.offset;
      body.writeUInt32BE(0, 8); // checkSumAdjustment counts as zero in the head table's own checksum
    }
    // Taken over the unpacked data, so it also catches a table that inflated to the right length
    // but the wrong bytes.
    const sum = tableChecksum(body);
    if (sum !== t.origChecksum)
      throw new Error(`table ${t.tag}: checksum does not match the WOFF directory`);
    out.write(t.tag, e, 4, 'latin1');
    out.writeUInt32BE(sum, e + 4);
    out.writeUInt32BE(p.offset, e + 8);
    out.writeUInt32BE(p.length, e + 12);
  });
  if (headOffset < 0) throw new Error('font has no head table');
  // The field is still zero here and sits on a word boundary, so filling it brings the whole
  // font's sum to 0xb1b0afba. A sum one above that constant gives −1, written as 0xffffffff.
  out.writeUInt32BE((0xb1b0afba - tableChecksum(out)) >>> 0, headOffset + 8);
  return out;
}

/** Reads an sfnt's table directory and checks what a font loader relies on. */
export function checkSfnt(font: Buffer): SfntTable[] {
  const numTables = font.readUInt16BE(4);
  const entrySelector = Math.floor(Math.log2(numTables));
  if (
    font.readUInt16BE(6) !== 2 ** entrySelector * 16 ||
    font.readUInt16BE(8) !== entrySelector ||
    font.readUInt16BE(10) !== numTables * 16 - 2 ** entrySelector * 16
  ) {
    throw new Error('binary search fields are wrong');
  }
  const tables: SfntTable[] = [];
  for (let i = 0; i < numTables; i++) {
    const e = SFNT_HEADER + i * SFNT_ENTRY;
    const t = {
      tag: font.toString('latin1', e, e + 4),
      checksum: font.readUInt32BE(e + 4),
      offset: font.readUInt32BE(e + 8),
      length: font.readUInt32BE(e + 12),
    };
    // Equal tags fail too, so a duplicate table is refused.
    if (i > 0 && tables[i - 1].tag >= t.tag)
      throw new Error('table directory is not sorted by tag');
    if (t.offset % 4 !== 0) throw new Error(`table ${t.tag} is not 4-byte aligned`);
    if (t.offset + t.length > font.length) throw new Error(`table ${t.tag} runs past the end`);
    // A copy, since zeroing the adjustment in a view would alter the caller's font and upset the
    // whole-font sum below.
    const body = Buffer.from(font.subarray(t.offset, t.offset + t.length));
    if (t.tag === 'head') body.writeUInt32BE(0, 8);
    if (tableChecksum(body) !== t.checksum) throw new Error(`table ${t.tag}: checksum mismatch`);
    tables.push(t);
  }
  // Summed with the adjustment in place, unlike the head table's own checksum.
  if (tableChecksum(font) !== 0xb1b0afba)
    throw new Error('whole-font checksum adjustment is wrong');
  return tables;
}

// Importing the functions above converts nothing; only a direct run does.
if (require.main === module) {
  const root = path.resolve(__dirname, '..');
  const input =
    process.argv[2] ??
    path.join(
      root,
      'node_modules/@fontsource/noto-nastaliq-urdu/files/noto-nastaliq-urdu-arabic-400-normal.woff',
    );
  const output = process.argv[3] ?? path.join(root, 'src/resources/fonts/IranNastaliq.ttf');
  const font = woffToSfnt(readFileSync(input));
  // Checked before writing, so a font that fails leaves the existing output file as it was.
  const tables = checkSfnt(font);
  writeFileSync(output, font);
  console.log(
    `${path.relative(root, output)}: ${font.length} bytes, tables ${tables.map((t) => t.tag.trim()).join(' ')}`,
  );
}
