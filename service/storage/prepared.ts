// Queries on the hot paths are built and compiled once, with stand-ins where the values go; each
// call then only fills in the values. The builder's work per request is what this saves.
import crypto from 'node:crypto';
import type { Compilable, CompiledQuery, QueryResult } from 'kysely';
import { directRun, groupedRun, namedRun, type Db } from './index';

class Arg {
  constructor(readonly index: number) {}
}

/** The stand-in for the call's argument `index`; it fits wherever a value goes. */
export const arg = (index: number): never => new Arg(index) as never;

/**
 * `build` compiled once; the result runs it on the database or a transaction with the arguments.
 * `sharedCommit`: a write whose commit may wait for the end of the event-loop turn, shared with
 * the turn's other such writes (SQLite; the caller still hears only once it is committed).
 */
export function compiledOnce<O, A extends unknown[]>(
  build: () => Compilable<O>,
  { sharedCommit = false } = {},
) {
  const compiled: CompiledQuery<O> = build().compile();
  // the same text gets the same name in every process
  const name = `q${crypto.createHash('sha256').update(compiled.sql).digest('hex').slice(0, 16)}`;
  return async (on: Db, ...args: A): Promise<QueryResult<O>> => {
    const parameters = compiled.parameters.map((p) => (p instanceof Arg ? args[p.index] : p));
    const grouped = sharedCommit ? groupedRun(on) : undefined;
    if (grouped) return (await grouped(compiled.sql, parameters)) as QueryResult<O>;
    const done = directRun(on)?.(compiled.sql, parameters);
    if (done) return done as QueryResult<O>;
    const named = namedRun(on);
    if (named) return (await named(name, compiled.sql, parameters)) as QueryResult<O>;
    return on.executeQuery<O>({ ...compiled, parameters });
  };
}
