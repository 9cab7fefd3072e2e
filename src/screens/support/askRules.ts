// The rules the question and comment screens share: what is checked before a send, in which
// order, and what counts as stored.
import { latinDigits } from '../../core/digits';

export const INSERTED = 'Inserted.';
export const FIRST_YEAR = 1300;
export const DEFAULT_LAST_YEAR = 1400;
/** The service takes no birth year past this one. */
export const LATEST_YEAR = 1500;

/** What the service stores of each field, in letters; the inputs stop there. */
export const FIELD_LIMITS = { subject: 200, comment: 5000, marjae: 100 } as const;

/** Only the exact outcome counts; a change of case or a missing full stop is a refusal. */
export function isInserted(answer: unknown): boolean {
  return answer === INSERTED;
}

/**
 * The last birth year offered: the parameter's leading digits as a whole number, or 1400 when the
 * parameter is absent, has no leading digits (otherwise no year could ever be chosen) or lies
 * outside 1300 to 1500 (a huge one would build millions of items and hang the screen).
 */
export function lastYear(currentYear: unknown): number {
  if (currentYear === null || currentYear === undefined) return DEFAULT_LAST_YEAR;
  const m = /^\s*(\d+)/.exec(latinDigits(String(currentYear)));
  const year = m ? Number(m[1]) : NaN;
  return year >= FIRST_YEAR && year <= LATEST_YEAR ? year : DEFAULT_LAST_YEAR;
}

/** Letters left in a field once it is near its limit (the last tenth); null before that. */
export function lettersLeft(value: string, max: number): number | null {
  const left = max - value.length;
  return left <= max / 10 ? Math.max(left, 0) : null;
}

/** Every year from 1300 up to and including the last one, ascending. */
export function offeredYears(last: number): number[] {
  const years: number[] = [];
  for (let y = FIRST_YEAR; y <= last; y++) years.push(y);
  return years;
}

export interface AskFields {
  marjae: string;
  birthYear: number;
  subject: string;
  comment: string;
}

/** One check: the field it reads, and the message shown when it fails. */
export interface FieldCheck {
  fails(f: AskFields): boolean;
  message: string;
}

// a field fails only when it is exactly empty; blanks pass
export const checks = {
  marjae: { fails: (f) => f.marjae === '', message: 'مرجع تقلید خود را وارد کنید' },
  birthYear: { fails: (f) => f.birthYear === 0, message: 'سال تولد را انتخاب نکردید!' },
  subject: { fails: (f) => f.subject === '', message: 'هیچ موضوعی وارد نشده!' },
  question: { fails: (f) => f.comment === '', message: 'قسمت سوال نمی تواند خالی باشد!' },
  // one message for both fields of the comment form
  subjectOrComment: {
    fails: (f) => f.subject === '' || f.comment === '',
    message: 'پر کردن همه موارد الزامی است.',
  },
} satisfies Record<string, FieldCheck>;

/** The message of the first failing check, or null when the form may be sent. */
export function firstFailure(list: readonly FieldCheck[], f: AskFields): string | null {
  return list.find((c) => c.fails(f))?.message ?? null;
}
