// Tabs of one origin share the store: writes of one key go one at a time across all of them
// (Web Locks), and a tab learns of another's writes (the storage event).
import { withLock as inProcess, type LockOptions } from './processLock';

interface Locks {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
}

const locks = (): Locks | undefined =>
  typeof navigator !== 'undefined' ? (navigator as unknown as { locks?: Locks }).locks : undefined;

export function withLock<T>(
  name: string,
  work: () => Promise<T>,
  opts: LockOptions = {},
): Promise<T | undefined> {
  const shared = locks();
  // browsers without Web Locks (or outside a secure context): one tab's writes still queue
  if (!shared) return inProcess(name, work, opts);
  const { until } = opts;
  return shared.request(name, { ifAvailable: opts.ifFree === true }, (lock) => {
    if (lock === null) return Promise.resolve(undefined);
    return until ? Promise.race([work(), until.then(() => undefined)]) : work();
  });
}

export function watchStoredKey(key: string, changed: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const seen = (e: StorageEvent) => {
    // null: the whole store was cleared
    if (e.key === key || e.key === null) changed();
  };
  window.addEventListener('storage', seen);
  return () => window.removeEventListener('storage', seen);
}
