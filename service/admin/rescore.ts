// A question's right option corrected after finals: every finished exam of its contest is scored
// again from its stored answers, in the transaction of the correction, and the changed scores go
// to the audit beside it.
import type { Transaction } from 'kysely';
import type { Database } from '../storage';
import { rescoreQueries } from '../queries/rescore';

type Row = Record<string, unknown>;

/** The right option's row (answers point at rows), or its place where the options carry no ids. */
const rightOne = (v: unknown) => {
  if (!Array.isArray(v)) return null;
  const i = v.findIndex((o) => {
    const c = (o as Row | null)?.correct;
    return c === true || c === 1 || c === '1';
  });
  if (i < 0) return null;
  const id = (v[i] as Row).id;
  return id === undefined ? `#${i}` : String(id);
};

/** Whether the change made another option the right one. */
export function keyChanged(before: Row | null, after: Row | null): boolean {
  if (!before || !after) return false;
  return rightOne(before.pasokh) !== rightOne(after.pasokh);
}

export interface Rescored {
  contest: number;
  changed: { id: number; before: number; after: number }[];
}

/** Scores the contest's finished exams again when the key moved; null when nothing was to do. */
export async function rescoreOnKeyChange(
  trx: Transaction<Database>,
  before: Row | null,
  after: Row | null,
  audit: (entry: { record_id: string; before: string; after: string }) => Promise<unknown>,
): Promise<Rescored | null> {
  if (!keyChanged(before, after)) return null;
  const contest = Number(after!.id_contest);
  const changed = await rescoreQueries(trx).rescore(contest);
  if (changed.length > 0)
    await audit({
      record_id: String(contest),
      before: JSON.stringify({
        question: after!.id,
        degrees: Object.fromEntries(changed.map((c) => [c.id, c.before])),
      }),
      after: JSON.stringify({
        question: after!.id,
        degrees: Object.fromEntries(changed.map((c) => [c.id, c.after])),
      }),
    });
  return { contest, changed };
}
