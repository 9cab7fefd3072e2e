// The rules of campaigns: what one participation adds.
import { int } from '../http/input';
import type { Campaign } from '../queries/quran';

/** The most one send may add to a counting campaign. */
export const MAX_COUNT_PER_SEND = 100_000;

export type Contribution =
  | { ok: true; amount: number; /** a reading campaign: the next page is taken */ page: boolean }
  | { ok: false; status: number; reason: string };

/**
 * A reading campaign hands out its pages in order, the next one being the service's whatever page
 * the client saw; a counting campaign adds the whole positive number sent, up to a cap per send.
 */
export function contribution(c: Campaign, sent: unknown): Contribution {
  if (c.active !== 1) return { ok: false, status: 409, reason: 'campaign closed' };
  if (c.ptype === 'quran') {
    if (c.end_page !== null && c.total >= c.end_page)
      return { ok: false, status: 409, reason: 'campaign finished' };
    return { ok: true, amount: 1, page: true };
  }
  const n = int(sent);
  if (n === null || n === 0) return { ok: false, status: 400, reason: 'malformed count' };
  if (n > MAX_COUNT_PER_SEND) return { ok: false, status: 400, reason: 'count too large' };
  return { ok: true, amount: n, page: false };
}
