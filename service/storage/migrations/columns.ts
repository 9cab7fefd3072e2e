// What the two engines spell differently, for the migration steps. Everything else is written once
// with the builder, which quotes every name: mixed-case columns keep their case on PostgreSQL too.
import type { ColumnDataType, CreateTableBuilder, Kysely } from 'kysely';
import type { Engine } from '../index';

/** The database as a step sees it: the schema as it stands at that step, not as it ends up. */
export type StepDb = Kysely<any>;

/** One numbered step; `engine` only where the engines truly differ (see `columns`). */
export type Up = (db: StepDb, engine: Engine) => Promise<void>;

export function columns(engine: Engine) {
  /** A whole number, times in seconds included: 64 bits on PostgreSQL, as SQLite's INTEGER is. */
  const int: ColumnDataType = engine === 'pg' ? 'bigint' : 'integer';
  return {
    int,
    /**
     * The table's own id, filled from a counter when an insert leaves it out: SQLite's rowid (the
     * type must read INTEGER exactly), an identity column on PostgreSQL. Used as `.$call(id)`.
     */
    id: <T extends string, C extends string>(t: CreateTableBuilder<T, C>) =>
      t.addColumn('id', int, (c) =>
        (engine === 'pg' ? c.generatedByDefaultAsIdentity() : c).primaryKey(),
      ),
  };
}
