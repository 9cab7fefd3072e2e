// The rules of the console's fields, in zod: each turns what an organiser typed into the stored
// value, or says in Persian why it cannot be stored. The client reads these values with strict
// decoders, so nothing that would break one of its screens gets through. Shared with the console's
// web app: nothing here may import what only the service has.
import { z } from 'zod';
import { faDigits } from '../persianDates';
import { latinDigits } from '../http/input';

export type Errors = Record<string, string>;
export type Rule = z.ZodType;

export const REQUIRED = 'این بخش لازم است';

const blank = (v: unknown) =>
  v === undefined || v === null || (typeof v === 'string' && v.trim() === '');

/** Blank is absent: each rule says what absent means for it. */
const absentAsUndefined = (v: unknown) => (blank(v) ? undefined : v);

/** Digit texts typed with Persian or Arabic-Indic digits read as Latin ones. */
const asDigits = (v: unknown) =>
  blank(v)
    ? undefined
    : typeof v === 'number'
      ? String(v)
      : typeof v === 'string'
        ? latinDigits(v.trim())
        : v;

/** A message for a missing value and another for a wrong one. */
const errorOf = (wrong: string) => (i: { input: unknown }) =>
  i.input === undefined ? REQUIRED : wrong;

// control characters other than line breaks and tabs never belong in shown text
const CONTROL = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;

/** What an absent field stores: nothing (it is required), an empty text or null. */
type Absent = 'required' | 'empty' | 'null';

/** A text of at most `max` characters. */
export function text(max: number, absent?: 'required' | 'empty'): z.ZodType<string>;
export function text(max: number, absent: 'null'): z.ZodType<string | null>;
export function text(max: number, absent: Absent = 'empty'): z.ZodType<string | null> {
  const s = z
    .string({ error: errorOf('باید متن باشد') })
    .trim()
    .refine((t) => !CONTROL.test(t), 'نویسه‌های نامجاز دارد')
    .refine((t) => t.length <= max, `بیش از ${faDigits(max)} نویسه است`);
  const pre = (v: unknown) => (typeof v === 'number' ? String(v) : absentAsUndefined(v));
  if (absent === 'required') return z.preprocess(pre, s);
  return z.preprocess(
    pre,
    s.optional().transform((v) => v ?? (absent === 'null' ? null : '')),
  );
}

/** A whole number in [min, max], typed with Latin or Persian digits; `whenEmpty` is stored for none. */
export function whole(min: number, max: number, o: { whenEmpty?: number | null } = {}) {
  const message = `باید عددی درست از ${faDigits(min)} تا ${faDigits(max)} باشد`;
  const n = z
    .string({ error: errorOf(message) })
    .regex(/^-?\d{1,15}$/, message)
    .transform(Number)
    .refine((x) => x >= min && x <= max, message);
  if (o.whenEmpty === undefined) return z.preprocess(asDigits, n);
  const empty = o.whenEmpty;
  return z.preprocess(
    asDigits,
    n.optional().transform((v) => v ?? empty),
  );
}

/** The one optional whole number: null when left empty. */
export const optionalWhole = (min: number, max: number) => whole(min, max, { whenEmpty: null });

/** A list position: 0 when left empty. */
export const sortOrder = whole(0, 1e6, { whenEmpty: 0 });

/** An on/off flag stored as 1 or 0. */
export const flag = z.preprocess(
  (v) => (v === undefined || v === null ? 0 : v),
  z
    .union([z.boolean(), z.literal(0), z.literal(1), z.literal('0'), z.literal('1')], {
      error: 'باید بله یا خیر باشد',
    })
    .transform((v) => (v === true || v === 1 || v === '1' ? 1 : 0)),
);

/** One of a few codes; absent takes `fallback`, or is refused without one. */
export function oneOf<T extends string>(values: readonly [T, ...T[]], fallback?: T) {
  const e = z.enum(values, { error: `باید یکی از این‌ها باشد: ${values.join('، ')}` });
  return fallback === undefined
    ? z.preprocess(absentAsUndefined, e)
    : z.preprocess(
        absentAsUndefined,
        e.optional().transform((v) => v ?? fallback),
      );
}

const BAD_TIME = 'زمان نادرست است';

