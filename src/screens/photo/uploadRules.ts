// The upload form's rules: the size text, what a press on the send button may do, and its label.

export interface SizeLimits {
  maxWidth: number;
  maxHeight: number;
  quality: number;
}

export const DEFAULT_LIMITS: SizeLimits = { maxWidth: 800, maxHeight: 600, quality: 1 };

/**
 * "width-height-quality", e.g. "640-480-0.5". Missing or empty gives the defaults; a field that
 * does not read as a number gives that field's default, so the picker never gets NaN.
 */
export function readSize(size: unknown): SizeLimits {
  if (typeof size !== 'string' || size.trim() === '') return { ...DEFAULT_LIMITS };
  const [w, h, q] = size.split('-');
  const whole = (v: string | undefined, d: number) => {
    const n = parseInt(v ?? '', 10);
    return Number.isFinite(n) ? n : d;
  };
  const decimal = (v: string | undefined, d: number) => {
    const n = parseFloat(v ?? '');
    return Number.isFinite(n) ? n : d;
  };
  return {
    maxWidth: whole(w, DEFAULT_LIMITS.maxWidth),
    maxHeight: whole(h, DEFAULT_LIMITS.maxHeight),
    quality: decimal(q, DEFAULT_LIMITS.quality),
  };
}

export const NO_PICTURE = 'لطفا یک عکس را انتخاب کنید.';

/** Why a press on the send button sends nothing, or null when it may send. */
export function refuseSend(chosen: boolean, stored: number, allowed: number): string | null {
  if (!chosen) return NO_PICTURE;
  // at least: a count that grew elsewhere must not let the form send more
  if (stored >= allowed) return 'حدااکثر تعداد ارسال عکس ' + allowed + ' عدد می باشد';
  return null;
}

/** The send button after `sent` pictures this visit, with `stored` now on the service. */
export function sendButton(sent: number, stored: number, allowed: number) {
  if (sent === 0) return { label: 'ارسال تصویر', disabled: false };
  if (stored >= allowed) return { label: 'پایان ظرفیت', disabled: true };
  return { label: 'بعدی ' + stored, disabled: false };
}

/** The line under the form after a send that did not store the picture. */
export function failureLine(status: number | undefined): string {
  if (status === 415 || status === 400)
    return 'فایل انتخاب شده تصویر نیست؛ تصویر دیگری انتخاب کنید.';
  if (status === 413) return 'حجم تصویر بیش از اندازه است؛ تصویر کوچک تری انتخاب کنید.';
  return 'تصویر ارسال نشد؛ دوباره تلاش کنید.';
}

export function successLine(picName: string): string {
  return 'تصویر ' + picName + ' با موفقیت ارسال شد.';
}
