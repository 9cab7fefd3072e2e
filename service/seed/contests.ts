// Courses, contests, books, exams, free lessons and organisations.
import type { DB } from '../db';

export function seedContests(db: DB, now: number) {
  void db;
  void now;
}
