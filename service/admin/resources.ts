// What the console may read and change, resource by resource: the table behind each shape, the
// columns it computes, what the list searches, who may do what, and the service's own part of a
// change (stamps, hashes, checks across fields). Field names are the protocol's wherever the
// client reads one.
import { sql, type RawBuilder } from 'kysely';
import { maskMobile } from '../rules/contests';
import type { Database } from '../storage';
import { colour, isoOf, REQUIRED, type Errors } from './fields';
import { hashPassword } from './organisers';
import type { Field, Shape } from './shape';
import { asks } from './shapes/asks';
import { audit } from './shapes/audit';
import { books } from './shapes/books';
import { campaigns } from './shapes/campaigns';
import { chapters } from './shapes/chapters';
import { contacts } from './shapes/contacts';
import { contests } from './shapes/contests';
import { courses } from './shapes/courses';
import { deliveries } from './shapes/deliveries';
import { ebookParts } from './shapes/ebookParts';
import { homeItems } from './shapes/homeItems';
import { introducts } from './shapes/introducts';
import { laws } from './shapes/laws';
import { lives } from './shapes/lives';
import { majazi } from './shapes/majazi';
import { notices } from './shapes/notices';
import { LAST_ADMIN, organisers } from './shapes/organisers';
import { organs } from './shapes/organs';
import { pictures } from './shapes/pictures';
import { OPTION_LABELS, questions, type Pasokh } from './shapes/questions';
import { sections } from './shapes/sections';
import { settings } from './shapes/settings';
import { tablo } from './shapes/tablo';
import { users } from './shapes/users';
import type { ConsoleTables, Role } from './tables';

type Row = Record<string, unknown>;
export type Tables = Database & ConsoleTables;
export type TableName = keyof Tables & string;
export type ColumnOf<T extends TableName> = keyof Tables[T] & string;

export interface WriteContext {
  mode: 'create' | 'update';
  now: number;
  organiser: { id: number; name: string };
  /** the record as stored, when changing one */
  before: Row | null;
}

/** What the checks inside a change's transaction may read, with the rows they read locked. */
export interface Locked {
  /** the ids of the admins, locked until the change ends */
  admins(): Promise<number[]>;
  /** whether the question's contest is open now */
  questionRunning(id: number, now: number): Promise<boolean>;
}

/** A refusal from inside the transaction: the status and body the organiser gets. */
export type Refusal = { status: number; body: unknown };

export interface ResourceDef<T extends TableName = TableName> {
  shape: Shape;
  table: T;
  /** ids are whole numbers except where the table keys on a text */
  textId?: boolean;
  /** the key column, when not `id` */
  idColumn?: ColumnOf<T>;
  /** stored columns the records carry besides the id */
  columns: string[];
  /** every record carries a version that a change must name (all but read-only logs) */
  versioned: boolean;
  /** rows of another table that belong to a record and travel inside it as one field */
  children?: {
    field: string;
    table: TableName;
    parent: string;
    columns: string[];
    /** rows of another table pointing at a child, which keep it from being removed */
    pointedAt?: { table: TableName; column: string };
    /** the messages of a refused save: a child that is not this record's, one still pointed at */
    refused: { unknown: string; pointedAt: (child: Row) => string };
    /** the child rows, each naming its own `id` when it is one already stored */
    toRows: (value: unknown) => Row[];
    fromRows: (rows: Row[]) => unknown;
  };
  readers: Role[];
  /** who may create, change and remove; nobody when empty */
  writers: Role[];
  /** who may remove, when fewer than the writers */
  removers?: Role[];
  /** computed columns, each an SQL expression over the table (named by its own table name) */
  computed?: Record<string, RawBuilder<unknown>>;
  /** fields naming a record of another resource, which must exist */
  references: Record<string, string>;
  /** text columns the search box looks in */
  search: ColumnOf<T>[];
  /** filters that are not plain equality on a column */
  filterSql?: Record<string, (v: unknown) => RawBuilder<unknown> | null>;
  /** the record as the console shows it */
  toRecord?: (row: Row, role: Role) => Row;
  /** fields others see masked or not at all: only an admin's filter or sort may use them */
  adminOnly?: string[];
  /** checks across fields, and what the service adds (stamps, hashes); errors by field */
  prepare?: (values: Row, c: WriteContext) => Promise<Errors | null> | Errors | null;
  /** checks that must hold against other rows, run inside the change's transaction */
  guard?: (
    mode: 'create' | 'update' | 'delete',
    before: Row | null,
    values: Row,
    locked: Locked,
    now: number,
  ) => Promise<Refusal | null>;
  /** files in the upload folder that belong to a record and go when it goes */
  files?: (row: Row) => string[];
  /** what the audit trail keeps of a record (never a password hash) */
  audited?: (row: Row) => Row;
}

