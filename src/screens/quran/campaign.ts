// The campaign rules the list and the participation screen share: labels by type, the starting
// and closing figures, and what a counting field may send.
import { RequestError } from '../../data/endpoint';
import { latinDigits } from '../../core/digits';
import { num } from '../../data/read';

export const MSG_EMPTY = 'لطفا عددی را وارد کنید';
export const MSG_ZERO = '0 قابل قبول نیست.';
export const MSG_WHOLE = 'لطفا یک عدد صحیح مثبت وارد کنید.';
/** The most the service adds in one send. */
export const MAX_PER_SEND = 100_000;
export const MSG_TOO_MANY = 'در هر نوبت حداکثر ' + MAX_PER_SEND + ' قابل ثبت است.';
export const MSG_FINISHED = 'این پویش به پایان رسیده است.';
export const MSG_NOT_SENT = 'ثبت نشد؛ دوباره تلاش کنید.';

export const isReading = (ptype: string) => ptype === 'quran';

/** An open campaign's row can be tapped: `active` is 1, as a number or as text. */
export const isOpen = (active: unknown) => num(active) === 1 && String(active ?? '').trim() !== '';

export function labels(ptype: string) {
  return isReading(ptype)
    ? { listFigure: 'خوانده شده: ', progress: ' صفحه توسط ', total: 'مجموع صفحات: ' }
    : { listFigure: 'تعداد: ', progress: ' عدد توسط ', total: 'مجموع: ' };
}

/** The page a reader takes next: the pages read so far, as a whole number, plus one. */
export function nextPage(page: unknown): number {
  const n = parseInt(String(page ?? ''), 10);
  return (Number.isFinite(n) ? n : 0) + 1;
}

/** A reading campaign is closed once the page it would offer lies past its last page. */
export function isPastEnd(ptype: string, pageToOffer: number, endPage: unknown): boolean {
  return isReading(ptype) && pageToOffer > num(endPage);
}

/** The closing sentence's total: the pages read when they reach the end, else one more. */
export function closingTotal(page: unknown, endPage: unknown): number {
  return num(page) === num(endPage) ? num(page) : num(page) + 1;
}

export type CountCheck = { ok: true; send: string } | { ok: false; message: string };

/**
 * What a counting field may send: a whole positive number up to the service's limit per send,
 * Persian and Arabic-Indic digits read as Latin ones. A sign, a decimal point or anything else
 * would change a total everyone shares.
 */
export function checkCount(typed: string): CountCheck {
  const t = latinDigits(typed).trim();
  if (t === '') return { ok: false, message: MSG_EMPTY };
  if (!/^\d+$/.test(t)) return { ok: false, message: MSG_WHOLE };
  if (/^0+$/.test(t)) return { ok: false, message: MSG_ZERO };
  if (Number(t) > MAX_PER_SEND) return { ok: false, message: MSG_TOO_MANY };
  return { ok: true, send: t.replace(/^0+/, '') };
}

/** The line under the button after a send that did not go through. */
export function sendFailureLine(error: unknown): string {
  // the service refuses a send to a closed or finished campaign with 409
  return error instanceof RequestError && error.status === 409 ? MSG_FINISHED : MSG_NOT_SENT;
}
