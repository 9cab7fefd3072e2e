// The lists' "export" button: every list as a spreadsheet opens it — Persian column names,
// readable values (Solar Hijri dates in Iran's time, yes/no, choice names, the names of records
// referred to rather than their ids) — written by the same rules as the service's own CSVs (UTF-8
// with a byte-order mark, no cell that turns into a formula).
import type { Exporter, FetchRelatedRecords, RaRecord } from 'react-admin';
import { jalaliDateTime } from '../../service/admin/jalali';
import { csvText, recordsCsv } from '../../service/admin/csv';
import { ASK_KINDS, ROLES, TTYPES } from './fields';
import { download } from './features/textFile';

export interface Column {
  source: string;
  label: string;
  kind?: 'text' | 'number' | 'datetime' | 'flag' | 'long' | 'json';
  choices?: { id: string; name: string }[];
  /** the record of another resource this field names, shown by `text` */
  ref?: { resource: string; text: (r: RaRecord) => string };
}

const person = (r: RaRecord) => `${r.name ?? ''} ${r.family ?? ''}`.trim();
const title = (field: string) => (r: RaRecord) => String(r[field] ?? '');

const contest: Column = {
  source: 'id_contest',
  label: 'مسابقه',
  ref: { resource: 'contests', text: title('subject') },
};
const user: Column = {
  source: 'id_user',
  label: 'کاربر',
  ref: { resource: 'users', text: person },
};

export const COLUMNS: Record<string, Column[]> = {
  contests: [
    { source: 'id', label: 'شناسه' },
    { source: 'subject', label: 'موضوع' },
    { source: 'dore', label: 'دوره' },
    { source: 'ttype', label: 'نوع', choices: TTYPES },
    { source: 'id_course', label: 'درس', ref: { resource: 'courses', text: title('title') } },
    { source: 'id_organ', label: 'سازمان', ref: { resource: 'organs', text: title('title') } },
    { source: 'start_at', label: 'آغاز', kind: 'datetime' },
    { source: 'end_at', label: 'پایان', kind: 'datetime' },
    { source: 'time_question_second', label: 'ثانیه برای هر پرسش' },
    { source: 'allow_btnAzmoon', label: 'دکمه آزمون باز', kind: 'flag' },
    { source: 'count_contestQuestions', label: 'شمار پرسش‌ها' },
  ],
  questions: [
    { source: 'id', label: 'شناسه' },
    contest,
    { source: 'sort', label: 'ترتیب' },
    { source: 'ask', label: 'پرسش' },
  ],
  asks: [
    { source: 'id', label: 'شناسه' },
    { source: 'kind', label: 'گونه', choices: ASK_KINDS },
    { source: 'subject', label: 'موضوع' },
    { source: 'comment', label: 'متن' },
    { source: 'mobile', label: 'همراه' },
    { source: 'created_at', label: 'زمان', kind: 'datetime' },
    { source: 'response', label: 'پاسخ' },
    { source: 'karshenas_name', label: 'کارشناس' },
    { source: 'responded_at', label: 'زمان پاسخ', kind: 'datetime' },
  ],
  notices: [
    { source: 'id', label: 'شناسه' },
    { source: 'title', label: 'عنوان' },
    { source: 'text', label: 'متن' },
    { ...user, label: 'گیرنده' },
    { source: 'created_at', label: 'زمان', kind: 'datetime' },
    { source: 'active', label: 'فعال', kind: 'flag' },
  ],
  users: [
    { source: 'name', label: 'نام' },
    { source: 'family', label: 'نام خانوادگی' },
    { source: 'mobile', label: 'همراه' },
    { source: 'mellicode', label: 'کد ملی' },
    { source: 'email', label: 'رایانامه' },
    { source: 'participations', label: 'شرکت‌ها' },
    { source: 'created_at', label: 'ثبت نام', kind: 'datetime' },
    { source: 'last_login', label: 'آخرین ورود', kind: 'datetime' },
  ],
  members: [
    { source: 'id_organ', label: 'سازمان', ref: { resource: 'organs', text: title('title') } },
    { source: 'name', label: 'نام' },
    { source: 'family', label: 'نام خانوادگی' },
    { source: 'mobile', label: 'همراه' },
    { source: 'mellicode', label: 'کد ملی' },
  ],
  organisers: [
    { source: 'id', label: 'شناسه' },
    { source: 'username', label: 'نام کاربری' },
    { source: 'name', label: 'نام' },
    { source: 'role', label: 'نقش', choices: ROLES },
    { source: 'created_at', label: 'ساخته شده', kind: 'datetime' },
  ],
  pictures: [
    { source: 'id', label: 'شناسه' },
    contest,
    { ...user, label: 'فرستنده' },
    { source: 'file', label: 'پرونده' },
    { source: 'created_at', label: 'زمان', kind: 'datetime' },
  ],
  audit: [
    { source: 'at', label: 'زمان', kind: 'datetime' },
    { source: 'organiser', label: 'برگزارکننده' },
    {
      source: 'action',
      label: 'کار',
      choices: [
        { id: 'create', name: 'ساخت' },
        { id: 'update', name: 'ویرایش' },
        { id: 'delete', name: 'حذف' },
        { id: 'sign-in', name: 'ورود' },
        { id: 'sign-out', name: 'خروج' },
      ],
    },
    { source: 'resource', label: 'بخش' },
    { source: 'record_id', label: 'رکورد' },
    { source: 'before', label: 'پیش', kind: 'json' },
    { source: 'after', label: 'پس', kind: 'json' },
  ],
};

export function value(c: Column, r: RaRecord, related: Record<string, RaRecord>): unknown {
  const v = r[c.source];
  if (v === null || v === undefined || v === '') return '';
  if (c.ref) {
    const other = related[String(v)];
    return other ? c.ref.text(other) : String(v);
  }
  if (c.kind === 'datetime') return jalaliDateTime(String(v));
  if (c.kind === 'flag') return v === true || v === 1 || v === '1' ? 'بله' : 'خیر';
  if (c.choices) return c.choices.find((x) => x.id === v)?.name ?? String(v);
  // numbers stay numbers: the cell rules write them as they are
  return typeof v === 'object' ? JSON.stringify(v) : v;
}

/** The CSV text of the records under these columns. */
export async function toCsv(
  records: RaRecord[],
  columns: Column[],
  fetchRelated?: FetchRelatedRecords,
): Promise<string> {
  const related: Record<string, Record<string, RaRecord>> = {};
  for (const c of columns)
    if (c.ref && fetchRelated)
      related[c.source] = (await fetchRelated(records, c.source, c.ref.resource)) as Record<
        string,
        RaRecord
      >;
  return csvText([
    columns.map((c) => c.label),
    ...records.map((r) => columns.map((c) => value(c, r, related[c.source] ?? {}))),
  ]);
}

/** The export of any list: its columns from COLUMNS by the list's resource, else every field. */
export const exporter: Exporter = async (records, fetchRelated, _provider, resource) => {
  const columns = resource ? COLUMNS[resource] : undefined;
  download(
    `${resource ?? 'export'}.csv`,
    columns
      ? await toCsv(records, columns, fetchRelated)
      : recordsCsv(records as Record<string, unknown>[]),
  );
};
