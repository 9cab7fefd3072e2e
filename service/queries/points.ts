// SQL behind a user's points.
import type { DB } from '../db';
import { perDb } from './perDb';

type Count = { n: number };

export const pointsQueries = perDb((db: DB) => {
  const referred = db.prepare<[string], Count>(
    'SELECT COUNT(*) AS n FROM users WHERE refer_id = ?',
  );
  const taken = db.prepare<[string], Count>(
    'SELECT COUNT(*) AS n FROM participations WHERE id_user = ?',
  );
  const perfect = db.prepare<[string], Count>(
    `SELECT COUNT(*) AS n FROM participations p
     WHERE p.id_user = ? AND p.degree IS NOT NULL
       AND p.degree = (SELECT COUNT(*) FROM questions q WHERE q.id_contest = p.id_contest)
       AND p.degree > 0`,
  );
  return {
    counts: (user: string) => ({
      referred: referred.get(user)!.n,
      taken: taken.get(user)!.n,
      perfect: perfect.get(user)!.n,
    }),
  };
});
