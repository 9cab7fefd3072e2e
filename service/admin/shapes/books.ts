import { text, whole } from '../fields';
import { shape } from '../shape';

export const books = shape({
  name: 'books',
  one: 'کتاب',
  many: 'کتاب‌ها',
  title: 'name',
  fields: {
    id_contest: {
      label: 'مسابقه',
      kind: 'reference',
      reference: { resource: 'contests', show: 'subject' },
      rule: whole(1, 1e9),
    },
    name: { label: 'نام کتاب', kind: 'text', rule: text(200, 'required') },
    author: { label: 'نویسنده', kind: 'text', rule: text(200) },
  },
});
