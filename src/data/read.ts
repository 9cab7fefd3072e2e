// Readers for the service's loose answers: numbers may come as digit texts, absent fields as null,
// flags as 1 or "1". Lenient about those forms, strict about shape.
import type { Decode } from './endpoint';

export type Row = Record<string, unknown>;

export function isRow(v: unknown): v is Row {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A record, or `undefined` (a wrong shape) for anything else. */
export const record: Decode<Row> = (raw) => (isRow(raw) ? raw : undefined);

/**
 * A list whose elements are read one by one; an element that is not a record, or that `item`
 * refuses, is dropped. Anything but an array is a wrong shape.
 */
export function listOf<T = Row>(item: (row: Row) => T | undefined = (r) => r as T): Decode<T[]> {
  return (raw) => {
    if (!Array.isArray(raw)) return undefined;
    const out: T[] = [];
    for (const el of raw) {
      if (!isRow(el)) continue;
      const v = item(el);
      if (v !== undefined) out.push(v);
    }
    return out;
  };
}

/** An outcome the service reports as bare text ("Inserted.", "Found!"); compared whole by callers. */
export const outcomeText: Decode<string> = (raw) =>
  typeof raw === 'string' ? raw : typeof raw === 'number' ? String(raw) : undefined;

/** Any answer at all: for sends whose answer the screen does not read. */
export const anything: Decode<unknown> = (raw) => (raw === undefined ? null : raw);

/** A count as a number, whatever its form; absence and non-numbers read as 0. */
export function num(v: unknown): number {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim());
  return Number.isFinite(n) ? n : 0;
}

/** A number, or `undefined` when the value does not read as one. */
export function numOrUndefined(v: unknown): number | undefined {
  if (v === null || v === undefined || String(v).trim() === '') return undefined;
  const n = typeof v === 'number' ? v : Number(String(v).trim());
  return Number.isFinite(n) ? n : undefined;
}

/** Text for display; absence reads as "". */
export function str(v: unknown): string {
  return v === null || v === undefined ? '' : typeof v === 'object' ? '' : String(v);
}

/**
 * The entry a name from outside stands for in one of our tables; names of the object's own
 * make-up ("constructor", "toString", "__proto__") find nothing.
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, name: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
}

/** A count as the service may send it, a number or a text of digits; anything else is undefined. */
export function countOrUndefined(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string') return undefined;
  const t = v.trim();
  return /^\d+$/.test(t) ? Number(t) : undefined;
}

/** Flags compare with 1 whether they come as numbers or texts. */
export function flag(v: unknown): boolean {
  return v !== null && v !== undefined && String(v).trim() === '1';
}
