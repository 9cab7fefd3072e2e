/*
 * Describes the pictures users sent to contests, for viewing: no field has a rule. Src is the
 * picture to display and is marked column: false, while file is plain text.
 */
import { shape } from '../shape';

export const pictures = shape({
  name: 'pictures',
  one: 'تصویر فرستاده',
  many: 'تصویرهای فرستاده',
  list: ['src', 'id_contest', 'id_user', 'created_at'],
  fields: {
    src: { label: 'تصویر', kind: 'file', column: false },
    id_contest: {
      label: 'مسابقه',
      kind: 'reference',
      reference: { resource: 'contests', show: 'subject' },
    },
    id_user: {
      label: 'فرستنده',
      kind: 'reference',
      reference: { resource: 'users', show: 'name' },
    },
    file: { label: 'پرونده', kind: 'text' },
    created_at: { label: 'زمان', kind: 'time' },
  },
});
