import { latinDigits } from '../../core/digits';
import type { PointsRecord } from '../../data/endpoints/support';

/** A whole number read from the leading digits of a value ("12", 12, "12 امتیاز"); 0 without any. */
export function leadingWhole(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  const m = /^\s*([+-]?\d+)/.exec(latinDigits(String(v ?? '')));
  return m ? Number(m[1]) : 0;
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
