import { latinDigits } from '../../core/digits';

/** A version as a decimal number ("2.10" is 2.1); NaN when it does not read as one. */
export function versionNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v !== 'string') return NaN;
  const s = latinDigits(v).trim();
  return /^\d+(\.\d+)?$/.test(s) ? Number(s) : NaN;
}

/** Whether the service's version is greater than ours; one that is not a number never is. */
export function isNewerVersion(service: unknown, ours: unknown): boolean {
  const a = versionNumber(service);
  const b = versionNumber(ours);
  return Number.isFinite(a) && Number.isFinite(b) && a > b;
}
