// The list request of the console's REST form: ?range=[0,24]&sort=["id","DESC"]&filter={...}.
// Sort fields and filter fields are taken only from the resource's own list, so none reaches SQL
// unchecked.

export interface ListQuery {
  offset: number;
  limit: number;
  sort: { field: string; desc: boolean } | null;
  /** `q`: the search box; other keys: equality on a field, or a list of ids */
  filter: Record<string, unknown>;
}

/** The most rows one page may ask for. */
export const MAX_PAGE = 500;

function parse(v: unknown): unknown {
  if (typeof v !== 'string') return undefined;
  try {
    return JSON.parse(v);
  } catch {
    return undefined;
  }
}

export function listQuery(
  q: Record<string, unknown>,
  fields: readonly string[],
): ListQuery | { error: string } {
  let offset = 0;
  let limit = 25;
  if (q.range !== undefined) {
    const r = parse(q.range);
    if (
      !Array.isArray(r) ||
      r.length !== 2 ||
      !r.every((n) => Number.isSafeInteger(n) && n >= 0) ||
      r[1] < r[0]
    )
      return { error: 'range' };
    offset = r[0];
    limit = Math.min(r[1] - r[0] + 1, MAX_PAGE);
  }
  let sort: ListQuery['sort'] = null;
  if (q.sort !== undefined) {
    const s = parse(q.sort);
    if (
      !Array.isArray(s) ||
      typeof s[0] !== 'string' ||
      (s[1] !== 'ASC' && s[1] !== 'DESC') ||
      !(s[0] === 'id' || fields.includes(s[0]))
    )
      return { error: 'sort' };
    sort = { field: s[0], desc: s[1] === 'DESC' };
  }
  let filter: Record<string, unknown> = {};
  if (q.filter !== undefined) {
    const f = parse(q.filter);
    if (f === null || typeof f !== 'object' || Array.isArray(f)) return { error: 'filter' };
    for (const [k, v] of Object.entries(f)) {
      if (k !== 'q' && k !== 'id' && !fields.includes(k)) return { error: 'filter' };
      // no text with a NUL reaches SQL (PostgreSQL refuses it in any text)
      const scalar = (x: unknown) =>
        (typeof x === 'string' && !x.includes('\0')) ||
        typeof x === 'number' ||
        typeof x === 'boolean';
      if (!(scalar(v) || (Array.isArray(v) && v.length <= MAX_PAGE && v.every(scalar))))
        return { error: 'filter' };
    }
    filter = f as Record<string, unknown>;
  }
  return { offset, limit, sort, filter };
}

/**
 * The list as someone who may not see `hidden` asks for it: filters and a sort on those fields
 * are dropped, so that neither the rows nor their count tell anything about them.
 */
export function withoutHidden(q: ListQuery, hidden: readonly string[]): ListQuery {
  if (hidden.length === 0) return q;
  const filter = Object.fromEntries(Object.entries(q.filter).filter(([k]) => !hidden.includes(k)));
  const sort = q.sort && hidden.includes(q.sort.field) ? null : q.sort;
  return { ...q, filter, sort };
}

/** The Content-Range header react-admin reads the total from. */
export function contentRange(resource: string, offset: number, count: number, total: number) {
  const last = count === 0 ? offset : offset + count - 1;
  return `${resource} ${offset}-${last}/${total}`;
}
