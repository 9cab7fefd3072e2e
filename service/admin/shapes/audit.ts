/*
 * The audit trail's entries, for reading only: no field has a rule, so writable gives nothing for
 * either mode.
 */
import { shape } from '../shape';

export const AUDIT_ACTIONS = [
  { id: 'create', name: 'ساخت' },
  { id: 'update', name: 'ویرایش' },
  { id: 'delete', name: 'حذف' },
  { id: 'sign-in', name: 'ورود' },
  { id: 'sign-out', name: 'خروج' },
] as const;

/**
 * id_organiser is a reference without a rule, so resource() leaves it out of the references that
 * must exist. before and after are stored as JSON text, which toRecord parses.
 */
export const audit = shape({
  name: 'audit',
  one: 'رویداد',
  many: 'رویدادنامه',
  list: ['at', 'id_organiser', 'action', 'resource', 'record_id'],
  fields: {
    at: { label: 'زمان', kind: 'time' },
    id_organiser: {
      label: 'برگزارکننده',
      kind: 'reference',
      reference: { resource: 'organisers', show: 'name' },
    },
    organiser: { label: 'نام کاربری', kind: 'text' },
    action: { label: 'کار', kind: 'choice', choices: AUDIT_ACTIONS },
    resource: { label: 'بخش', kind: 'text' },
    record_id: { label: 'شناسه', kind: 'text' },
    before: { label: 'پیش', kind: 'json' },
    after: { label: 'پس', kind: 'json' },
  },
});
