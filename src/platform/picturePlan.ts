// How a chosen picture goes out: the contest's limits applied before it is sent, so a phone photo
// is not carried at full size over the user's mobile data (the service fits it again on arrival).

export interface PictureLimits {
  maxWidth: number;
  maxHeight: number;
  /** 0 to 1 */
  quality: number;
}

export interface Encoding {
  width: number;
  height: number;
  format: 'jpeg' | 'png';
  quality: number;
}

/** `width × height` scaled to fit inside the limits, proportions kept, never enlarged. */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number) {
  const bound = (v: number) => (Number.isFinite(v) && v > 0 ? v : Infinity);
  const scale = Math.min(1, bound(maxWidth) / width, bound(maxHeight) / height);
  if (scale >= 1) return { width, height };
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Null: sent as chosen (a PNG or JPEG that already fits, with nothing to gain from encoding it
 * again, or a picture whose size the platform could not read, which the service then judges).
 * Otherwise scaled and encoded again: a PNG stays a lossless PNG, whatever the quality; anything
 * else (JPEG, HEIC, WebP …) becomes a JPEG at the contest's quality.
 */
export function encodingFor(
  picture: { width: number; height: number; mimeType?: string | null },
  limits: PictureLimits,
): Encoding | null {
  const { width, height } = picture;
  if (!(width > 0 && height > 0)) return null;
  const fitted = fitInside(width, height, limits.maxWidth, limits.maxHeight);
  const shrunk = fitted.width !== width || fitted.height !== height;
  const type = (picture.mimeType ?? '').toLowerCase();
  const png = type === 'image/png';
  const jpeg = type === 'image/jpeg' || type === 'image/jpg';
  const quality = limits.quality > 0 && limits.quality <= 1 ? limits.quality : 1;
  if (png) return shrunk ? { ...fitted, format: 'png', quality: 1 } : null;
  if (jpeg && !shrunk && quality === 1) return null;
  return { ...fitted, format: 'jpeg', quality };
}
