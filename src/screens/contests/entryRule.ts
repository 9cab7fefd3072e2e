// Whether the participation reply lets the exam open.
import { isRow, num } from '../../data/read';

export type Entry = { enter: true; remainTime: number } | { enter: false };

function notEnded(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  const t = String(v).trim();
  return t === '' || t === '0';
}

/** Open only with no end by the user and time left before `end_time`; refuse everything else. */
export function entryDecision(reply: unknown): Entry {
  if (!isRow(reply)) return { enter: false };
  const r = reply;
  if (r.end_time === undefined || r.end_time === null || r.current_time === undefined) {
    return { enter: false };
  }
  const remainTime = num(r.end_time) - num(r.current_time);
  return notEnded(r.end_time_by_user) && remainTime > 0
    ? { enter: true, remainTime }
    : { enter: false };
}
