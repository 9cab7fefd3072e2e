/*
 * Users' questions as the console shows them, where response is the one field with a rule, so
 * checkBody drops whatever else a save sends. The resource's prepare then fills karshenas_name and
 * responded_at.
 */
import { text } from '../fields';
import { shape } from '../shape';

export const ASK_KINDS = [
  { id: 'moshavereh', name: 'مشاوره' },
  { id: 'porseman', name: 'پرسمان' },
  { id: 'comment', name: 'نظر' },
] as const;

/**
 * mobile and answered are marked as no column because the resource computes them in SQL; without
 * the mark its column check would not compile.
 */
export const asks = shape({
  name: 'asks',
  one: 'پرسش کاربر',
  many: 'پرسش‌ها و نظرها',
  title: 'subject',
  list: ['kind', 'subject', 'created_at'],
  fields: {
    kind: { label: 'گونه', kind: 'choice', choices: ASK_KINDS },
    subject: { label: 'موضوع', kind: 'text' },
    comment: { label: 'متن پرسش', kind: 'long' },
    department: { label: 'بخش', kind: 'text' },
    marjae: { label: 'مرجع', kind: 'text' },
    birth_year: { label: 'سال تولد', kind: 'number' },
    id_user: { label: 'کاربر', kind: 'reference', reference: { resource: 'users', show: 'name' } },
    mobile: { label: 'همراه', kind: 'digits', column: false },
    created_at: { label: 'زمان', kind: 'time' },
    response: { label: 'پاسخ کارشناس', kind: 'long', rule: text(5000, 'required') },
    answered: { label: 'پاسخ داده شده', kind: 'flag', column: false },
    karshenas_name: { label: 'کارشناس', kind: 'text' },
    responded_at: { label: 'زمان پاسخ', kind: 'time' },
  },
});
