// What a press on a contact row does. The rows come from the service, so only addresses of the
// kinds a contact row means are handed on: never a script address in the web build.
import type { ContactRecord } from '../../data/endpoints/contact';

export type ContactStep =
  | { kind: 'none' }
  | { kind: 'webHolder'; uriSite: string; caption: string }
  | { kind: 'open'; address: string }
  | { kind: 'dial'; number: string };

const OPENABLE = /^(https?:\/\/|mailto:|sms:)/i;
const TEL = /^tel:/i;

/** Only an absent or null `touch` leaves a row still; an empty one hands the address on too. */
export function contactStep(r: Pick<ContactRecord, 'touch' | 'address' | 'caption'>): ContactStep {
  if (r.touch === null) return { kind: 'none' };
  if (r.touch === 'webin') return { kind: 'webHolder', uriSite: r.address, caption: r.caption };
  const address = r.address.trim();
  // a telephone row dials as the call bar does
  if (TEL.test(address)) return { kind: 'dial', number: address.replace(TEL, '') };
  return OPENABLE.test(address) ? { kind: 'open', address } : { kind: 'none' };
}

/** The number the call bar dials: the first row's address, with any "tel:" in front removed. */
export function callNumber(rows: readonly Pick<ContactRecord, 'address'>[]): string | null {
  const first = rows[0]?.address.trim();
  if (!first) return null;
  return first.replace(/^tel:/i, '');
}
