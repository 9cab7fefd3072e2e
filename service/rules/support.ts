// A user's points, by rule: 5 per referred member, 10 per contest answered all correct,
// 10 for joining, 5 per contest taken part in.
import type { Storage } from '../storage';
import { pointsQueries } from '../queries/points';

export interface Points {
  invite_member: number;
  complete_concession: number;
  membership: number;
  competition: number;
}

export async function pointsOf(storage: Storage, userId: string): Promise<Points> {
  const c = await pointsQueries(storage).counts(userId);
  return {
    invite_member: 5 * c.referred,
    complete_concession: 10 * c.perfect,
    membership: 10,
    competition: 5 * c.taken,
  };
}

export function totalPoints(p: Points): number {
  return p.invite_member + p.complete_concession + p.membership + p.competition;
}
