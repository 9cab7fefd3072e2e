// One shape per console resource: its fields, how each is shown and entered, its Persian labels,
// the records it points at and the rule that checks it. The service checks bodies by it and the
// console's web app draws its lists and forms from it, so a field is declared once. Shared with the
// web app: nothing here may import what only the service has.
import { z } from 'zod';
import { errorsOf, whole, type Errors, type Rule } from './fields';

export type Kind =
  | 'text'
  /** a text of digits, such as a mobile number, shown in Persian digits */
  | 'digits'
  | 'long'
  | 'number'
  | 'flag'
  | 'time'
  | 'choice'
  | 'file'
  | 'json'
  | 'reference'
  | 'password'
  | 'options';

/** The folder an upload field's file goes to, as the service's file kinds name it. */
export type UploadKind =
  'picture' | 'banner' | 'emblem' | 'board' | 'icon' | 'intro' | 'notice' | 'pdf' | 'audio';

export interface Field {
  label: string;
  kind: Kind;
  /** what an organiser may write; none: the service fills or computes it and the console shows it */
  rule?: Rule;
  /** what the field does in the client, shown beside it */
  help?: string;
  /** written only when the record is made */
  createOnly?: true;
  /** not a column of the table: computed by the service, or written elsewhere (a password's hash) */
  column?: false;
  choices?: readonly { id: string; name: string }[];
  /** the resource it names a record of, and that record's field the console shows */
  reference?: { resource: string; show: string };
  upload?: UploadKind;
  /** the upload keeps the file's path under the assets, not only its name */
  keepPath?: boolean;
  /** the form's tab it sits in, where the form has tabs */
  group?: string;
  defaultValue?: unknown;
}

/** The contest a record belongs to, picked by its title (laws, parts, books, questions). */
export const contestParent: Field = {
  label: 'مسابقه',
  kind: 'reference',
  reference: { resource: 'contests', show: 'subject' },
  rule: whole(1, 1e9),
};

export interface Shape<F extends Record<string, Field> = Record<string, Field>> {
  /** the resource's name in the API's addresses */
  name: string;
  /** "مسابقه", "مسابقه‌ها" */
  one: string;
  many: string;
  fields: F;
  /** the field a record is called by in titles and pickers */
  title?: string;
  /** the list's columns, in order (default: the short fields) */
  list?: readonly string[];
}

/** A shape whose list names only its own fields. */
export const shape = <F extends Record<string, Field>>(
  s: Shape<F> & { list?: readonly (keyof F & string)[] },
): Shape<F> => s;

/** Fields an organiser may write, on creating or on changing a record. */
export function writable(s: Shape, mode: 'create' | 'update'): Record<string, Rule> {
  const out: Record<string, Rule> = {};
  for (const [name, f] of Object.entries(s.fields))
    if (f.rule && !(mode === 'update' && f.createOnly)) out[name] = f.rule;
  return out;
}

/**
 * Checks a body by the shape: every writable field when creating (absent ones take their rule's
 * default or are refused), only those given when changing. Other fields (ids, figures the service
 * computes) are left out.
 */
export function checkBody(
  s: Shape,
  body: Record<string, unknown>,
  mode: 'create' | 'update',
): { ok: true; values: Record<string, unknown> } | { ok: false; errors: Errors } {
  const rules = writable(s, mode);
  const schema = mode === 'create' ? z.object(rules) : z.object(rules).partial();
  const r = schema.safeParse(body);
  if (!r.success) return { ok: false, errors: errorsOf(r.error.issues) };
  const values = Object.fromEntries(
    Object.entries(r.data as Record<string, unknown>).filter(([, v]) => v !== undefined),
  );
  return { ok: true, values };
}

/** The fields a list shows as columns. */
export function listed(s: Shape): [string, Field][] {
  if (s.list) return s.list.map((name) => [name, s.fields[name]]);
  return Object.entries(s.fields).filter(
    ([, f]) => !['long', 'file', 'json', 'password', 'options'].includes(f.kind),
  );
}
