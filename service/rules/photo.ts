// Pictures sent to photo contests: read from Base64, checked by their bytes, then decoded for real
// and stored as a re-encoded copy within the contest's limits, without metadata (such as location).
import sharp from 'sharp';

export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

/** The picture's kind from its bytes: a PNG with a sane IHDR or a JPEG with a frame header; null otherwise. */
export function pictureKind(b: Buffer): 'png' | 'jpg' | null {
  const sane = (w: number, h: number) => w > 0 && h > 0 && w <= 20000 && h <= 20000;
  if (
    b.length > 33 &&
    b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    if (b.readUInt32BE(8) !== 13 || b.toString('latin1', 12, 16) !== 'IHDR') return null;
    return sane(b.readUInt32BE(16), b.readUInt32BE(20)) ? 'png' : null;
  }
  if (b.length > 4 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) {
    // walk the marker segments up to the frame header (SOF0..SOF15 but DHT, JPG and DAC)
    let i = 2;
    while (i + 4 <= b.length) {
      if (b[i] !== 0xff) return null;
      const m = b[i + 1];
      if (m === 0xff) {
        i++;
        continue;
      }
      if (m === 0xd8 || m === 0x01 || (m >= 0xd0 && m <= 0xd7)) {
        i += 2;
        continue;
      }
      if (m === 0xd9 || m === 0xda) return null; // end or scan data before any frame header
      const len = b.readUInt16BE(i + 2);
      if (len < 2) return null;
      if (m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc) {
        if (i + 9 > b.length) return null;
        return sane(b.readUInt16BE(i + 7), b.readUInt16BE(i + 5)) ? 'jpg' : null;
      }
      i += 2 + len;
    }
  }
  return null;
}

/** Base64 (optionally as a data: address) to bytes; null when it is not strict Base64. */
export function decodeBase64(v: unknown): Buffer | null {
  if (typeof v !== 'string') return null;
  let s = v.startsWith('data:') ? v.slice(v.indexOf(',') + 1) : v;
  s = s.replace(/\s+/g, '');
  if (s.length === 0 || s.length % 4 === 1 || !/^[A-Za-z0-9+/]*={0,2}$/.test(s)) return null;
  return Buffer.from(s, 'base64');
}

/** Decoding stops past this many pixels, whatever the file's size: a guard against pictures that unpack huge. */
export const MAX_INPUT_PIXELS = 40_000_000;

export interface SizeLimits {
  width: number;
  height: number;
  /** 0..1, as the contest gives it */
  quality: number;
}

/** "640-480-0.5": the widest, the highest and the quality; 800 by 600 at quality 1 when missing or odd. */
export function sizeLimits(size: string | null | undefined): SizeLimits {
  const [w, h, q] = (size ?? '').split('-').map((f) => f.trim());
  const whole = (f: string | undefined, d: number) =>
    f !== undefined && /^\d{1,5}$/.test(f) && Number(f) > 0 ? Number(f) : d;
  const quality = q !== undefined && /^\d*\.?\d+$/.test(q) ? Number(q) : NaN;
  return {
    width: whole(w, 800),
    height: whole(h, 600),
    quality: quality > 0 && quality <= 1 ? quality : 1,
  };
}

/** Pictures decoded at once, each on one thread; more wait, and past the queue the upload is turned away. */
export const DECODE_SLOTS = 2;
sharp.concurrency(1);
export const DECODE_QUEUE = 16;
let decoding = 0;
const queue: (() => void)[] = [];

/**
 * Runs `work` in one of the few decoding slots, so that decoding never takes every thread that
 * files and compression need; 'busy' when too many already wait.
 */
export async function inDecodeSlot<T>(work: () => Promise<T>): Promise<T | 'busy'> {
  if (decoding >= DECODE_SLOTS) {
    if (queue.length >= DECODE_QUEUE) return 'busy';
    await new Promise<void>((go) => queue.push(go));
  } else decoding++;
  try {
    return await work();
  } finally {
    const next = queue.shift();
    if (next) next();
    else decoding--;
  }
}

/**
 * The picture decoded and encoded again in its own format, turned upright, fitted inside the
 * limits (never enlarged), with no metadata; null when it does not decode as a PNG or JPEG.
 */
let decodes = 0;
/** How many pictures have been handed to the decoder since the process started. */
export const decodesStarted = () => decodes;

export async function reencode(
  data: Buffer,
  limits: SizeLimits,
): Promise<{ kind: 'png' | 'jpg'; data: Buffer } | null> {
  decodes++;
  try {
    const img = sharp(data, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'warning' });
    const { format } = await img.metadata();
    if (format !== 'jpeg' && format !== 'png') return null;
    const fitted = img.rotate().resize({
      width: limits.width,
      height: limits.height,
      fit: 'inside',
      withoutEnlargement: true,
    });
    if (format === 'png') return { kind: 'png', data: await fitted.png().toBuffer() };
    const quality = Math.min(92, Math.max(40, Math.round(limits.quality * 100)));
    return { kind: 'jpg', data: await fitted.jpeg({ quality, mozjpeg: true }).toBuffer() };
  } catch {
    return null;
  }
}
