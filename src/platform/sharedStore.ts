// One app, one JavaScript context: a lock within the process is enough, and nothing else writes
// the store behind our back.
export { withLock, type LockOptions } from './processLock';

/** Calls `changed` when another context changes `key` in the store; returns the release. */
export function watchStoredKey(_key: string, _changed: () => void): () => void {
  return () => undefined;
}
