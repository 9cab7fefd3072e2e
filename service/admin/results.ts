// A contest's results as the console shows and exports them: the ranking the client computes
// (score, then answering time), and a CSV that spreadsheet programs open as UTF-8.
import { pointsFor } from '../rules/contests';
import type { ResultRow } from '../queries/results';
import { solarDateTime } from './time';
import { csvText } from './csv';

export interface Ranked {
  rank: number | null;
  id_user: string;
  name: string;
  mobile: string;
  degree: number | null;
  seconds: number;
  points: number | null;
  start_at: string;
}

/** Scored participations first, best first; those still running after them, unranked. */
export function rank(rows: ResultRow[]): Ranked[] {
  const scored = rows
    .filter((r) => r.degree !== null)
    .sort((a, b) => b.degree! - a.degree! || a.secs - b.secs || a.id - b.id);
  const running = rows.filter((r) => r.degree === null).sort((a, b) => a.id - b.id);
  return [...scored, ...running].map((r, i) => ({
    rank: r.degree === null ? null : i + 1,
    id_user: r.id_user,
    name: `${r.name} ${r.family}`.trim(),
    mobile: r.mobile,
    degree: r.degree,
    seconds: r.secs,
    points: r.degree === null ? null : pointsFor(r.degree, r.secs),
    start_at: new Date(r.start_time * 1000).toISOString(),
  }));
}

export const CSV_HEADER = [
  'رتبه',
  'نام',
  'همراه',
  'نمره',
  'زمان (ثانیه)',
  'امتیاز',
  'آغاز (به وقت ایران)',
];

export function resultsCsv(rows: Ranked[]): string {
  return csvText([
    CSV_HEADER,
    ...rows.map((r) => [
      r.rank,
      r.name,
      r.mobile,
      r.degree,
      r.seconds,
      r.points,
      solarDateTime(r.start_at),
    ]),
  ]);
}
