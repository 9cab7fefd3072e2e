// Field checks of the console's API: each turns what an organiser typed into the stored value, or
// explains in Persian why it cannot be stored. The client reads these values with strict decoders,
// so nothing that would break one of its screens gets through.
import { faDigits } from '../persianDates';
import { latinDigits } from '../http/input';

export type Checked<T> = { ok: true; value: T } | { ok: false; message: string };
export type Check<T = unknown> = (v: unknown) => Checked<T>;

const ok = <T>(value: T): Checked<T> => ({ ok: true, value });
const no = (message: string): Checked<never> => ({ ok: false, message });

export const REQUIRED = 'این بخش لازم است';

function absent(v: unknown) {
  return v === undefined || v === null || (typeof v === 'string' && v.trim() === '');
}

/** A text of at most `max` characters; `optional` stores an empty one as null. */
export function text(max: number, o: { required?: boolean; optional?: boolean } = {}): Check {
  return (v) => {
    if (absent(v)) {
      if (o.required) return no(REQUIRED);
      return ok(o.optional ? null : '');
    }
    if (typeof v !== 'string' && typeof v !== 'number') return no('باید متن باشد');
    const s = String(v).trim();
    // control characters other than line breaks and tabs never belong in shown text
    if (/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/.test(s))
      return no('نویسه‌های نامجاز دارد');
    if (s.length > max) return no(`بیش از ${faDigits(max)} نویسه است`);
    return ok(s);
  };
}

/** A whole number in [min, max], typed with Latin or Persian digits. */
export function whole(min: number, max: number, o: { required?: boolean } = {}): Check<number> {
  const message = `باید عددی درست از ${faDigits(min)} تا ${faDigits(max)} باشد`;
  return (v) => {
    if (absent(v)) return o.required === false ? ok(min) : no(REQUIRED);
    const s =
      typeof v === 'number' ? String(v) : typeof v === 'string' ? latinDigits(v.trim()) : '';
    if (!/^-?\d{1,15}$/.test(s)) return no(message);
    const n = Number(s);
    return n >= min && n <= max ? ok(n) : no(message);
  };
}

/** An on/off flag stored as 1 or 0. */
export const flag: Check<number> = (v) => {
  if (v === true || v === 1 || v === '1') return ok(1);
  if (v === false || v === 0 || v === '0' || v === undefined || v === null) return ok(0);
  return no('باید بله یا خیر باشد');
};

export function oneOf<T extends string>(
  values: readonly T[],
  o: { optional?: boolean; default?: T } = {},
) {
  return ((v) => {
    if (absent(v) && o.default !== undefined) return ok(o.default);
    if (absent(v) && o.optional) return ok(null);
    return typeof v === 'string' && (values as readonly string[]).includes(v)
      ? ok(v as T)
      : no(`باید یکی از این‌ها باشد: ${values.join('، ')}`);
  }) as Check<T | null>;
}

/** An ISO 8601 time with its zone (as the console's date pickers send it), stored as epoch seconds. */
export function isoTime(o: { optional?: boolean } = {}): Check<number | null> {
  return (v) => {
    if (absent(v)) return o.optional ? ok(null) : no(REQUIRED);
    if (typeof v !== 'string') return no('زمان نادرست است');
    const s = latinDigits(v.trim());
    if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/.test(s))
      return no('زمان نادرست است');
    const ms = Date.parse(s);
    if (!Number.isFinite(ms)) return no('زمان نادرست است');
    const sec = Math.floor(ms / 1000);
    // the client's dates and clocks are drawn for this range only
    if (sec < Date.UTC(2000, 0, 1) / 1000 || sec > Date.UTC(2100, 0, 1) / 1000)
      return no('زمان بیرون از بازه است');
    return ok(sec);
  };
}

export function isoOf(sec: number | null): string | null {
  return sec === null ? null : new Date(sec * 1000).toISOString();
}

/** A web address the client may open: http(s), or a path on this service. */
export function webAddress(o: { optional?: boolean } = {}): Check<string | null> {
  return (v) => {
    if (absent(v)) return ok(o.optional ? null : '');
    if (typeof v !== 'string' || v.length > 500) return no('نشانی نادرست است');
    const s = v.trim();
    if (/^\/(?!\/)[^\s]*$/.test(s)) return ok(s);
    try {
      const u = new URL(s);
      if ((u.protocol === 'http:' || u.protocol === 'https:') && !/\s/.test(s)) return ok(s);
    } catch {
      // falls through to the refusal
    }
    return no('نشانی باید با http:// یا https:// آغاز شود');
  };
}

/** A file name in one of the service's folders: no folder parts, nothing that could leave it. */
export function fileName(o: { optional?: boolean; path?: boolean } = {}): Check<string | null> {
  const re = o.path
    ? /^(?!.*\.\.)[\w\u0600-\u06ff][\w\u0600-\u06ff.\-/]{0,199}$/
    : /^(?!.*\.\.)[\w\u0600-\u06ff][\w\u0600-\u06ff.-]{0,199}$/;
  return (v) => {
    if (absent(v)) return ok(o.optional ? null : '');
    return typeof v === 'string' && re.test(v.trim()) ? ok(v.trim()) : no('نام پرونده نادرست است');
  };
}

/** A photo contest's picture limits: "width-height-quality", e.g. 800-600-0.8. */
export const pictureSize: Check<string> = (v) => {
  if (absent(v)) return ok('');
  const s = typeof v === 'string' ? latinDigits(v.trim()) : '';
  const m = /^(\d{1,5})-(\d{1,5})(?:-(\d*\.?\d+))?$/.exec(s);
  if (
    m &&
    Number(m[1]) > 0 &&
    Number(m[2]) > 0 &&
    (m[3] === undefined || (Number(m[3]) > 0 && Number(m[3]) <= 1))
  )
    return ok(s);
  return no('به شکل پهنا-بلندی-کیفیت باشد، مانند 800-600-0.8');
};

export const mobile: Check<string> = (v) => {
  const s = typeof v === 'string' || typeof v === 'number' ? latinDigits(String(v).trim()) : '';
  return /^09\d{9}$/.test(s) ? ok(s) : no('شماره همراه باید ۱۱ رقم و با ۰۹ آغاز شود');
};

export const nationalCode: Check<string> = (v) => {
  const s = typeof v === 'string' || typeof v === 'number' ? latinDigits(String(v).trim()) : '';
  return /^\d{10}$/.test(s) ? ok(s) : no('کد ملی باید ۱۰ رقم باشد');
};

/** A colour as the client's theme reads it: #rgb or #rrggbb. */
export const colour: Check<string> = (v) =>
  typeof v === 'string' && /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/.test(v.trim())
    ? ok(v.trim())
    : no('رنگ باید به شکل ‎#RRGGBB‎ باشد');

export type FieldSpec = Record<string, Check>;
export type Errors = Record<string, string>;

/**
 * Checks the fields of `body` that `rules` names: all of them when creating, only those given when
 * changing. Fields without a rule (ids, figures the service computes) are left out.
 */
export function checkBody(
  rules: FieldSpec,
  body: Record<string, unknown>,
  mode: 'create' | 'update',
): { ok: true; values: Record<string, unknown> } | { ok: false; errors: Errors } {
  const values: Record<string, unknown> = {};
  const errors: Errors = {};
  for (const [name, check] of Object.entries(rules)) {
    if (mode === 'update' && !(name in body)) continue;
    const r = check(body[name]);
    if (r.ok) values[name] = r.value;
    else errors[name] = r.message;
  }
  return Object.keys(errors).length > 0 ? { ok: false, errors } : { ok: true, values };
}
