/*
 * Describes the ways to get in touch as a console resource. Title and address are required, while
 * touch, caption and icon use the 'null' mode; the list shows just title, address and sort.
 */
import { sortOrder, text } from '../fields';
import { shape } from '../shape';

export const contacts = shape({
  name: 'contacts',
  one: 'راه تماس',
  many: 'راه‌های تماس',
  title: 'title',
  list: ['title', 'address', 'sort'],
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    address: { label: 'نشانی یا شماره', kind: 'text', rule: text(500, 'required') },
    touch: { label: 'رفتار لمس (خالی، webin یا نشانی)', kind: 'text', rule: text(500, 'null') },
    caption: { label: 'عنوان صفحه', kind: 'text', rule: text(200, 'null') },
    icon: { label: 'نماد', kind: 'text', rule: text(50, 'null') },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
