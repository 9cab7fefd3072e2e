// Shared pieces of the console's forms: times as ISO 8601 with their zone, as the API stores them.
import { DateTimeInput, type DateTimeInputProps } from 'react-admin';

const toIso = (v: string) => (v ? new Date(v).toISOString() : null);

export function TimeInput(props: DateTimeInputProps) {
  return <DateTimeInput parse={toIso} {...props} />;
}

export const TTYPES = [
  { id: 'book', name: 'کتاب یا آزمون کوتاه' },
  { id: 'photo', name: 'عکاسی' },
  { id: 'paint', name: 'نقاشی' },
  { id: 'infographi', name: 'اینفوگرافی' },
  { id: 'paper', name: 'مقاله' },
  { id: 'film', name: 'کلیپ' },
];

export const ASK_KINDS = [
  { id: 'moshavereh', name: 'مشاوره' },
  { id: 'porseman', name: 'پرسمان' },
  { id: 'comment', name: 'نظر' },
];

export const ROLES = [
  { id: 'admin', name: 'مدیر' },
  { id: 'expert', name: 'کارشناس' },
];
