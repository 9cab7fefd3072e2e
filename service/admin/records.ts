// Changing a record through the console: the body checked field by field, the resource's own
// rules and references, then the change and its audit row in one transaction; a record's files go
// once its row has gone.
import fs from 'node:fs';
import path from 'node:path';
import type { resourceQueries } from '../queries/resources';
import { checkBody, type Errors } from './fields';
import type { ResourceDef } from './resources';
import type { Role } from './tables';

type Row = Record<string, unknown>;

export interface Writer {
  res: ReturnType<typeof resourceQueries>;
  organiser: { id: number; username: string; name: string; role: Role };
  now: number;
  uploadDir: string;
}

export type Outcome = { status: number; body: unknown };

const NOT_FOUND: Outcome = { status: 404, body: { error: 'پیدا نشد' } };

function isForeignKeyViolation(e: unknown) {
  const code = String((e as { code?: unknown })?.code);
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

function isUniqueViolation(e: unknown) {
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

async function missingReferences(w: Writer, def: ResourceDef, values: Row) {
  const errors: Errors = {};
  for (const [field, ref] of Object.entries(def.references ?? {})) {
    const v = values[field];
    if (v === undefined || v === null) continue;
    if (!(await w.res.exists(ref.table, ref.column ?? 'id', v))) errors[field] = 'چنین رکوردی نیست';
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
  if (mode !== 'delete') {
    if (!body) return { status: 400, body: { errors: {}, error: 'بدنه درخواست JSON نیست' } };
    const rules =
      mode === 'update' && def.updatable
        ? Object.fromEntries(def.updatable.map((f) => [f, def.fields[f]]))
        : def.fields;
    const checked = checkBody(rules, body, mode);
    if (!checked.ok) return { status: 400, body: { errors: checked.errors } };
    values = checked.values;
    const refused =
      (await def.prepare?.(values, { mode, now: w.now, organiser: w.organiser, before })) ??
      (await missingReferences(w, def, values));
    if (refused) return { status: 400, body: { errors: refused } };
    if (mode === 'update' && Object.keys(values).length === 0)
      return { status: 200, body: shown(def, before!, w.organiser.role) };
  }

  let after: Row | null;
  try {
    after = await w.res.transaction(async (trx) => {
      let key = id;
      if (mode === 'create') key = await w.res.insert(trx, def, values);
      else if (mode === 'update') await w.res.update(trx, def, key!, values);
      else await w.res.remove(trx, def, key!);
      const now = mode === 'delete' ? null : await w.res.one(def, key!, trx);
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
    if (isForeignKeyViolation(e))
      return {
        status: 409,
        body: { error: 'این رکورد در جای دیگری به کار رفته است و دست نمی‌خورد' },
      };
    if (isUniqueViolation(e))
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
