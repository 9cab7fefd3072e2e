// The rules of contests and exams: when a contest runs, when an exam has ended, when results are
// shown, how long a participation took, and the points of a ranking row.
import { faDigits } from '../persianDates';
import type { ContestRow, Participation } from '../queries/contests';

/** Organisation id 1 is what the client sends when it names none: ids of real organisations start at 2. */
export const NO_ORGAN = 1;

export function isRunning(c: { start_at: number; end_at: number | null }, now: number) {
  return c.start_at <= now && (c.end_at === null || now < c.end_at);
}

export function examEnded(p: Pick<Participation, 'end_time' | 'end_time_by_user'>, now: number) {
  return p.end_time_by_user !== null || now >= p.end_time;
}

/**
 * Whether the exam is open for a user: the stored flag, and for a lesson that follows another,
 * `finishedEarlier`: whether that user has finished the earlier lesson's exam.
 */
export function examAllowed(
  c: Pick<ContestRow, 'allow_btnAzmoon' | 'after_contest'>,
  finishedEarlier: () => boolean,
): boolean {
  if (c.allow_btnAzmoon !== 1) return false;
  return c.after_contest === null || finishedEarlier();
}

/** Why no exam may start now, or null when it may. */
export function examRefusal(
  c: ContestRow,
  now: number,
  member: () => boolean,
  finishedEarlier: () => boolean,
): string | null {
  if (c.ttype !== 'book' || c.nq === 0) return 'not an exam';
  if (!isRunning(c, now)) return 'contest not running';
  if (!examAllowed(c, finishedEarlier)) return 'exam not open';
  if (c.organ_special && (c.id_organ === null || !member())) return 'members only';
  return null;
}

/** The exam window comes from the stored questions, never from the count the client sends. */
export function examSeconds(c: Pick<ContestRow, 'nq' | 'time_question_second'>) {
  return c.nq * c.time_question_second;
}

/**
 * Answers and marks stay hidden while others may still be taking the exam, unless the contest
 * reveals them at the end of each exam.
 */
export function resultsRevealed(
  c: Pick<ContestRow, 'reveal' | 'end_at'>,
  p: Pick<Participation, 'end_time' | 'end_time_by_user'>,
  now: number,
) {
  return c.reveal === 'exam_end' ? examEnded(p, now) : c.end_at !== null && now >= c.end_at;
}

/**
 * Points as the result screen computes them for a row: the whole score plus score / time, to two
 * decimals; with no time, the score alone.
 */
export function pointsFor(degree: number, seconds: number) {
  if (seconds <= 0) return degree;
  return Number((Math.trunc(degree) + Math.round((degree / seconds) * 100) / 100).toFixed(2));
}

export function timeText(sec: number) {
  const m = Math.floor(sec / 60);
  const s = sec % 60;
  if (m === 0) return `${faDigits(s)} ثانیه`;
  return s === 0 ? `${faDigits(m)} دقیقه` : `${faDigits(m)} دقیقه و ${faDigits(s)} ثانیه`;
}

/** Other participants are shown by a masked number only. */
export function maskMobile(m: string) {
  return m.length === 11 ? `${m.slice(0, 3)}****${m.slice(7)}` : '***********';
}
