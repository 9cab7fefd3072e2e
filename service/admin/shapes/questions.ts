import { z } from 'zod';
import { sortOrder, text } from '../fields';
import { contestParent, shape } from '../shape';

/** The letters options are named by, in the exam's order. */
export const OPTION_LABELS = ['الف', 'ب', 'ج', 'د', 'ه', 'و'];

/** One option of a question, as the console sends it: a kept option names its row. */
export interface Pasokh {
  id?: number;
  answer: string;
  correct: boolean;
}

const option = z.object(
  {
    // users' answers point at the option's row: a kept option keeps it, a new one has no id
    id: z.number({ error: 'گزینه نادرست است' }).int().positive().optional(),
    answer: text(300, 'required'),
    // an option sent without the flag is a wrong one
    correct: z.preprocess((v) => v === true || v === 1 || v === '1', z.boolean()),
  },
  { error: 'گزینه نادرست است' },
);

/** Two to six options, each a short text, exactly one of them right. */
export const options = z
  .array(option, { error: 'از ۲ تا ۶ گزینه لازم است' })
  .min(2, 'از ۲ تا ۶ گزینه لازم است')
  .max(6, 'از ۲ تا ۶ گزینه لازم است')
  .refine((o) => o.filter((x) => x.correct).length === 1, 'درست یک گزینه باید درست باشد');

export const questions = shape({
  name: 'questions',
  one: 'پرسش آزمون',
  many: 'پرسش‌های آزمون',
  title: 'ask',
  list: ['id_contest', 'ask'],
  fields: {
    id_contest: { ...contestParent, createOnly: true },
    ask: { label: 'پرسش', kind: 'long', rule: text(1000, 'required') },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder, defaultValue: 0 },
    pasokh: {
      label: 'گزینه‌ها (درست یک گزینه است)',
      kind: 'options',
      rule: options,
      column: false,
    },
  },
});
