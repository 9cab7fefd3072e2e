// The lists' "export" button: every list as a spreadsheet opens it — the shape's Persian labels as
// column names, readable values (Solar Hijri times in Iran's time, yes/no, choice names, the names
// of records referred to rather than their ids) — written by the same rules as the service's own
// CSVs (UTF-8 with a byte-order mark, no cell that turns into a formula).
import type { Exporter, FetchRelatedRecords, RaRecord } from 'react-admin';
import { csvText, recordsCsv } from '../../service/admin/csv';
import type { Field, Shape } from '../../service/admin/shape';
import { SHAPES } from '../../service/admin/shapes';
import { solarDateTime } from '../../service/admin/time';
import { download } from './features/textFile';

/** What a record of another resource is called by in an export. */
const NAMED: Record<string, (r: RaRecord) => string> = {
  users: (r) => `${r.name ?? ''} ${r.family ?? ''}`.trim(),
};

/** Resources whose ids mean nothing to a reader: their exports leave the id out. */
const NO_ID = new Set(['users']);

/** Fields that say nothing in a spreadsheet: secrets, files, a question's option list. */
const LEFT_OUT = new Set<Field['kind']>(['password', 'file', 'options']);

export function exportedFields(s: Shape): [string, Field][] {
  return Object.entries(s.fields).filter(([, f]) => !LEFT_OUT.has(f.kind));
}

export function value(f: Field, v: unknown, related: Record<string, RaRecord>): unknown {
  if (v === null || v === undefined || v === '') return '';
  if (f.kind === 'reference' && f.reference) {
    const other = related[String(v)];
    if (!other) return String(v);
    return NAMED[f.reference.resource]?.(other) ?? String(other[f.reference.show] ?? v);
  }
  if (f.kind === 'time') return solarDateTime(String(v));
  if (f.kind === 'flag') return v === true || v === 1 || v === '1' ? 'بله' : 'خیر';
  if (f.kind === 'choice') return f.choices?.find((c) => c.id === v)?.name ?? String(v);
  // numbers stay numbers: the cell rules write them as they are
  return typeof v === 'object' ? JSON.stringify(v) : v;
}

/** The CSV text of the records under the shape's fields, the id first where it means something. */
export async function toCsv(
  records: RaRecord[],
  s: Shape,
  fetchRelated?: FetchRelatedRecords,
): Promise<string> {
  const fields = exportedFields(s);
  const related: Record<string, Record<string, RaRecord>> = {};
  for (const [name, f] of fields)
    if (f.kind === 'reference' && f.reference && fetchRelated)
      related[name] = (await fetchRelated(records, name, f.reference.resource)) as Record<
        string,
        RaRecord
      >;
  const id = !NO_ID.has(s.name);
  return csvText([
    [...(id ? ['شناسه'] : []), ...fields.map(([, f]) => f.label)],
    ...records.map((r) => [
      ...(id ? [r.id] : []),
      ...fields.map(([name, f]) => value(f, r[name], related[name] ?? {})),
    ]),
  ]);
}

/** The export of any list: by the shape of the list's resource, else every field as it is. */
export const exporter: Exporter = async (records, fetchRelated, _provider, resource) => {
  const s = resource ? SHAPES[resource] : undefined;
  download(
    `${resource ?? 'export'}.csv`,
    s ? await toCsv(records, s, fetchRelated) : recordsCsv(records as Record<string, unknown>[]),
  );
};