type StoredField<F> = {
  [K in keyof F]: F[K] extends { column: false } ? never : K;
}[keyof F] &
  string;

type Options<T extends TableName> = Omit<
  ResourceDef<T>,
  'shape' | 'table' | 'columns' | 'references' | 'versioned'
> & {
  /** stored columns the shape does not name */
  extra?: ColumnOf<T>[];
  versioned?: false;
};

/**
 * A resource over `table`: the shape's fields, except those it marks as no column, must be columns
 * of the table (the compiler says which is not).
 */
function resource<T extends TableName, F extends Record<string, Field>>(
  table: T,
  shape: Shape<F>,
  o: Options<T>,
  ..._columns: [Exclude<StoredField<F>, ColumnOf<T>>] extends [never]
    ? []
    : [notColumnsOfTheTable: Exclude<StoredField<F>, ColumnOf<T>>]
): ResourceDef {
  const { extra = [], versioned, ...rest } = o;
  const fields = Object.entries(shape.fields as Record<string, Field>);
  const references: Record<string, string> = {};
  for (const [name, f] of fields)
    if (f.rule && f.reference) references[name] = f.reference.resource;
  return {
    ...(rest as Omit<ResourceDef, 'shape' | 'table' | 'columns' | 'references' | 'versioned'>),
    shape,
    table,
    columns: [...fields.filter(([, f]) => f.column !== false).map(([n]) => n), ...extra],
    references,
    versioned: versioned ?? true,
  };
}

const flagOf = (v: unknown) => v === 1 || v === '1' || v === true;

function timesToIso(row: Row, names: string[]): Row {
  const out = { ...row };
  for (const n of names) if (n in out) out[n] = isoOf(out[n] === null ? null : Number(out[n]));
  return out;
}

function flagsToBool(row: Row, names: string[]): Row {
  const out = { ...row };
  for (const n of names) if (n in out) out[n] = flagOf(out[n]);
  return out;
}

/** The record as shown: times as ISO texts and flags as booleans, by the shape's kinds. */
function byKinds(shape: Shape) {
  const times = Object.entries(shape.fields)
    .filter(([, f]) => f.kind === 'time')
    .map(([n]) => n);
  const flags = Object.entries(shape.fields)
    .filter(([, f]) => f.kind === 'flag')
    .map(([n]) => n);
  return (r: Row) => flagsToBool(timesToIso(r, times), flags);
}

const stampCreated = (v: Row, c: WriteContext) => {
  if (c.mode === 'create') v.created_at = c.now;
  return null;
};

const ALL: Role[] = ['admin'];

