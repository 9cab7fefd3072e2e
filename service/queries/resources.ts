// The console's reads and writes of any resource it manages. Table and column names come only from
// the resource table (never from a request); every value is a bound parameter.
import { sql, type Kysely, type RawBuilder, type Transaction } from 'kysely';
import type { ListQuery } from '../admin/listQuery';
import type { Locked, ResourceDef } from '../admin/resources';
import type { Storage } from '../storage';
import { searchSql } from './search';

type Row = Record<string, unknown>;
// the tables are chosen at run time from the resource table, so the builder sees them loosely
type Loose = Kysely<Record<string, Row>>;
type LooseTrx = Transaction<Record<string, Row>>;

const idOf = (def: ResourceDef) => def.idColumn ?? 'id';

function selection(def: ResourceDef) {
  const parts: RawBuilder<unknown>[] = [
    sql`${sql.ref(`${def.table}.${idOf(def)}`)} AS id`,
    ...def.columns.map((c) => sql`${sql.ref(`${def.table}.${c}`)}`),
    ...(def.versioned ? [sql`${sql.ref(`${def.table}.version`)}`] : []),
    ...Object.entries(def.computed ?? {}).map(([name, e]) => sql`${e} AS ${sql.id(name)}`),
  ];
  return sql.join(parts);
}

/** What a column holds, as far as a filter value must fit it. */
type Kind = 'int32' | 'int' | 'real' | 'text' | 'other';

function kindOf(dataType: string): Kind {
  const t = dataType.toLowerCase();
  // PostgreSQL names its types by their short names (int4); SQLite gives the declared type
  if (t === 'int2' || t === 'int4' || t === 'smallint') return 'int32';
  if (t.includes('int')) return 'int';
  if (/real|float|double|numeric|decimal/.test(t)) return 'real';
  if (/char|text|clob/.test(t)) return 'text';
  return 'other';
}

/** A refusal of the request (400), for a value that cannot be compared with its column. */
function unfit(column: string) {
  return Object.assign(new Error(`a filter value that does not fit ${column}`), {
    statusCode: 400,
    code: 'REFUSED_INPUT',
  });
}

const LIMIT_OF = { int32: 2 ** 31 - 1, int: Number.MAX_SAFE_INTEGER };

/** `v` as a value of a column of `kind`, or undefined when it cannot be one. */
export function fitted(kind: Kind, v: unknown): unknown {
  switch (kind) {
    case 'int32':
    case 'int': {
      const n =
        typeof v === 'boolean'
          ? Number(v)
          : typeof v === 'number'
            ? v
            : typeof v === 'string' && /^-?\d{1,16}$/.test(v.trim())
              ? Number(v)
              : NaN;
      return Number.isSafeInteger(n) && Math.abs(n) <= LIMIT_OF[kind] ? n : undefined;
    }
    case 'real': {
      const n =
        typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
      return Number.isFinite(n) && Math.abs(n) < 1e300 ? n : undefined;
    }
    case 'text':
      if (typeof v === 'number' && Number.isFinite(v)) return String(v);
      return typeof v === 'string' && !v.includes('\0') ? v : undefined;
    default:
      return typeof v === 'boolean' ? (v ? 1 : 0) : v;
  }
}

type Kinds = Map<string, Kind>;

function conditions(
  def: ResourceDef,
  filter: Record<string, unknown>,
  kinds: Kinds,
): RawBuilder<unknown> {
  const parts: RawBuilder<unknown>[] = [];
  for (const [k, v] of Object.entries(filter)) {
    if (k === 'q') {
      const found = searchSql(
        def.search.map((c) => sql.ref(`${def.table}.${c}`)),
        String(v),
      );
      if (found) parts.push(found);
    } else if (def.filterSql?.[k]) {
      const e = def.filterSql[k](v);
      if (e) parts.push(e);
    } else {
      const col = k === 'id' ? idOf(def) : k;
      const expr = def.computed?.[k] ?? sql.ref(`${def.table}.${col}`);
      // each value checked against its column's type: one that cannot fit is refused, not sent
      const kind = def.computed?.[k] ? 'other' : (kinds.get(`${def.table}.${col}`) ?? 'other');
      const values = (Array.isArray(v) ? v : [v]).map((x) => {
        const f = fitted(kind, x);
        if (f === undefined) throw unfit(col);
        return f;
      });
      if (values.length === 0) parts.push(sql`1 = 0`);
      else parts.push(sql`${expr} IN (${sql.join(values)})`);
    }
  }
  return parts.length === 0 ? sql`1 = 1` : sql.join(parts, sql` AND `);
}

