// What the console may read and change, resource by resource: the table, the fields an organiser
// writes and how each is checked, what the list searches, and who may do what. Field names are the
// protocol's wherever the client reads one.
import { sql, type RawBuilder } from 'kysely';
import { maskMobile } from '../rules/contests';
import { hashPassword } from './organisers';
import {
  fileName,
  flag,
  isoOf,
  isoTime,
  oneOf,
  pictureSize,
  REQUIRED,
  colour,
  text,
  webAddress,
  whole,
  type Errors,
  type FieldSpec,
} from './fields';
import type { Role } from './tables';

type Row = Record<string, unknown>;

export interface WriteContext {
  mode: 'create' | 'update';
  now: number;
  organiser: { id: number; name: string };
  /** the record as stored, when changing one */
  before: Row | null;
}

export interface ResourceDef {
  table: string;
  /** ids are whole numbers except where the table keys on a text */
  textId?: boolean;
  /** the key column, when not `id` */
  idColumn?: string;
  /** rows of another table that belong to a record and travel inside it as one field */
  children?: {
    field: string;
    table: string;
    parent: string;
    columns: string[];
    toRows: (value: unknown) => Row[];
    fromRows: (rows: Row[]) => unknown;
  };
  readers: Role[];
  /** who may create, change and remove; nobody when empty */
  writers: Role[];
  /** who may remove, when fewer than the writers */
  removers?: Role[];
  /** stored columns the records carry besides the id */
  columns: string[];
  /** computed columns, each an SQL expression over the table (named by its own table name) */
  computed?: Record<string, RawBuilder<unknown>>;
  /** what an organiser may write */
  fields: FieldSpec;
  /** on change, only these of `fields` (defaults to all) */
  updatable?: string[];
  /** fields naming a record of another table, which must exist */
  references?: Record<string, { table: string; column?: string }>;
  /** text columns the search box looks in */
  search: string[];
  /** filters that are not plain equality on a column */
  filterSql?: Record<string, (v: unknown) => RawBuilder<unknown> | null>;
  /** the record as the console shows it */
  toRecord?: (row: Row, role: Role) => Row;
  /** fields others see masked or not at all: only an admin's filter or sort may use them */
  adminOnly?: string[];
  /** checks across fields, and what the service adds (stamps, hashes); errors by field */
  prepare?: (values: Row, c: WriteContext) => Promise<Errors | null> | Errors | null;
  /** files in the upload folder that belong to a record and go when it goes */
  files?: (row: Row) => string[];
  /** what the audit trail keeps of a record (never a password hash) */
  audited?: (row: Row) => Row;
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

const TTYPES = ['book', 'photo', 'paint', 'infographi', 'paper', 'film'] as const;

const contestFields: FieldSpec = {
  subject: text(200, { required: true }),
  dore: text(200),
  ttype: oneOf(TTYPES),
  id_course: whole(1, 1e9),
  id_organ: (v) =>
    v === null || v === undefined || v === '' ? { ok: true, value: null } : whole(2, 1e9)(v),
  organ_special: flag,
  img_uri: fileName({ optional: true }),
  start_at: isoTime(),
  end_at: isoTime({ optional: true }),
  comment_before_exe: text(2000, { optional: true }),
  time_question_second: whole(5, 3600),
  msg_pageAsk: text(1000, { optional: true }),
  allow_btnAzmoon: flag,
  comment_btnAzmoon: text(500),
  count_pic: whole(0, 50, { required: false }),
  size: pictureSize,
  banner: fileName(),
  paper_uri_web: webAddress(),
  eitta_uri: webAddress(),
  sapp_uri: webAddress(),
  bale_uri: webAddress(),
  btnshop: flag,
  btnshop_link: webAddress(),
  btnshop_link_title: text(200),
  btnshop_text: text(100),
  ebook_uri: fileName({ optional: true }),
  audio_uri: fileName({ optional: true, path: true }),
  reveal: oneOf(['contest_end', 'exam_end'] as const, { default: 'contest_end' }),
  sort: whole(0, 1e6, { required: false }),
};

const CONTEST_FLAGS = ['organ_special', 'allow_btnAzmoon', 'btnshop'];

/** One option of a question, as the console sends it. */
export interface Pasokh {
  answer: string;
  correct: boolean;
}

/** Two to six options, each a short text, exactly one of them right. */
export function checkPasokh(
  v: unknown,
): { ok: true; value: Pasokh[] } | { ok: false; message: string } {
  if (!Array.isArray(v) || v.length < 2 || v.length > 6)
    return { ok: false, message: 'از ۲ تا ۶ گزینه لازم است' };
  const out: Pasokh[] = [];
  for (const o of v) {
    if (o === null || typeof o !== 'object') return { ok: false, message: 'گزینه نادرست است' };
    const a = text(300, { required: true })((o as Row).answer);
    if (!a.ok) return { ok: false, message: `گزینه: ${a.message}` };
    out.push({ answer: a.value as string, correct: flagOf((o as Row).correct) });
  }
  if (out.filter((o) => o.correct).length !== 1)
    return { ok: false, message: 'درست یک گزینه باید درست باشد' };
  return { ok: true, value: out };
}

/** The letters the results name options by. */
export const OPTION_LABELS = ['الف', 'ب', 'ج', 'د', 'ه', 'و'];

const userId = text(64);

export const RESOURCES: Record<string, ResourceDef> = {
  contests: {
    table: 'contests',
    readers: ['admin'],
    writers: ['admin'],
    columns: [
      'id_course',
      'is_lesson',
      ...Object.keys(contestFields).filter((f) => f !== 'id_course'),
    ],
    computed: {
      count_contestQuestions: sql`(SELECT COUNT(*) FROM questions q WHERE q.id_contest = contests.id)`,
    },
    fields: contestFields,
    references: { id_course: { table: 'courses' }, id_organ: { table: 'organs' } },
    search: ['subject', 'dore'],
    toRecord: (r) => flagsToBool(timesToIso(r, ['start_at', 'end_at']), CONTEST_FLAGS),
    prepare(v, c) {
      const start = v.start_at ?? c.before?.start_at;
      const end = v.end_at === undefined ? c.before?.end_at : v.end_at;
      if (typeof start === 'number' && typeof end === 'number' && end <= start)
        return { end_at: 'پایان باید پس از آغاز باشد' };
      return null;
    },
  },
  questions: {
    table: 'questions',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['id_contest', 'ask', 'sort'],
    fields: {
      id_contest: whole(1, 1e9),
      ask: text(1000, { required: true }),
      sort: whole(0, 1e6, { required: false }),
      pasokh: checkPasokh,
    },
    updatable: ['ask', 'sort', 'pasokh'],
    references: { id_contest: { table: 'contests' } },
    search: ['ask'],
    children: {
      field: 'pasokh',
      table: 'options',
      parent: 'id_question',
      columns: ['answer', 'correct'],
      toRows: (v) =>
        (v as Pasokh[]).map((o, i) => ({
          answer: o.answer,
          label: OPTION_LABELS[i],
          correct: o.correct ? 1 : 0,
          sort: i,
        })),
      fromRows: (rows) => rows.map((o) => ({ answer: o.answer, correct: flagOf(o.correct) })),
    },
  },
  asks: {
    table: 'asks',
    readers: ['admin', 'expert'],
    writers: ['admin', 'expert'],
    // experts answer questions; removing one is an admin's call
    removers: ['admin'],
    columns: [
      'kind',
      'id_user',
      'subject',
      'comment',
      'department',
      'marjae',
      'birth_year',
      'created_at',
      'response',
      'karshenas_name',
      'responded_at',
    ],
    computed: {
      answered: sql`CASE WHEN asks.response IS NULL THEN 0 ELSE 1 END`,
      mobile: sql`(SELECT u.mobile FROM users u WHERE u.id = asks.id_user)`,
    },
    fields: { response: text(5000, { required: true }) },
    search: ['subject', 'comment'],
    filterSql: {
      answered: (v) => (flagOf(v) ? sql`asks.response IS NOT NULL` : sql`asks.response IS NULL`),
    },
    adminOnly: ['mobile', 'id_user'],
    toRecord: (r, role) => ({
      ...timesToIso(r, ['created_at', 'responded_at']),
      answered: flagOf(r.answered),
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
  },
  notices: {
    table: 'notices',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['title', 'text', 'img', 'id_user', 'created_at', 'active'],
    fields: {
      title: text(200, { required: true }),
      text: text(5000),
      img: fileName(),
      id_user: (v) => {
        const r = userId(v);
        if (!r.ok) return r;
        if (r.value === '') return { ok: true, value: null };
        return /^[0-9a-f]{16}$/.test(r.value as string)
          ? r
          : { ok: false, message: 'شناسه کاربر نادرست است' };
      },
      active: flag,
    },
    search: ['title', 'text'],
    references: { id_user: { table: 'users' } },
    toRecord: (r) => flagsToBool(timesToIso(r, ['created_at']), ['active']),
    prepare(v, c) {
      if (c.mode === 'create') v.created_at = c.now;
      return null;
    },
  },
  campaigns: {
    table: 'pooyesh',
    readers: ['admin'],
    writers: ['admin'],
    columns: [
      'title',
      'body',
      'ptype',
      'pic',
      'total',
      'end_page',
      'base_users',
      'prefix_text',
      'suffix_text',
      'active',
      'sort',
    ],
    computed: {
      participants: sql`(SELECT COUNT(*) FROM pooyesh_users pu WHERE pu.id_pooyesh = pooyesh.id)`,
    },
    fields: {
      title: text(200, { required: true }),
      body: text(5000),
      ptype: text(20, { required: true }),
      pic: fileName({ optional: true }),
      end_page: (v) =>
        v === null || v === undefined || v === '' ? { ok: true, value: null } : whole(1, 10000)(v),
      base_users: whole(0, 1e9, { required: false }),
      prefix_text: text(200),
      suffix_text: text(200),
      active: flag,
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['title'],
    toRecord: (r) => flagsToBool(r, ['active']),
  },
  courses: {
    table: 'courses',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['title', 'category', 'img', 'sort'],
    fields: {
      title: text(200, { required: true }),
      category: text(200),
      img: fileName({ optional: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['title', 'category'],
  },
  organs: {
    table: 'organs',
    readers: ['admin'],
    writers: ['admin'],
    columns: [
      'title',
      'logo',
      'img',
      'uri',
      'uri_live',
      'description',
      'summary',
      'agent',
      'created_at',
      'sort',
    ],
    computed: { members: sql`(SELECT COUNT(*) FROM organ_members m WHERE m.id_organ = organs.id)` },
    fields: {
      title: text(200, { required: true }),
      logo: fileName(),
      img: fileName(),
      uri: webAddress(),
      uri_live: webAddress(),
      description: text(5000),
      summary: text(1000),
      agent: text(200),
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['title', 'agent'],
    toRecord: (r) => timesToIso(r, ['created_at']),
    prepare(v, c) {
      if (c.mode === 'create') v.created_at = c.now;
      return null;
    },
  },
  'home-items': {
    table: 'home_items',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['address', 'title', 'logo', 'active', 'show', 'prop1', 'sort'],
    fields: {
      address: text(50, { required: true }),
      title: text(100, { required: true }),
      logo: fileName(),
      active: flag,
      show: flag,
      prop1: text(500, { optional: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['title', 'address'],
    toRecord: (r) => flagsToBool(r, ['active', 'show']),
  },
  tablo: {
    table: 'tablo',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['img', 'title', 'uri', 'id_contest', 'active', 'visible', 'sort'],
    fields: {
      img: fileName(),
      title: text(200),
      uri: webAddress({ optional: true }),
      id_contest: (v) =>
        v === null || v === undefined || v === '' ? { ok: true, value: null } : whole(1, 1e9)(v),
      active: flag,
      visible: flag,
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['title'],
    references: { id_contest: { table: 'contests' } },
    toRecord: (r) => flagsToBool(r, ['active', 'visible']),
  },
  lives: {
    table: 'lives',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['title', 'url', 'icon', 'active', 'sort'],
    fields: {
      title: text(200, { required: true }),
      url: webAddress(),
      icon: text(50, { optional: true }),
      active: flag,
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['title'],
    toRecord: (r) => flagsToBool(r, ['active']),
  },
  contacts: {
    table: 'contacts',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['title', 'address', 'touch', 'caption', 'icon', 'sort'],
    fields: {
      title: text(200, { required: true }),
      address: text(500, { required: true }),
      touch: text(500, { optional: true }),
      caption: text(200, { optional: true }),
      icon: text(50, { optional: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['title', 'address'],
  },
  settings: {
    table: 'settings',
    textId: true,
    idColumn: 'name',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['value'],
    fields: {
      value: (v) => {
        const t = text(20000, { required: true })(v);
        if (!t.ok) return t;
        try {
          JSON.parse(t.value as string);
          return t;
        } catch {
          return { ok: false, message: 'باید JSON درست باشد' };
        }
      },
    },
    updatable: ['value'],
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
          Object.values(theme).some((x) => !colour(x).ok);
        if (bad) return { value: 'هر رنگ پوسته باید به شکل ‎#RRGGBB‎ باشد' };
      }
      return null;
    },
  },
  majazi: {
    table: 'majazi',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['tab', 'img_uri', 'link_web', 'sort'],
    fields: {
      tab: text(50, { required: true }),
      img_uri: fileName({ path: true }),
      link_web: webAddress({ optional: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['tab'],
  },
  introducts: {
    table: 'introducts',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['theme_name', 'sort'],
    fields: {
      theme_name: text(100, { required: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    search: ['theme_name'],
  },
  laws: {
    table: 'laws',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['id_contest', 'law', 'gift', 'sort'],
    fields: {
      id_contest: whole(1, 1e9),
      law: text(2000, { optional: true }),
      gift: text(2000, { optional: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    references: { id_contest: { table: 'contests' } },
    search: ['law', 'gift'],
  },
  'ebook-parts': {
    table: 'ebook_parts',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['id_contest', 'dars', 'title', 'ebook_uri', 'sort'],
    fields: {
      id_contest: whole(1, 1e9),
      dars: text(100, { required: true }),
      title: text(200, { required: true }),
      ebook_uri: fileName({ path: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    references: { id_contest: { table: 'contests' } },
    search: ['dars', 'title'],
  },
  books: {
    table: 'books',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['id_contest', 'name', 'author'],
    fields: {
      id_contest: whole(1, 1e9),
      name: text(200, { required: true }),
      author: text(200),
    },
    references: { id_contest: { table: 'contests' } },
    search: ['name', 'author'],
  },
  chapters: {
    table: 'book_chapters',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['id_book', 'fasl', 'name', 'sort'],
    fields: {
      id_book: whole(1, 1e9),
      fasl: text(100, { required: true }),
      name: text(200, { required: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    references: { id_book: { table: 'books' } },
    search: ['fasl', 'name'],
  },
  sections: {
    table: 'book_sections',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['id_chapter', 'title', 'text', 'sort'],
    fields: {
      id_chapter: whole(1, 1e9),
      title: text(200, { required: true }),
      text: text(50000, { required: true }),
      sort: whole(0, 1e6, { required: false }),
    },
    references: { id_chapter: { table: 'book_chapters' } },
    search: ['title', 'text'],
  },
  users: {
    table: 'users',
    textId: true,
    readers: ['admin'],
    writers: [],
    columns: [
      'mobile',
      'name',
      'family',
      'mellicode',
      'email',
      'gender',
      'created_at',
      'last_login',
    ],
    computed: {
      participations: sql`(SELECT COUNT(*) FROM participations p WHERE p.id_user = users.id)`,
    },
    fields: {},
    search: ['mobile', 'mellicode', 'name', 'family'],
    toRecord: (r) => timesToIso(r, ['created_at', 'last_login']),
  },
  pictures: {
    table: 'contest_pics',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['id_contest', 'id_user', 'file', 'created_at'],
    fields: {},
    search: ['file'],
    toRecord: (r) => ({
      ...timesToIso(r, ['created_at']),
      src: `/api/akkasi/uploadPic/${encodeURIComponent(String(r.file))}`,
    }),
    files: (r) => [String(r.file)],
    prepare: () => ({ file: 'تصویرها را کاربران می‌فرستند؛ تنها حذف شدنی است' }),
  },
  organisers: {
    table: 'organisers',
    readers: ['admin'],
    writers: ['admin'],
    columns: ['username', 'name', 'role', 'created_at'],
    fields: {
      username: (v) => {
        const t = text(32, { required: true })(v);
        if (!t.ok) return t;
        return /^[a-z0-9_.-]{3,32}$/.test(t.value as string)
          ? t
          : { ok: false, message: 'از ۳ تا ۳۲ حرف کوچک لاتین، رقم، نقطه، خط تیره یا زیرخط' };
      },
      name: text(50, { required: true }),
      role: oneOf(['admin', 'expert'] as const, { default: 'expert' }),
      password: (v) => {
        if (v === undefined || v === null || v === '') return { ok: true, value: undefined };
        return typeof v === 'string' && v.length >= 10 && v.length <= 200
          ? { ok: true, value: v }
          : { ok: false, message: 'گذرواژه باید دست‌کم ۱۰ نویسه باشد' };
      },
    },
    search: ['username', 'name'],
    toRecord: (r) => timesToIso(r, ['created_at']),
    async prepare(v, c) {
      if (c.mode === 'create' && v.password === undefined) return { password: REQUIRED };
      if (c.mode === 'create') v.created_at = c.now;
      if (v.password !== undefined) v.password_hash = await hashPassword(v.password as string);
      delete v.password;
      return null;
    },
    audited: (r) => {
      const { password_hash: _hidden, ...rest } = r;
      return rest;
    },
  },
  audit: {
    table: 'audit',
    readers: ['admin'],
    writers: [],
    columns: [
      'at',
      'id_organiser',
      'organiser',
      'action',
      'resource',
      'record_id',
      'before',
      'after',
    ],
    fields: {},
    search: ['organiser', 'resource', 'record_id'],
    filterSql: {},
    toRecord: (r) => ({
      ...timesToIso(r, ['at']),
      before: r.before === null ? null : JSON.parse(String(r.before)),
      after: r.after === null ? null : JSON.parse(String(r.after)),
    }),
  },
  // the codes' queue as organisers see it: how each went, never the number or the text
  deliveries: {
    table: 'deliveries',
    textId: true,
    readers: ['admin'],
    writers: [],
    columns: ['kind', 'status', 'attempts', 'created_at', 'done_at', 'last_error'],
    fields: {},
    search: ['last_error'],
    filterSql: {},
    toRecord: (r) => ({
      ...r,
      created_at: new Date(Number(r.created_at)).toISOString(),
      done_at: r.done_at === null ? null : new Date(Number(r.done_at)).toISOString(),
    }),
  },
};

/** Every column a list may sort or filter on. */
export function listFields(def: ResourceDef): string[] {
  return [...def.columns, ...Object.keys(def.computed ?? {}), ...Object.keys(def.filterSql ?? {})];
}
