// What a contest's item statistics are counted from: its questions in the exam's order, and the
// answers of its finished exams (scored, or out of time).
import { sql, type Kysely } from 'kysely';
import type { Database } from '../storage';
import type { FinishedExam } from '../admin/statistics';

export function statisticsQueries(db: Kysely<Database>) {
  return {
    async of(contest: number, now: number) {
      const finished = sql`(p.degree IS NOT NULL OR p.end_time <= ${now})`;
      const [questions, participants, exams, answers] = await Promise.all([
        db
          .selectFrom('questions')
          .select('id')
          .where('id_contest', '=', contest)
          .orderBy('sort')
          .orderBy('id')
          .execute(),
        db
          .selectFrom('participations')
          .select((e) => e.fn.countAll<number>().as('n'))
          .where('id_contest', '=', contest)
          .executeTakeFirstOrThrow(),
        sql<{ id: number }>`SELECT p.id FROM participations p
          WHERE p.id_contest = ${contest} AND ${finished} ORDER BY p.id`.execute(db),
        sql<{ p: number; q: number; correct: number }>`
          SELECT a.id_participation AS p, a.id_question AS q, o.correct
          FROM answers a JOIN options o ON o.id = a.id_option
            JOIN participations p ON p.id = a.id_participation
          WHERE p.id_contest = ${contest} AND ${finished}`.execute(db),
      ]);
      const byExam = new Map<number, FinishedExam>(
        exams.rows.map((r) => [Number(r.id), { id: Number(r.id), answers: [] }]),
      );
      for (const a of answers.rows)
        byExam
          .get(Number(a.p))
          ?.answers.push({ question: Number(a.q), right: Number(a.correct) === 1 });
      return {
        questions: questions.map((q) => Number(q.id)),
        participants: Number(participants.n),
        exams: [...byExam.values()],
      };
    },
  };
}
