// What a press on a contact row does. The rows come from the service, so only addresses of the
// kinds a contact row means are handed on: never a script address in the web build.
import type { ContactRecord } from '../../data/endpoints/contact';

export type ContactStep =
  | { kind: 'none' }
  | { kind: 'webHolder'; uriSite: string; caption: string }
  | { kind: 'open'; address: string };

const OPENABLE = /^(https?:\/\/|tel:|mailto:|sms:)/i;

export function contactStep(r: Pick<ContactRecord, 'touch' | 'address' | 'caption'>): ContactStep {
  if (r.touch === null || r.touch === '') return { kind: 'none' };
  if (r.touch === 'webin') return { kind: 'webHolder', uriSite: r.address, caption: r.caption };
  return OPENABLE.test(r.address.trim())
    ? { kind: 'open', address: r.address.trim() }
    : { kind: 'none' };
}

/** The number the call bar dials: the first row's address, with any "tel:" in front removed. */
export function callNumber(rows: readonly Pick<ContactRecord, 'address'>[]): string | null {
  const first = rows[0]?.address.trim();
  if (!first) return null;
  return first.replace(/^tel:/i, '');
}
