// Each query module is made once per storage and shared by every request.
import type { Storage } from '../storage';

export function perDb<T>(make: (s: Storage) => T): (s: Storage) => T {
  const made = new WeakMap<Storage, T>();
  return (s) => {
    let q = made.get(s);
    if (q === undefined) made.set(s, (q = make(s)));
    return q;
  };
}
