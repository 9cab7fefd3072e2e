// Whether the participation reply lets the exam open.
import { asNumber, asRecord } from '../../core/api';

export type Entry = { enter: true; remainTime: number } | { enter: false };

function notEnded(v: unknown): boolean {
  if (v === undefined || v === null) return true;
  const t = String(v).trim();
  return t === '' || t === '0';
}

/** Open only with no end by the user and time left before `end_time`; refuse everything else. */
export function entryDecision(reply: unknown): Entry {
  const r = asRecord(reply);
  if (!r) return { enter: false };
  if (r.end_time === undefined || r.end_time === null || r.current_time === undefined) {
    return { enter: false };
  }
  const remainTime = asNumber(r.end_time) - asNumber(r.current_time);
  return notEnded(r.end_time_by_user) && remainTime > 0
    ? { enter: true, remainTime }
    : { enter: false };
}