async function withChildren(db: Loose | LooseTrx, def: ResourceDef, rows: Row[]) {
  const ch = def.children;
  if (!ch || rows.length === 0) return rows;
  const ids = rows.map((r) => r.id);
  const kids = await sql<Row>`SELECT ${sql.join(
    [ch.parent, ...ch.columns].map((c) => sql.ref(c)),
  )} FROM ${sql.table(ch.table)} WHERE ${sql.ref(ch.parent)} IN (${sql.join(ids)})
    ORDER BY sort, id`.execute(db);
  return rows.map((r) => ({
    ...r,
    [ch.field]: ch.fromRows(kids.rows.filter((k) => String(k[ch.parent]) === String(r.id))),
  }));
}

export function resourceQueries(storage: Storage) {
  const db = storage.db as unknown as Loose;
  // SQLite has one writer at a time already; PostgreSQL locks the rows read
  const forUpdate = storage.engine === 'pg' ? sql` FOR UPDATE` : sql``;
  // the columns' types, read from the database once
  let kinds: Promise<Kinds> | undefined;
  const columnKinds = () =>
    (kinds ??= storage.db.introspection.getTables().then(
      (tables) =>
        new Map(
          tables.flatMap((t) =>
            t.columns.map((c) => [`${t.name}.${c.name}`, kindOf(c.dataType)] as const),
          ),
        ),
      (e) => {
        kinds = undefined; // asked again next time
        throw e;
      },
    ));
  return {
    async list(def: ResourceDef, q: ListQuery) {
      const where = conditions(def, q.filter, await columnKinds());
      const order = q.sort
        ? sql`${q.sort.field === 'id' ? sql.ref(`${def.table}.${idOf(def)}`) : (def.computed?.[q.sort.field] ?? sql.ref(`${def.table}.${q.sort.field}`))} ${sql.raw(q.sort.desc ? 'DESC' : 'ASC')}, ${sql.ref(`${def.table}.${idOf(def)}`)} ASC`
        : sql`${sql.ref(`${def.table}.${idOf(def)}`)} ASC`;
      const [rows, total] = await Promise.all([
        sql<Row>`SELECT ${selection(def)} FROM ${sql.table(def.table)} WHERE ${where}
          ORDER BY ${order} LIMIT ${q.limit} OFFSET ${q.offset}`.execute(db),
        sql<{
          n: number | string;
        }>`SELECT COUNT(*) AS n FROM ${sql.table(def.table)} WHERE ${where}`.execute(db),
      ]);
      return {
        rows: await withChildren(db, def, rows.rows),
        total: Number(total.rows[0]?.n ?? 0),
      };
    },

    async one(def: ResourceDef, id: string | number, on: Loose | LooseTrx = db) {
      // checked where an id comes from the address; inside a transaction (whose connection the
      // column read would wait for, on SQLite) the id was checked already
      if (on === db) {
        const kind = (await columnKinds()).get(`${def.table}.${idOf(def)}`) ?? 'other';
        if (fitted(kind, id) === undefined) return null; // no record has such an id
      }
      const r = await sql<Row>`SELECT ${selection(def)} FROM ${sql.table(def.table)}
        WHERE ${sql.ref(`${def.table}.${idOf(def)}`)} = ${id}`.execute(on);
      const rows = await withChildren(on, def, r.rows);
      return rows[0] ?? null;
    },

    async exists(table: string, column: string, value: unknown, on: Loose | LooseTrx = db) {
      const r = await sql<Row>`SELECT 1 AS one FROM ${sql.table(table)}
        WHERE ${sql.ref(column)} = ${value}`.execute(on);
      return r.rows.length > 0;
    },

    /** The audit row of a change, written in the change's own transaction. */
    audit: (trx: LooseTrx, entry: Row) => trx.insertInto('audit').values(entry).execute(),

    /** Runs `fn` in one transaction: a record and its children change together or not at all. */
    transaction<T>(fn: (trx: LooseTrx) => Promise<T>) {
      return db.transaction().execute(fn);
    },

    async insert(trx: LooseTrx, def: ResourceDef, values: Row): Promise<string | number> {
      const { own, children } = split(def, values);
      const r = await trx
        .insertInto(def.table)
        .values(own)
        .returning(sql.ref(idOf(def)).as('id'))
        .executeTakeFirstOrThrow();
      const id = r.id as string | number;
      if (children !== undefined) await writeChildren(trx, def, id, children, forUpdate, true);
      return def.textId ? String(id) : Number(id);
    },

    /** False when the record is no longer at `version` (another change came first). */
    async update(
      trx: LooseTrx,
      def: ResourceDef,
      id: string | number,
      values: Row,
      version: number | null,
    ) {
      const { own, children } = split(def, values);
      let q = trx.updateTable(def.table).where(idOf(def), '=', id);
      if (version !== null) q = q.where('version', '=', version);
      const set = def.versioned ? { ...own, version: sql`version + 1` } : own;
      if (Object.keys(set).length > 0) {
        const r = await q.set(set).executeTakeFirst();
        if (Number(r.numUpdatedRows) === 0) return false;
      }
      if (children !== undefined) await writeChildren(trx, def, id, children, forUpdate, false);
      return true;
    },

    locked(trx: LooseTrx): Locked {
      return {
        async admins() {
          const r = await sql<{
            id: number;
          }>`SELECT id FROM organisers WHERE role = 'admin'${forUpdate}`.execute(trx);
          return r.rows.map((x) => Number(x.id));
        },
        async questionRunning(id, now) {
          const r = await sql<{ one: number }>`SELECT 1 AS one FROM questions q
            JOIN contests c ON c.id = q.id_contest
            WHERE q.id = ${id} AND c.start_at <= ${now} AND (c.end_at IS NULL OR c.end_at > ${now})`.execute(
            trx,
          );
          return r.rows.length > 0;
        },
      };
    },

    async remove(trx: LooseTrx, def: ResourceDef, id: string | number) {
      const ch = def.children;
      if (ch) await trx.deleteFrom(ch.table).where(ch.parent, '=', id).execute();
      await trx.deleteFrom(def.table).where(idOf(def), '=', id).execute();
    },
  };
}

