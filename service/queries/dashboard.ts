// The console's first page: what is going on now.
import type { Kysely } from 'kysely';
import type { Database } from '../storage';

/**
 * Read-only figures for one moment. The caller passes in `now` and the start of each period, as no
 * clock is read here.
 */
export function dashboardQueries(db: Kysely<Database>) {
  // In `running` the start is inclusive and the end exclusive: a contest from 100 to 200 is open
  // at 100 and at 199, but not at 200. A null `end_at` means it has no end. The cut to 50 comes
  // after sorting, so the least busy ones are dropped.
  return {
    /** Contests open now, each with the exams started since `dayStart`. */
    running: (now: number, dayStart: number) =>
      db
        .selectFrom('contests as c')
        .select(['c.id', 'c.subject', 'c.ttype', 'c.end_at'])
        .select((e) =>
          e
            .selectFrom('participations as p')
            .whereRef('p.id_contest', '=', 'c.id')
            .where('p.start_time', '>=', dayStart)
            .select((q) => q.fn.countAll<number>().as('n'))
            .as('today'),
        )
        .where('c.start_at', '<=', now)
        .where((e) => e.or([e('c.end_at', 'is', null), e('c.end_at', '>', now)]))
        // the busiest first
        .orderBy('today', 'desc')
        .orderBy('c.start_at', 'desc')
        .orderBy('c.id', 'desc')
        .limit(50)
        .execute(),
    /** Answers are taken only inside their exam's window, so a recent one's exam ended since. */
    answersSince: async (since: number) =>
      Number(
        (
          await db
            .selectFrom('answers as a')
            .innerJoin('participations as p', 'p.id', 'a.id_participation')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('p.end_time', '>=', since)
            .where('a.answered_at', '>=', since)
            .executeTakeFirstOrThrow()
        ).n,
      ),
    // Comments are not counted, as they wait for no reply. Only a null `response` counts as
    // unanswered; an empty text would pass as answered. `Number` is there because some drivers
    // return a count as a string or a bigint.
    unansweredAsks: async () =>
      Number(
        (
          await db
            .selectFrom('asks')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('response', 'is', null)
            .where('kind', '!=', 'comment')
            .executeTakeFirstOrThrow()
        ).n,
      ),
    // Inclusive: a user created exactly at `since` is counted.
    usersSince: async (since: number) =>
      Number(
        (
          await db
            .selectFrom('users')
            .select((e) => e.fn.countAll<number>().as('n'))
            .where('created_at', '>=', since)
            .executeTakeFirstOrThrow()
        ).n,
      ),
  };
}
