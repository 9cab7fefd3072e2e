// The search box's condition on both engines: every word found in one of the columns, each column
// folded by the same REPLACE chain the words were folded by (SQLite has no TRANSLATE).
import { sql, type RawBuilder } from 'kysely';
import { SEARCH_FOLDS, searchWords } from '../admin/search';

export function foldedSql(column: RawBuilder<unknown>): RawBuilder<unknown> {
  let e: RawBuilder<unknown> = sql`LOWER(COALESCE(${column}, ''))`;
  for (const [from, to] of SEARCH_FOLDS) e = sql`REPLACE(${e}, ${sql.lit(from)}, ${sql.lit(to)})`;
  return e;
}

const likePattern = (w: string) => `%${w.replace(/[\\%_]/g, (c) => '\\' + c)}%`;

/** Null when there is nothing to search for. */
export function searchSql(columns: RawBuilder<unknown>[], q: string): RawBuilder<unknown> | null {
  const words = searchWords(q);
  if (words.length === 0 || columns.length === 0) return null;
  const folded = columns.map(foldedSql);
  return sql`(${sql.join(
    words.map(
      (w) =>
        sql`(${sql.join(
          folded.map((c) => sql`${c} LIKE ${likePattern(w)} ESCAPE '\\'`),
          sql` OR `,
        )})`,
    ),
    sql` AND `,
  )})`;
}