function split(def: ResourceDef, values: Row) {
  const own = { ...values };
  const field = def.children?.field;
  const children = field !== undefined ? own[field] : undefined;
  if (field !== undefined) delete own[field];
  return { own, children };
}

/** Why a record's children could not be saved: a child named that is not the record's, or one
 *  to be removed that other rows still point at. Thrown inside the transaction, so nothing stays. */
export class ChildrenRefused extends Error {
  constructor(
    readonly reason: 'unknown' | 'pointedAt',
    readonly rows: Row[],
  ) {
    super(reason);
  }
}

/** The children saved by their ids: a kept child keeps its row (rewritten, re-sorted), a new one
 *  gets a row, a dropped one goes unless other rows point at it. */
async function writeChildren(
  trx: LooseTrx,
  def: ResourceDef,
  id: string | number,
  value: unknown,
  forUpdate: RawBuilder<unknown>,
  fresh: boolean,
) {
  const ch = def.children!;
  // a new record has no children yet: ids it names (a copied form) mean nothing here
  const rows = ch.toRows(value).map((r) => {
    if (!fresh) return r;
    const { id: _copied, ...rest } = r;
    return rest;
  });
  // locked, so an answer written meanwhile waits for this save and sees what it left
  const old = fresh
    ? []
    : (
        await sql<Row>`SELECT ${sql.join(ch.columns.map((c) => sql.ref(c)))}
          FROM ${sql.table(ch.table)} WHERE ${sql.ref(ch.parent)} = ${id}
          ORDER BY id${forUpdate}`.execute(trx)
      ).rows;
  const ours = new Set(old.map((o) => String(o.id)));
  const unknown = rows.filter((r) => r.id !== undefined && !ours.has(String(r.id)));
  if (unknown.length > 0) throw new ChildrenRefused('unknown', unknown);
  const kept = new Set(rows.filter((r) => r.id !== undefined).map((r) => String(r.id)));
  const dropped = old.filter((o) => !kept.has(String(o.id)));
  if (dropped.length > 0 && ch.pointedAt) {
    const used = await sql<{ id: unknown }>`SELECT DISTINCT ${sql.ref(ch.pointedAt.column)} AS id
      FROM ${sql.table(ch.pointedAt.table)}
      WHERE ${sql.ref(ch.pointedAt.column)} IN (${sql.join(dropped.map((o) => o.id))})`.execute(
      trx,
    );
    const usedIds = new Set(used.rows.map((u) => String(u.id)));
    const blocked = dropped.filter((o) => usedIds.has(String(o.id)));
    if (blocked.length > 0) throw new ChildrenRefused('pointedAt', blocked);
  }
  if (dropped.length > 0)
    await trx
      .deleteFrom(ch.table)
      .where(
        'id',
        'in',
        dropped.map((o) => o.id),
      )
      .execute();
  for (const { id: childId, ...r } of rows) {
    if (childId !== undefined)
      await trx
        .updateTable(ch.table)
        .set(r)
        .where('id', '=', childId)
        .where(ch.parent, '=', id)
        .execute();
    else
      await trx
        .insertInto(ch.table)
        .values({ ...r, [ch.parent]: id })
        .execute();
  }
}
