/*
 * Describes the organisations that members and contests refer to by title. Logo and picture share
 * the 'emblem' upload kind.
 */
import { fileName, sortOrder, text, webAddress } from '../fields';
import { shape } from '../shape';

/**
 * The members count and created_at carry no rule, so they are there to be shown rather than filled
 * in. Members is also marked column: false, yet it appears in the list beside the real fields.
 */
export const organs = shape({
  name: 'organs',
  one: 'سازمان',
  many: 'سازمان‌ها',
  title: 'title',
  list: ['title', 'agent', 'members', 'sort'],
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    agent: { label: 'نماینده', kind: 'text', rule: text(200) },
    logo: { label: 'نشان', kind: 'file', upload: 'emblem', rule: fileName() },
    img: { label: 'تصویر', kind: 'file', upload: 'emblem', rule: fileName() },
    uri: { label: 'نشانی وب', kind: 'text', rule: webAddress() },
    uri_live: { label: 'نشانی پخش زنده', kind: 'text', rule: webAddress() },
    summary: { label: 'خلاصه', kind: 'long', rule: text(1000) },
    description: { label: 'شرح', kind: 'long', rule: text(5000) },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
    members: { label: 'اعضا', kind: 'number', column: false },
    created_at: { label: 'زمان ساخت', kind: 'time' },
  },
});
