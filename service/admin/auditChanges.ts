// What an audit row changed, field by field, in the words of the resource's shape: only the fields
// whose values differ, each as before → after, values as the console shows them. Shared with the
// console's web app.
import { faDigits } from '../persianDates';
import type { Field } from './shape';
import { SHAPES } from './shapes';
import { solarDateTime } from './time';

export interface Change {
  field: string;
  label: string;
  before: string;
  after: string;
}

type Rec = Record<string, unknown> | null | undefined;

// the service's own bookkeeping, which says nothing an organiser changed
const UNSHOWN = new Set(['id', 'version', 'password_hash']);

/** A value as the console shows it; empty for none. */
export function shownValue(v: unknown, f?: Field): string {
  if (v === null || v === undefined || v === '') return '';
  if (f?.kind === 'time') return solarDateTime(v as string);
  if (f?.kind === 'flag' || typeof v === 'boolean')
    return v === true || v === 1 || v === '1' ? 'بله' : 'خیر';
  if (f?.kind === 'choice') return f.choices?.find((c) => c.id === v)?.name ?? String(v);
  if (Array.isArray(v))
    return v
      .map((o) =>
        o && typeof o === 'object' && 'answer' in o
          ? `${String((o as { answer: unknown }).answer)}${(o as { correct?: unknown }).correct ? ' ✓' : ''}`
          : shownValue(o),
      )
      .join('، ');
  if (typeof v === 'object') return JSON.stringify(v);
  if (typeof v === 'number') return faDigits(v);
  return String(v);
}

/** The changed fields of one audit row of `resource`. */
export function auditChanges(resource: string, before: Rec, after: Rec): Change[] {
  const fields = SHAPES[resource]?.fields ?? {};
  const names = [...new Set([...Object.keys(before ?? {}), ...Object.keys(after ?? {})])];
  const out: Change[] = [];
  for (const name of names) {
    if (UNSHOWN.has(name)) continue;
    const f = fields[name];
    const b = shownValue(before?.[name], f);
    const a = shownValue(after?.[name], f);
    if (a === b) continue;
    out.push({ field: name, label: f?.label ?? name, before: b, after: a });
  }
  return out;
}

const OTHER_RESOURCES: Record<string, string> = { files: 'پرونده', session: 'نشست' };

/** The kind of record a resource holds, in Persian. */
export function resourceName(resource: string): string {
  return SHAPES[resource]?.one ?? OTHER_RESOURCES[resource] ?? resource;
}
