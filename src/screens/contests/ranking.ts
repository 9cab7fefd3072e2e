// Per-row values of the ranking table: time, points and the masked mobile number.
import { isRow, num as asNumber } from '../../data/read';

export interface RankingRow {
  id?: unknown;
  mobile?: unknown;
  name?: unknown;
  family?: unknown;
  degree?: unknown;
  start_time?: unknown;
  end_time?: unknown;
  end_time_by_user?: unknown;
  [field: string]: unknown;
}

/** The records of a list; anything else reads as none. */
const asRecords = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRow) as T[]) : []);

function isSet(v: unknown): boolean {
  return v !== undefined && v !== null && String(v).trim() !== '' && asNumber(v) !== 0;
}

/**
 * Seconds from the start to the user's own end, or to the end of the exam time when none. As the
 * service counts it: an end that reached it after the exam's time (a final sent late from the
 * device) counts as the exam's end.
 */
export function rowTime(r: RankingRow): number {
  const examEnd = asNumber(r.end_time);
  const own = isSet(r.end_time_by_user) ? asNumber(r.end_time_by_user) : examEnd;
  const end = isSet(r.end_time) ? Math.min(own, examEnd) : own;
  return end - asNumber(r.start_time);
}

/** The whole score plus score ÷ time to two decimals; without a time, the score alone. */
export function rowPoints(degree: unknown, time: number): number {
  const d = asNumber(degree);
  if (time <= 0) return d;
  return Number((Math.trunc(d) + Math.round((d / time) * 100) / 100).toFixed(2));
}

/** The fourth to seventh digits hidden behind exactly four asterisks. */
export function maskMobile(mobile: unknown): string {
  const m = mobile === undefined || mobile === null ? '' : String(mobile);
  return m.slice(0, 3) + '****' + m.slice(7, 11);
}

export interface RankedLine {
  row: RankingRow;
  rank: number | string;
}

export function topBlock(rows: unknown): RankedLine[] {
  return asRecords<RankingRow>(rows).map((row, i) => ({ row, rank: i + 1 }));
}

export function ownBlock(rows: unknown, myRank: unknown): RankedLine[] {
  const rank = myRank === undefined || myRank === null ? '' : (myRank as number | string);
  return asRecords<RankingRow>(rows).map((row) => ({ row, rank }));
}

/**
 * The bottom of the ranking arrives worst first; it is shown best first with ranks counting from
 * `tedadKol` − 9, and only when there are more than ten participants. Called once per reply.
 */
export function bottomBlock(rows: unknown, tedadKol: unknown): RankedLine[] {
  const total = asNumber(tedadKol);
  if (!(total > 10)) return [];
  return asRecords<RankingRow>(rows)
    .slice()
    .reverse()
    .map((row, i) => ({ row, rank: total - 9 + i }));
}

/** A row is the user's own when its id equals `myId`. */
export function isMine(row: RankingRow, myId: unknown): boolean {
  return (
    myId !== undefined && myId !== null && row.id !== undefined && String(row.id) === String(myId)
  );
}
