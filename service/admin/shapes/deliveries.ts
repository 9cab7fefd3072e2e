/*
 * Describes the queue of sent codes for viewing: no field carries a rule, and there is no title
 * field. The two choice lists turn the stored kind and status into words.
 */
import { shape } from '../shape';

/**
 * The ids a row's status can be shown for; attempts, last_error and done_at give the details
 * beside it.
 */
export const DELIVERY_STATUSES = [
  { id: 'pending', name: 'در صف' },
  { id: 'sent', name: 'فرستاده شد' },
  { id: 'failed', name: 'نرسید' },
] as const;

export const DELIVERY_KINDS = [
  { id: 'sms', name: 'پیامک' },
  { id: 'ussd', name: 'کد دستوری' },
] as const;

// the codes' queue as organisers see it: how each went, never the number or the text
export const deliveries = shape({
  name: 'deliveries',
  one: 'ارسال کد',
  many: 'ارسال کدها',
  list: ['created_at', 'kind', 'status', 'attempts', 'last_error', 'done_at'],
  fields: {
    created_at: { label: 'زمان', kind: 'time' },
    kind: { label: 'راه', kind: 'choice', choices: DELIVERY_KINDS },
    status: { label: 'وضعیت', kind: 'choice', choices: DELIVERY_STATUSES },
    attempts: { label: 'تلاش‌ها', kind: 'number' },
    last_error: { label: 'آخرین خطا', kind: 'text' },
    done_at: { label: 'پایان', kind: 'time' },
  },
});
