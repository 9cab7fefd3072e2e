// A contest's participations with their scores and times, for the console's results.
import { sql, type Kysely } from 'kysely';
import type { Database, Row } from '../storage';

/** `degree` is null while the exam may still be answered. */
export type ResultRow = Pick<Row<'participations'>, 'id' | 'id_user' | 'start_time' | 'degree'> &
  Pick<Row<'users'>, 'name' | 'family' | 'mobile'> & { secs: number };

export function resultQueries(db: Kysely<Database>) {
  return {
    contest: (id: number) =>
      db
        .selectFrom('contests')
        .select(['id', 'subject'])
        .select((e) =>
          e
            .selectFrom('questions')
            .whereRef('questions.id_contest', '=', 'contests.id')
            .select((q) => q.fn.countAll<number>().as('n'))
            .as('questions'),
        )
        .where('id', '=', id)
        .executeTakeFirst(),
    /** A user's participations, newest first, with the contest's subject. */
    ofUser: (user: string) =>
      db
        .selectFrom('participations as p')
        .innerJoin('contests as c', 'c.id', 'p.id_contest')
        .select(['p.id', 'p.id_contest', 'c.subject', 'p.degree', 'p.start_time'])
        .where('p.id_user', '=', user)
        .orderBy('p.start_time', 'desc')
        .orderBy('p.id', 'desc')
        .execute(),
    /** Exams whose time ran out without a final count with the score their stored answers give. */
    rows: async (contest: number, now: number) =>
      (
        await sql<ResultRow>`
          SELECT p.id, p.id_user, u.name, u.family, u.mobile, p.start_time,
                 COALESCE(p.degree, CASE WHEN p.end_time <= ${now} THEN (
                   SELECT COUNT(*) FROM answers a JOIN options o ON o.id = a.id_option
                   WHERE a.id_participation = p.id AND o.correct = 1) END) AS degree,
                 COALESCE(NULLIF(p.end_time_by_user, 0), p.end_time) - p.start_time AS secs
          FROM participations p JOIN users u ON u.id = p.id_user
          WHERE p.id_contest = ${contest}`.execute(db)
      ).rows.map((r) => ({
        ...r,
        degree: r.degree === null ? null : Number(r.degree),
        secs: Number(r.secs),
      })),
  };
}
