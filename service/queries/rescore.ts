// Finished exams of a contest scored again from their stored answers under the current key.
import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../storage';

const scoreOf = (p: string) =>
  sql<number>`(SELECT COUNT(*) FROM answers a JOIN options o ON o.id = a.id_option
    WHERE a.id_participation = ${sql.ref(`${p}.id`)} AND o.correct = 1)`;

export function rescoreQueries(db: Kysely<Database> | Transaction<Database>) {
  return {
    /** The participations whose score changed, with the old and the new score. */
    async rescore(contest: number) {
      const rows = await db
        .selectFrom('participations as p')
        .select(['p.id', 'p.degree', scoreOf('p').as('score')])
        .where('p.id_contest', '=', contest)
        .where('p.degree', 'is not', null)
        .orderBy('p.id')
        .execute();
      const changed = rows
        .map((r) => ({ id: Number(r.id), before: Number(r.degree), after: Number(r.score) }))
        .filter((c) => c.before !== c.after);
      if (changed.length > 0)
        await db
          .updateTable('participations')
          .set({ degree: scoreOf('participations') })
          .where('id_contest', '=', contest)
          .where('degree', 'is not', null)
          .execute();
      return changed;
    },
  };
}
