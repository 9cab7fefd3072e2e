// SQL behind a user's points.
import type { Storage } from '../storage';
import { perDb } from './perDb';

/**
 * Both queries on participations filter by the user alone, so the figures span all contests. The
 * three counts run one after another outside a transaction.
 */
export const pointsQueries = perDb(({ db }: Storage) => {
  // A COUNT without GROUP BY gives one row even when nothing matches, so a user with no rows gets
  // 0 instead of an error.
  const n = async (q: { executeTakeFirstOrThrow(): Promise<{ n: number }> }) =>
    (await q.executeTakeFirstOrThrow()).n;
  const count = db.fn.countAll<number>().as('n');
  return {
    // A perfect result is a degree equal to the number of questions the contest has now: with 5
    // questions, 5 counts and 4 does not.
    counts: async (user: string) => ({
      referred: await n(db.selectFrom('users').select(count).where('refer_id', '=', user)),
      taken: await n(db.selectFrom('participations').select(count).where('id_user', '=', user)),
      perfect: await n(
        db
          .selectFrom('participations as p')
          .select(count)
          .where('p.id_user', '=', user)
          .where('p.degree', 'is not', null)
          .where('p.degree', '>', 0)
          .where((eb) =>
            eb(
              'p.degree',
              '=',
              eb
                .selectFrom('questions as q')
                .select((e) => e.fn.countAll<number>().as('nq'))
                .whereRef('q.id_contest', '=', 'p.id_contest'),
            ),
          ),
      ),
    }),
  };
});
