/*
 * Campaigns as organisers edit them, stored in the pooyesh table. Two figures have no rule and so
 * cannot be set from the form: total, a stored column, and participants, counted on reading.
 */
import { fileName, flag, optionalWhole, sortOrder, text, whole } from '../fields';
import { shape } from '../shape';

/**
 * participants counts the campaign's pooyesh_users rows and does not add base_users: with
 * base_users 500 and 20 rows, it shows 20. The two stay separate fields.
 */
export const campaigns = shape({
  name: 'campaigns',
  one: 'پویش',
  many: 'پویش‌ها',
  title: 'title',
  list: ['title', 'ptype', 'total', 'participants', 'active', 'sort'],
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    ptype: {
      label: 'گونه (quran: خواندن صفحه‌ها، دیگر: شمارش)',
      kind: 'text',
      rule: text(20, 'required'),
    },
    total: { label: 'جمع تا کنون', kind: 'number' },
    participants: { label: 'شرکت‌کنندگان', kind: 'number', column: false },
    end_page: { label: 'صفحه پایانی', kind: 'number', rule: optionalWhole(1, 10000) },
    base_users: {
      label: 'شرکت‌کنندگان پیشین',
      kind: 'number',
      rule: whole(0, 1e9, { whenEmpty: 0 }),
    },
    body: { label: 'متن', kind: 'long', rule: text(5000) },
    pic: { label: 'تصویر', kind: 'file', upload: 'picture', rule: fileName({ absent: 'null' }) },
    prefix_text: { label: 'پیش‌نوشته', kind: 'text', rule: text(200) },
    suffix_text: { label: 'پس‌نوشته', kind: 'text', rule: text(200) },
    active: { label: 'فعال', kind: 'flag', rule: flag },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
