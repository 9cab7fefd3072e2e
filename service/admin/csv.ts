// Every CSV the console writes, on the service's side (results) and in the browser (list exports).
// A spreadsheet may split cells on `,`, `;` or tab depending on its locale, and reads a cell that
// starts with a formula sign as a formula: a formula sign at the start of a text, or after any of
// those separators inside it, is kept as text behind a quote mark, and every cell holding a
// separator, a quote or a line break is quoted.

/** Signs that start a formula, or that a spreadsheet drops before reading one. */
const FORMULA = /^[=+\-@\t\r\n]/;
/**
 * A formula sign after a separator: a reader splitting on that separator, not the file's, starts
 * a cell there (quotes do not help it, since the cell it sees does not start with one).
 */
const INNER_FORMULA = /([,;\t\r\n]["\s]*)([=+\-@])/g;
const QUOTED = /[",;\t\r\n]/;

export function csvCell(v: unknown): string {
  if (v === null || v === undefined) return '';
  // numbers and flags are the service's own, never a formula
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  let s = (typeof v === 'object' ? JSON.stringify(v) : String(v)).replace(INNER_FORMULA, "$1'$2");
  if (FORMULA.test(s)) s = `'${s}`;
  return QUOTED.test(s) ? `"${s.replace(/"/g, '""')}"` : s;
}

/** UTF-8 with a byte-order mark, so that spreadsheets read Persian right; CRLF as RFC 4180 has it. */
export function csvText(lines: unknown[][]): string {
  return '\ufeff' + lines.map((l) => l.map(csvCell).join(',')).join('\r\n') + '\r\n';
}

/** Records as columns: every key any record has, in the order first seen, under a header row. */
export function recordsCsv(records: Record<string, unknown>[]): string {
  const keys: string[] = [];
  for (const r of records) for (const k of Object.keys(r)) if (!keys.includes(k)) keys.push(k);
  return csvText([keys, ...records.map((r) => keys.map((k) => r[k]))]);
}