export const RESOURCES: Record<string, ResourceDef> = {
  contests: resource('contests', contests, {
    readers: ALL,
    writers: ALL,
    extra: ['is_lesson'],
    computed: {
      count_contestQuestions: sql`(SELECT COUNT(*) FROM questions q WHERE q.id_contest = contests.id)`,
    },
    search: ['subject', 'dore'],
    toRecord: byKinds(contests),
    prepare(v, c) {
      const start = v.start_at ?? c.before?.start_at;
      const end = v.end_at === undefined ? c.before?.end_at : v.end_at;
      if (typeof start === 'number' && typeof end === 'number' && end <= start)
        return { end_at: 'پایان باید پس از آغاز باشد' };
      return null;
    },
  }),
  questions: resource('questions', questions, {
    readers: ALL,
    writers: ALL,
    search: ['ask'],
    children: {
      field: 'pasokh',
      table: 'options',
      parent: 'id_question',
      columns: ['id', 'answer', 'correct'],
      // users' answers point at options: an option they chose is never removed
      pointedAt: { table: 'answers', column: 'id_option' },
      refused: {
        unknown: 'گزینه‌ای که فرستاده شد از این پرسش نیست؛ صفحه را تازه کنید و دوباره بنویسید',
        pointedAt: (o) =>
          `گزینه «${String(o.answer)}» را کاربران در آزمون برگزیده‌اند و پاسخ‌ها و نمره‌هایشان به آن بسته است؛ حذف شدنی نیست. متن آن را اصلاح کنید یا نگهش دارید (چیزی ذخیره نشد)`,
      },
      toRows: (v) =>
        (v as Pasokh[]).map((o, i) => ({
          ...(o.id !== undefined ? { id: o.id } : {}),
          answer: o.answer,
          label: OPTION_LABELS[i],
          correct: o.correct ? 1 : 0,
          sort: i,
        })),
      fromRows: (rows) =>
        rows.map((o) => ({ id: Number(o.id), answer: o.answer, correct: flagOf(o.correct) })),
    },
    // users answering a running contest's question point at it and its options
    async guard(mode, before, _v, locked, now) {
      if (mode !== 'delete' || !before) return null;
      return (await locked.questionRunning(Number(before.id), now))
        ? {
            status: 409,
            body: {
              error:
                'این پرسش از آن مسابقه‌ای در جریان است و کاربران به آن پاسخ می‌دهند؛ پس از پایان مسابقه حذف شدنی است',
            },
          }
        : null;
    },
  }),
  asks: resource('asks', asks, {
    readers: ['admin', 'expert'],
    writers: ['admin', 'expert'],
    // experts answer questions; removing one is an admin's call
    removers: ALL,
    computed: {
      answered: sql`CASE WHEN asks.response IS NULL THEN 0 ELSE 1 END`,
      mobile: sql`(SELECT u.mobile FROM users u WHERE u.id = asks.id_user)`,
    },
    search: ['subject', 'comment'],
    filterSql: {
      answered: (v) => (flagOf(v) ? sql`asks.response IS NOT NULL` : sql`asks.response IS NULL`),
    },
    adminOnly: ['mobile', 'id_user'],
    toRecord: (r, role) => ({
      ...byKinds(asks)(r),
      mobile: role === 'admin' ? r.mobile : maskMobile(String(r.mobile ?? '')),
      // an expert answers the question; who asked it is not theirs to know
      id_user: role === 'admin' ? r.id_user : undefined,
    }),
    prepare(v, c) {
      if (c.mode === 'create') return { response: 'پرسش‌ها را کاربران می‌فرستند' };
      v.karshenas_name = c.organiser.name;
      v.responded_at = c.now;
      return null;
    },
  }),
  notices: resource('notices', notices, {
    readers: ALL,
    writers: ALL,
    search: ['title', 'text'],
    toRecord: byKinds(notices),
    prepare: stampCreated,
  }),
  campaigns: resource('pooyesh', campaigns, {
    readers: ALL,
    writers: ALL,
    computed: {
      participants: sql`(SELECT COUNT(*) FROM pooyesh_users pu WHERE pu.id_pooyesh = pooyesh.id)`,
    },
    search: ['title'],
    toRecord: byKinds(campaigns),
  }),
  courses: resource('courses', courses, {
    readers: ALL,
    writers: ALL,
    search: ['title', 'category'],
  }),
  organs: resource('organs', organs, {
    readers: ALL,
    writers: ALL,
    computed: { members: sql`(SELECT COUNT(*) FROM organ_members m WHERE m.id_organ = organs.id)` },
    search: ['title', 'agent'],
    toRecord: byKinds(organs),
    prepare: stampCreated,
  }),
  'home-items': resource('home_items', homeItems, {
    readers: ALL,
    writers: ALL,
    search: ['title', 'address'],
    toRecord: byKinds(homeItems),
  }),
  tablo: resource('tablo', tablo, {
    readers: ALL,
    writers: ALL,
    search: ['title'],
    toRecord: byKinds(tablo),
  }),
  lives: resource('lives', lives, {
    readers: ALL,
    writers: ALL,
    search: ['title'],
    toRecord: byKinds(lives),
  }),
  contacts: resource('contacts', contacts, {
    readers: ALL,
    writers: ALL,
    search: ['title', 'address'],
  }),
  settings: resource('settings', settings, {
    textId: true,
    idColumn: 'name',
    readers: ALL,
    writers: ALL,
    search: ['name'],
    removers: [],
    // the records the client asks for by name are there from the seed; none is added
    prepare: (v, c) => {
      if (c.mode === 'create') return { value: 'تنظیم تازه‌ای افزودنی نیست' };
      if (c.before?.id === 'theme' && v.value !== undefined) {
        const theme = JSON.parse(v.value as string) as unknown;
        const bad =
          theme === null ||
          typeof theme !== 'object' ||
          Array.isArray(theme) ||
          Object.values(theme).some((x) => !colour.safeParse(x).success);
        if (bad) return { value: 'هر رنگ پوسته باید به شکل ‎#RRGGBB‎ باشد' };
      }
      return null;
    },
  }),
  majazi: resource('majazi', majazi, { readers: ALL, writers: ALL, search: ['tab'] }),
  introducts: resource('introducts', introducts, {
    readers: ALL,
    writers: ALL,
    search: ['theme_name'],
  }),
  laws: resource('laws', laws, { readers: ALL, writers: ALL, search: ['law', 'gift'] }),
  'ebook-parts': resource('ebook_parts', ebookParts, {
    readers: ALL,
    writers: ALL,
    search: ['dars', 'title'],
  }),
  books: resource('books', books, { readers: ALL, writers: ALL, search: ['name', 'author'] }),
  chapters: resource('book_chapters', chapters, {
    readers: ALL,
    writers: ALL,
    search: ['fasl', 'name'],
  }),
  sections: resource('book_sections', sections, {
    readers: ALL,
    writers: ALL,
    search: ['title', 'text'],
  }),
  users: resource('users', users, {
    textId: true,
    versioned: false,
    readers: ALL,
    writers: [],
    computed: {
      participations: sql`(SELECT COUNT(*) FROM participations p WHERE p.id_user = users.id)`,
    },
    search: ['mobile', 'mellicode', 'name', 'family'],
    toRecord: byKinds(users),
  }),
  pictures: resource('contest_pics', pictures, {
    readers: ALL,
    writers: ALL,
    search: ['file'],
    toRecord: (r) => ({
      ...byKinds(pictures)(r),
      src: `/api/akkasi/uploadPic/${encodeURIComponent(String(r.file))}`,
    }),
    files: (r) => [String(r.file)],
    prepare: () => ({ file: 'تصویرها را کاربران می‌فرستند؛ تنها حذف شدنی است' }),
  }),
  organisers: resource('organisers', organisers, {
    readers: ALL,
    writers: ALL,
    search: ['username', 'name'],
    toRecord: byKinds(organisers),
    async prepare(v, c) {
      if (c.mode === 'create' && v.password === undefined) return { password: REQUIRED };
      if (c.mode === 'create') v.created_at = c.now;
      if (v.password !== undefined) v.password_hash = await hashPassword(v.password as string);
      delete v.password;
      return null;
    },
    // with no admin left nobody could ever name one again
    async guard(mode, before, v, locked) {
      if (!before || before.role !== 'admin') return null;
      if (mode === 'update' && (v.role === undefined || v.role === 'admin')) return null;
      const admins = await locked.admins();
      return admins.length <= 1 && admins.includes(Number(before.id))
        ? { status: 400, body: { error: LAST_ADMIN, errors: { role: LAST_ADMIN } } }
        : null;
    },
    audited: (r) => {
      const { password_hash: _hidden, ...rest } = r;
      return rest;
    },
  }),
  audit: resource('audit', audit, {
    versioned: false,
    readers: ALL,
    writers: [],
    search: ['organiser', 'resource', 'record_id'],
    filterSql: {
      at_gte: (v) =>
        Number.isFinite(Date.parse(String(v)))
          ? sql`audit.at >= ${Math.floor(Date.parse(String(v)) / 1000)}`
          : null,
      at_lte: (v) =>
        Number.isFinite(Date.parse(String(v)))
          ? sql`audit.at <= ${Math.floor(Date.parse(String(v)) / 1000)}`
          : null,
    },
    toRecord: (r) => ({
      ...timesToIso(r, ['at']),
      before: r.before === null ? null : JSON.parse(String(r.before)),
      after: r.after === null ? null : JSON.parse(String(r.after)),
    }),
  }),
  deliveries: resource('deliveries', deliveries, {
    textId: true,
    versioned: false,
    readers: ALL,
    writers: [],
    search: ['last_error'],
    // the queue keeps its times in milliseconds
    toRecord: (r) => ({
      ...r,
      created_at: new Date(Number(r.created_at)).toISOString(),
      done_at: r.done_at === null ? null : new Date(Number(r.done_at)).toISOString(),
    }),
  }),
};

/** Every column a list may sort or filter on. */
export function listFields(def: ResourceDef): string[] {
  return [...def.columns, ...Object.keys(def.computed ?? {}), ...Object.keys(def.filterSql ?? {})];
}
