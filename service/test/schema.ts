// The schema as the engine itself reports it, put in terms both engines share, so that one engine's
// tables can be compared with the other's: column types by what they hold, nullability, defaults,
// primary keys, references and indexes.
import { sql } from 'kysely';
import type { Storage } from '../storage';

export interface Column {
  /** int64, int32, text, or the declared type as it stands when it is none of these */
  type: string;
  notNull: boolean;
  /** the default as written, without PostgreSQL's casts; "auto id" for a counter-filled id */
  default: string | null;
}

export interface Schema {
  /** "table.column" → its description */
  columns: Record<string, Column>;
  /** "table(col, …)", "table.col → other(col) on delete …", "[unique ]table(col, …) name" */
  keys: string[];
}

/** SQLite's INTEGER is 64 bits wide; PostgreSQL's is 32. */
function liteType(declared: string): string {
  const t = declared.toUpperCase();
  if (/INT/.test(t)) return 'int64';
  if (t === 'TEXT') return 'text';
  return t.toLowerCase();
}

function pgType(name: string): string {
  return { bigint: 'int64', integer: 'int32', text: 'text' }[name] ?? name;
}

/** `'x'::text` → `'x'`, `(0)::bigint` → `0`. */
function pgDefault(d: string | null): string | null {
  if (d === null) return null;
  return d.replace(/::[\w ]+$/, '').replace(/^\((.*)\)$/, '$1');
}

async function ofSqlite(s: Storage): Promise<Schema> {
  const q = <T>(text: string) =>
    sql
      .raw<T>(text)
      .execute(s.db)
      .then((r) => r.rows);
  const tables = (
    await q<{ name: string }>(
      `SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`,
    )
  ).map((r) => r.name);
  const columns: Record<string, Column> = {};
  const keys: string[] = [];
  for (const t of tables) {
    const cols = await q<{
      name: string;
      type: string;
      notnull: number;
      dflt_value: string | null;
      pk: number;
    }>(`SELECT * FROM pragma_table_info('${t}')`);
    const pk = cols.filter((c) => c.pk > 0).sort((a, b) => a.pk - b.pk);
    // a lone INTEGER PRIMARY KEY is the row's id, filled from a counter
    const rowid = pk.length === 1 && pk[0].type.toUpperCase() === 'INTEGER' ? pk[0].name : null;
    for (const c of cols)
      columns[`${t}.${c.name}`] = {
        type: liteType(c.type),
        // SQLite lets a non-integer primary key hold NULL only for old files' sake; both mean NOT NULL
        notNull: c.notnull === 1 || c.pk > 0,
        default: c.name === rowid ? 'auto id' : c.dflt_value,
      };
    if (pk.length > 0) keys.push(`${t}(${pk.map((c) => c.name).join(', ')})`);
    for (const f of await q<{ from: string; table: string; to: string; on_delete: string }>(
      `SELECT * FROM pragma_foreign_key_list('${t}')`,
    ))
      keys.push(`${t}.${f.from} → ${f.table}(${f.to}) on delete ${f.on_delete.toLowerCase()}`);
    for (const i of await q<{ name: string; unique: number; origin: string }>(
      `SELECT * FROM pragma_index_list('${t}')`,
    )) {
      if (i.origin === 'pk') continue;
      const on = (
        await q<{ name: string }>(`SELECT name FROM pragma_index_info('${i.name}') ORDER BY seqno`)
      ).map((c) => c.name);
      // an index made for a UNIQUE constraint is named by each engine its own way
      const name = i.origin === 'c' ? ` ${i.name}` : '';
      keys.push(`${i.unique ? 'unique ' : ''}${t}(${on.join(', ')})${name}`);
    }
  }
  return { columns, keys: keys.sort() };
}