/** An ISO 8601 time with its zone (as the console's date pickers send it), stored as epoch seconds. */
export function isoTime(absent: 'required' | 'null' = 'required') {
  const t = z
    .string({ error: errorOf(BAD_TIME) })
    .regex(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/, BAD_TIME)
    .transform((s) => Date.parse(s))
    .refine((ms) => Number.isFinite(ms), BAD_TIME)
    .transform((ms) => Math.floor(ms / 1000))
    // the client's dates and clocks are drawn for this range only
    .refine(
      (sec) => sec >= Date.UTC(2000, 0, 1) / 1000 && sec <= Date.UTC(2100, 0, 1) / 1000,
      'زمان بیرون از بازه است',
    );
  return absent === 'required'
    ? z.preprocess(asDigits, t)
    : z.preprocess(
        asDigits,
        t.optional().transform((v) => v ?? null),
      );
}

export function isoOf(sec: number | null): string | null {
  return sec === null ? null : new Date(sec * 1000).toISOString();
}

function isWebAddress(s: string) {
  if (/^\/(?!\/)[^\s]*$/.test(s)) return true;
  try {
    const u = new URL(s);
    return (u.protocol === 'http:' || u.protocol === 'https:') && !/\s/.test(s);
  } catch {
    return false;
  }
}

/** A web address the client may open: http(s), or a path on this service. */
export function webAddress(absent: 'empty' | 'null' = 'empty') {
  return z.preprocess(
    absentAsUndefined,
    z
      .string({ error: 'نشانی نادرست است' })
      .trim()
      .max(500, 'نشانی نادرست است')
      .refine(isWebAddress, 'نشانی باید با http:// یا https:// آغاز شود')
      .optional()
      .transform((v) => v ?? (absent === 'null' ? null : '')),
  );
}

/** A file name in one of the service's folders: no folder parts (unless `path`), nothing that could leave it. */
export function fileName(o: { absent?: 'empty' | 'null'; path?: boolean } = {}) {
  const re = o.path
    ? /^(?!.*\.\.)[\w\u0600-\u06ff][\w\u0600-\u06ff.\-/]{0,199}$/
    : /^(?!.*\.\.)[\w\u0600-\u06ff][\w\u0600-\u06ff.-]{0,199}$/;
  return z.preprocess(
    absentAsUndefined,
    z
      .string({ error: 'نام پرونده نادرست است' })
      .trim()
      .regex(re, 'نام پرونده نادرست است')
      .optional()
      .transform((v) => v ?? (o.absent === 'null' ? null : '')),
  );
}

/** A photo contest's picture limits: "width-height-quality", e.g. 800-600-0.8. */
export const pictureSize = z.preprocess(
  asDigits,
  z
    .string({ error: 'به شکل پهنا-بلندی-کیفیت باشد، مانند 800-600-0.8' })
    .refine((s) => {
      const m = /^(\d{1,5})-(\d{1,5})(?:-(\d*\.?\d+))?$/.exec(s);
      return (
        m !== null &&
        Number(m[1]) > 0 &&
        Number(m[2]) > 0 &&
        (m[3] === undefined || (Number(m[3]) > 0 && Number(m[3]) <= 1))
      );
    }, 'به شکل پهنا-بلندی-کیفیت باشد، مانند 800-600-0.8')
    .optional()
    .transform((v) => v ?? ''),
);

export const mobile = z.preprocess(
  asDigits,
  z
    .string({ error: 'شماره همراه باید ۱۱ رقم و با ۰۹ آغاز شود' })
    .regex(/^09\d{9}$/, 'شماره همراه باید ۱۱ رقم و با ۰۹ آغاز شود'),
);

export const nationalCode = z.preprocess(
  asDigits,
  z.string({ error: 'کد ملی باید ۱۰ رقم باشد' }).regex(/^\d{10}$/, 'کد ملی باید ۱۰ رقم باشد'),
);

/** A colour as the client's theme reads it: #rgb or #rrggbb. */
export const colour = z
  .string()
  .trim()
  .regex(/^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/, 'رنگ باید به شکل ‎#RRGGBB‎ باشد');

/** A JSON text, stored as typed. */
export const jsonText = text(20000, 'required').refine((s) => {
  try {
    JSON.parse(s);
    return true;
  } catch {
    return false;
  }
}, 'باید JSON درست باشد');

/** One value through one rule, as a value or the first Persian message. */
export function checkOne<T>(
  rule: z.ZodType<T>,
  v: unknown,
): { ok: true; value: T } | { ok: false; message: string } {
  const r = rule.safeParse(v);
  return r.success
    ? { ok: true, value: r.data }
    : { ok: false, message: r.error.issues[0].message };
}

/** zod's issues as the console shows them: the first message of each field. */
export function errorsOf(issues: readonly { path: readonly PropertyKey[]; message: string }[]) {
  const errors: Errors = {};
  for (const i of issues) {
    const field = String(i.path[0] ?? 'id');
    errors[field] ??= i.message;
  }
  return errors;
}
