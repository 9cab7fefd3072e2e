import { latinDigits } from '../../core/digits';
import type { PointsRecord } from '../../data/endpoints/support';

/** A whole number read from the leading digits of a value ("12", 12, "12 امتیاز"); 0 without any. */
export function leadingWhole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (typeof v !== 'string') return 0;
  const m = /^\s*([+-]?\d+)/.exec(latinDigits(v));
  return m ? Number(m[1]) : 0;
}

/**
 * What one rule's place shows: a number, or a text that starts with digits, as it came; anything
 * else (an object, a list, a word) is no value and shows nothing.
 */
export function shownPoints(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  return typeof v === 'string' && /^\s*[+-]?\d/.test(latinDigits(v)) ? v : '';
}

/** The total in the bubble: the four rules' values added. */
export function pointsTotal(p: PointsRecord): number {
  return (
    leadingWhole(p.invite_member) +
    leadingWhole(p.complete_concession) +
    leadingWhole(p.membership) +
    leadingWhole(p.competition)
  );
}
