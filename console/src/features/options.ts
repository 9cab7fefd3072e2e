// What is wrong with a question's options, each problem tied to the option it is about.
import { OPTION_LETTERS } from './letters';

export interface Option {
  /** the stored option's row, which users' answers point at; none for a new option */
  id?: number;
  answer: string;
  correct: boolean;
}

export const MAX_OPTIONS = 6;
const MAX_ANSWER = 300;

export function optionProblems(options: Option[]): {
  byOption: (string | null)[];
  whole: string | null;
} {
  const byOption = options.map((o, i) => {
    const t = (o.answer ?? '').trim();
    if (t === '') return `متن گزینه ${OPTION_LETTERS[i]} خالی است`;
    if (t.length > MAX_ANSWER) return `گزینه ${OPTION_LETTERS[i]} بیش از ۳۰۰ نویسه است`;
    if (options.findIndex((p) => (p.answer ?? '').trim() === t) < i)
      return `گزینه ${OPTION_LETTERS[i]} همان گزینه پیشین است`;
    return null;
  });
  const whole =
    options.length < 2
      ? 'دست‌کم دو گزینه لازم است'
      : options.length > MAX_OPTIONS
        ? 'بیش از شش گزینه نمی‌شود'
        : options.filter((o) => o.correct).length !== 1
          ? 'گزینه درست را برگزینید'
          : null;
  return { byOption, whole };
}

/** The form's check: the first problem, or undefined when there is none. */
export function checkOptions(v: unknown): string | undefined {
  const list = Array.isArray(v) ? (v as Option[]) : [];
  const p = optionProblems(list);
  return p.whole ?? p.byOption.find((m) => m !== null) ?? undefined;
}
