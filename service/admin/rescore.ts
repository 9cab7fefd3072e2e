// A question's right option corrected after finals: every finished exam of its contest is scored
// again from its stored answers, in the transaction of the correction, and the changed scores go
// to the audit beside it.
import type { Transaction } from 'kysely';
import type { Database } from '../storage';
import { rescoreQueries } from '../queries/rescore';

type Row = Record<string, unknown>;

const rightIndex = (v: unknown) =>
  Array.isArray(v)
    ? v.findIndex((o) => {
        const c = (o as Row | null)?.correct;
        return c === true || c === 1 || c === '1';
      })
    : -1;

/** Whether the change moved the right option (the options are kept in place, answers point at them). */
export function keyChanged(before: Row | null, after: Row | null): boolean {
  if (!before || !after) return false;
  return rightIndex(before.pasokh) !== rightIndex(after.pasokh);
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
