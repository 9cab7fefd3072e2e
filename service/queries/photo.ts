// SQL of photo contests: a user's pictures and the stored upload rows.
import type { DB } from '../db';
import { perDb } from './perDb';

export interface PhotoContest {
  ttype: string;
  count_pic: number;
  size: string;
  start_at: number;
  end_at: number | null;
}

export const photoQueries = perDb((db: DB) => {
  const list = db.prepare<[number, string], { pic: string }>(
    'SELECT file AS pic FROM contest_pics WHERE id_contest = ? AND id_user = ? ORDER BY id',
  );
  const count = db.prepare<[number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM contest_pics WHERE id_contest = ? AND id_user = ?',
  );
  const contest = db.prepare<[number], PhotoContest>(
    'SELECT ttype, count_pic, size, start_at, end_at FROM contests WHERE id = ?',
  );
  const user = db.prepare<[string], { one: 1 }>('SELECT 1 AS one FROM users WHERE id = ?');
  // the photo-like contest types, as the routes know them
  const roomLeft = db.prepare<[number, number, string], { one: 1 }>(
    `SELECT 1 AS one FROM contests c
     WHERE c.ttype IN ('photo', 'paint', 'infographi') AND c.start_at <= ?
       AND (c.end_at IS NULL OR c.end_at > ?)
       AND (SELECT COUNT(*) FROM contest_pics p WHERE p.id_contest = c.id AND p.id_user = ?) < c.count_pic
     LIMIT 1`,
  );
  const hasFile = db.prepare<[string], { one: 1 }>(
    'SELECT 1 AS one FROM contest_pics WHERE file = ?',
  );
  const add = db.prepare<[number, string, string, number]>(
    'INSERT INTO contest_pics (id_contest, id_user, file, created_at) VALUES (?, ?, ?, ?)',
  );
  return {
    pictures: (contestId: number, userId: string) => list.all(contestId, userId),
    count: (contestId: number, userId: string) => count.get(contestId, userId)!.n,
    contest: (id: number) => contest.get(id),
    userExists: (id: string) => user.get(id) !== undefined,
    /** Whether the user may still send a picture to some running photo contest. */
    roomLeft: (userId: string, now: number) => roomLeft.get(now, now, userId) !== undefined,
    hasFile: (file: string) => hasFile.get(file) !== undefined,
    add: (contestId: number, userId: string, file: string, now: number) =>
      add.run(contestId, userId, file, now),
  };
});
