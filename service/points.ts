// A user's points, by rule: 5 per referred member, 10 per contest answered all correct,
// 10 for joining, 5 per contest taken part in.
import type { DB } from './db';

/**
 * Keys are the four rules and values are points already multiplied out, not counts; totalPoints
 * adds them as they stand.
 */
export interface Points {
  invite_member: number;
  complete_concession: number;
  membership: number;
  competition: number;
}

export function pointsOf(db: DB, userId: string): Points {
  const refs = (
    db.prepare('SELECT COUNT(*) AS n FROM users WHERE refer_id = ?').get(userId) as { n: number }
  ).n;
  const taken = (
    db.prepare('SELECT COUNT(*) AS n FROM participations WHERE id_user = ?').get(userId) as {
      n: number;
    }
  ).n;
  // A participation counts when its degree equals the contest's present number of questions: 4 of
  // 4 does, 3 of 4 or a null degree doesn't. The check above 0 keeps out a contest without
  // questions, where 0 would equal 0.
  const perfect = (
    db
      .prepare(
        `SELECT COUNT(*) AS n FROM participations p
         WHERE p.id_user = ? AND p.degree IS NOT NULL
           AND p.degree = (SELECT COUNT(*) FROM questions q WHERE q.id_contest = p.id_contest)
           AND p.degree > 0`,
      )
      .get(userId) as { n: number }
  ).n;
  // With 2 referrals and 3 participations, 1 of them perfect: 10 + 10 + 10 + 15 = 45. The perfect
  // one earns under both rules.
  return {
    invite_member: 5 * refs,
    complete_concession: 10 * perfect,
    membership: 10,
    competition: 5 * taken,
  };
}

export function totalPoints(p: Points): number {
  return p.invite_member + p.complete_concession + p.membership + p.competition;
}
