// Changing a record through the console: the body checked field by field, the resource's own
// rules and references, then the change and its audit row in one transaction; a record's files go
// once its row has gone.
import fs from 'node:fs';
import path from 'node:path';
import { ChildrenRefused, type resourceQueries } from '../queries/resources';
import { int } from '../http/input';
import type { Errors } from './fields';
import { RESOURCES, type ResourceDef } from './resources';
import { checkBody } from './shape';
import type { Role } from './tables';
import { rescoreOnKeyChange } from './rescore';

type Row = Record<string, unknown>;

export interface Writer {
  res: ReturnType<typeof resourceQueries>;
  organiser: { id: number; username: string; name: string; role: Role };
  now: number;
  uploadDir: string;
}

export type Outcome = { status: number; body: unknown };

const by = (w: Writer) => ({
  at: w.now,
  id_organiser: w.organiser.id,
  organiser: w.organiser.username,
});

const NOT_FOUND: Outcome = { status: 404, body: { error: 'پیدا نشد' } };

function isForeignKeyViolation(e: unknown) {
  const code = String((e as { code?: unknown })?.code);
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** A second row with the key of one already there (not any broken constraint, as at sign-up). */
function isDuplicateKey(e: unknown) {
  const code = String((e as { code?: unknown })?.code);
  return (
    code === '23505' ||
    code === 'SQLITE_CONSTRAINT_UNIQUE' ||
    code === 'SQLITE_CONSTRAINT_PRIMARYKEY'
  );
}

/** The record as this organiser sees it. */
export const shown = (def: ResourceDef, row: Row, role: Role) =>
  def.toRecord ? def.toRecord(row, role) : row;

const audited = (def: ResourceDef, row: Row | null) =>
  row === null ? null : def.audited ? def.audited(row) : row;

export const STALE = {
  error:
    'این رکورد را کس دیگری در این میان تغییر داده است؛ چیزی ذخیره نشد. صفحه را تازه کنید و دوباره بنویسید',
};

/** Thrown inside a change's transaction to undo it and answer with `outcome`. */
class Refused extends Error {
  constructor(readonly outcome: Outcome) {
    super('refused');
  }
}

async function missingReferences(w: Writer, def: ResourceDef, values: Row) {
  const errors: Errors = {};
  for (const [field, resource] of Object.entries(def.references)) {
    const v = values[field];
    if (v === undefined || v === null) continue;
    const target = RESOURCES[resource];
    if (!(await w.res.exists(target.table, target.idColumn ?? 'id', v)))
      errors[field] = 'چنین رکوردی نیست';
  }
  return Object.keys(errors).length > 0 ? errors : null;
}

export async function writeRecord(
  w: Writer,
  name: string,
  def: ResourceDef,
  mode: 'create' | 'update' | 'delete',
  id: string | number | null,
  body: Row | null,
): Promise<Outcome> {
  if (mode !== 'create' && id === null) return NOT_FOUND;
  const before = id === null ? null : await w.res.one(def, id);
  if (mode !== 'create' && !before) return NOT_FOUND;

  let values: Row = {};
  // a change names the version it was made on; removing needs none (it can be undone by hand)
  let version: number | null = null;
  if (mode !== 'delete') {
    if (!body) return { status: 400, body: { errors: {}, error: 'بدنه درخواست JSON نیست' } };
    if (mode === 'update' && def.versioned) {
      version = int(body.version);
      if (version === null)
        return { status: 400, body: { errors: { version: 'نسخه رکورد لازم است' } } };
      if (version !== Number(before!.version)) return { status: 409, body: STALE };
    }
    const checked = checkBody(def.shape, body, mode);
    if (!checked.ok) return { status: 400, body: { errors: checked.errors } };
    values = checked.values;
    const refused =
      (await def.prepare?.(values, { mode, now: w.now, organiser: w.organiser, before })) ??
      (await missingReferences(w, def, values));
    if (refused) return { status: 400, body: { errors: refused } };
    // a save that changes nothing leaves the version where it is and writes no audit row
    const same = (k: string) => JSON.stringify(values[k]) === JSON.stringify(before?.[k]);
    if (mode === 'update' && Object.keys(values).every(same))
      return { status: 200, body: shown(def, before!, w.organiser.role) };
  }

  let after: Row | null;
  try {
    after = await w.res.transaction(async (trx) => {
      let key = id;
      // the guard locks what it reads before anything is written, so two changes it judges
      // together wait for each other instead of both passing
      const refusal = await def.guard?.(mode, before, values, w.res.locked(trx), w.now);
      if (refusal) throw new Refused(refusal);
      if (mode === 'create') key = await w.res.insert(trx, def, values);
      else if (mode === 'delete') await w.res.remove(trx, def, key!);
      // the row and its version change first, children after: that row lock holds a second save
      // of the same record until this one ends, and it then finds the version moved on
      else if (!(await w.res.update(trx, def, key!, values, version)))
        throw new Refused({ status: 409, body: STALE });
      const now = mode === 'delete' ? null : await w.res.one(def, key!, trx);
      if (name === 'questions' && mode === 'update')
        await rescoreOnKeyChange(trx as never, before, now, (e) =>
          w.res.audit(trx, { ...e, ...by(w), action: 'update', resource: 'results' }),
        );
      await w.res.audit(trx, {
        at: w.now,
        id_organiser: w.organiser.id,
        organiser: w.organiser.username,
        action: mode,
        resource: name,
        record_id: String(key),
        before: before ? JSON.stringify(audited(def, before)) : null,
        after: now ? JSON.stringify(audited(def, now)) : null,
      });
      return now;
    });
  } catch (e) {
    if (e instanceof Refused) return e.outcome;
    if (e instanceof ChildrenRefused && def.children) {
      const { field, refused } = def.children;
      const message =
        e.reason === 'unknown' ? refused.unknown : e.rows.map(refused.pointedAt).join('\n');
      return { status: 400, body: { errors: { [field]: message } } };
    }
    if (isForeignKeyViolation(e))
      return {
        status: 409,
        body: { error: 'این رکورد در جای دیگری به کار رفته است و دست نمی‌خورد' },
      };
    if (isDuplicateKey(e))
      return {
        status: 400,
        body: {
          errors: {
            [def.table === 'organisers' ? 'username' : 'id']: 'این نام پیش‌تر گرفته شده است',
          },
        },
      };
    throw e;
  }
  if (mode === 'delete') {
    // the file goes after its row: a failed removal leaves no row pointing at nothing
    for (const f of def.files?.(before!) ?? [])
      await fs.promises.rm(path.join(w.uploadDir, path.basename(f)), { force: true });
    return { status: 200, body: shown(def, before!, w.organiser.role) };
  }
  return { status: mode === 'create' ? 201 : 200, body: shown(def, after!, w.organiser.role) };
}
