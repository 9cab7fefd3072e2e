// Statements are prepared once per database handle, on first use, and reused by every request.
import type { DB } from '../db';

export function perDb<T>(make: (db: DB) => T): (db: DB) => T {
  const made = new WeakMap<DB, T>();
  return (db) => {
    let q = made.get(db);
    if (q === undefined) made.set(db, (q = make(db)));
    return q;
  };
}
