// A lock within one JavaScript context: holders of one name run one after another.

const tails = new Map<string, Promise<unknown>>();
const busy = new Set<string>();

export interface LockOptions {
  /** run only when no one holds the lock (resolving to undefined otherwise) */
  ifFree?: boolean;
  /** lets go of the lock when this settles, even if the work is still under way */
  until?: Promise<unknown>;
}

/** Runs `work` once no other holder of `name` runs. */
export function withLock<T>(
  name: string,
  work: () => Promise<T>,
  opts: LockOptions = {},
): Promise<T | undefined> {
  if (opts.ifFree && busy.has(name)) return Promise.resolve(undefined);
  const run = async () => {
    busy.add(name);
    try {
      return await (opts.until ? Promise.race([work(), opts.until.then(() => undefined)]) : work());
    } finally {
      busy.delete(name);
    }
  };
  const before = tails.get(name) ?? Promise.resolve();
  const result = before.then(run, run);
  const tail = result.catch(() => undefined);
  tails.set(name, tail);
  void tail.then(() => {
    if (tails.get(name) === tail) tails.delete(name);
  });
  return result;
}