async function ofPostgres(s: Storage): Promise<Schema> {
  const columns: Record<string, Column> = {};
  const cols = await sql<{
    t: string;
    c: string;
    type: string;
    nullable: string;
    dflt: string | null;
    identity: string;
  }>`SELECT table_name AS t, column_name AS c, data_type AS type, is_nullable AS nullable,
      column_default AS dflt, is_identity AS identity
    FROM information_schema.columns WHERE table_schema = current_schema()`.execute(s.db);
  for (const c of cols.rows)
    columns[`${c.t}.${c.c}`] = {
      type: pgType(c.type),
      notNull: c.nullable === 'NO',
      default: c.identity === 'YES' ? 'auto id' : pgDefault(c.dflt),
    };
  const keys: string[] = [];
  const pks = await sql<{ t: string; cols: string }>`SELECT cl.relname AS t,
      string_agg(a.attname, ', ' ORDER BY k.n) AS cols
    FROM pg_constraint co JOIN pg_class cl ON cl.oid = co.conrelid
      CROSS JOIN LATERAL unnest(co.conkey) WITH ORDINALITY AS k(attnum, n)
      JOIN pg_attribute a ON a.attrelid = co.conrelid AND a.attnum = k.attnum
    WHERE co.contype = 'p' AND cl.relnamespace = current_schema()::regnamespace
    GROUP BY cl.relname, co.oid`.execute(s.db);
  for (const p of pks.rows) keys.push(`${p.t}(${p.cols})`);
  const fks = await sql<{ t: string; c: string; rt: string; rc: string; del: string }>`SELECT
      cl.relname AS t, a.attname AS c, rcl.relname AS rt, ra.attname AS rc, co.confdeltype AS del
    FROM pg_constraint co JOIN pg_class cl ON cl.oid = co.conrelid
      JOIN pg_class rcl ON rcl.oid = co.confrelid
      JOIN pg_attribute a ON a.attrelid = co.conrelid AND a.attnum = co.conkey[1]
      JOIN pg_attribute ra ON ra.attrelid = co.confrelid AND ra.attnum = co.confkey[1]
    WHERE co.contype = 'f' AND cl.relnamespace = current_schema()::regnamespace`.execute(s.db);
  const onDelete: Record<string, string> = {
    a: 'no action',
    r: 'restrict',
    c: 'cascade',
    n: 'set null',
    d: 'set default',
  };
  for (const f of fks.rows)
    keys.push(`${f.t}.${f.c} → ${f.rt}(${f.rc}) on delete ${onDelete[f.del]}`);
  const idx = await sql<{ t: string; name: string; uniq: boolean; cols: string; made: boolean }>`
    SELECT cl.relname AS t, ic.relname AS name, i.indisunique AS uniq,
      string_agg(a.attname, ', ' ORDER BY k.n) AS cols,
      NOT EXISTS (SELECT 1 FROM pg_constraint co WHERE co.conindid = i.indexrelid) AS made
    FROM pg_index i JOIN pg_class cl ON cl.oid = i.indrelid JOIN pg_class ic ON ic.oid = i.indexrelid
      CROSS JOIN LATERAL unnest(i.indkey::int2[]) WITH ORDINALITY AS k(attnum, n)
      JOIN pg_attribute a ON a.attrelid = i.indrelid AND a.attnum = k.attnum
    WHERE NOT i.indisprimary AND cl.relnamespace = current_schema()::regnamespace
    GROUP BY cl.relname, ic.relname, i.indisunique, i.indexrelid`.execute(s.db);
  for (const i of idx.rows)
    keys.push(`${i.uniq ? 'unique ' : ''}${i.t}(${i.cols})${i.made ? ` ${i.name}` : ''}`);
  return { columns, keys: keys.sort() };
}

/** The schema of the database `s` is open on. */
export function schemaOf(s: Storage): Promise<Schema> {
  return s.engine === 'pg' ? ofPostgres(s) : ofSqlite(s);
}

/** What differs between two schemas, one line each; empty when they agree. */
export function schemaDifferences(a: Schema, b: Schema, names = ['a', 'b']): string[] {
  const out: string[] = [];
  const show = (c: Column | undefined) =>
    c === undefined
      ? 'missing'
      : `${c.type}${c.notNull ? ' not null' : ''}${c.default === null ? '' : ` default ${c.default}`}`;
  for (const col of [...new Set([...Object.keys(a.columns), ...Object.keys(b.columns)])].sort()) {
    const [x, y] = [show(a.columns[col]), show(b.columns[col])];
    if (x !== y) out.push(`${col}: ${names[0]} ${x}, ${names[1]} ${y}`);
  }
  for (const k of a.keys) if (!b.keys.includes(k)) out.push(`${k}: only on ${names[0]}`);
  for (const k of b.keys) if (!a.keys.includes(k)) out.push(`${k}: only on ${names[1]}`);
  return out;
}
