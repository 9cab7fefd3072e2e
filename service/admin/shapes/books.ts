/*
 * Books of a contest, all three fields of which an organiser may write and the list shows.
 */
import { text } from '../fields';
import { contestParent, shape } from '../shape';

export const books = shape({
  name: 'books',
  one: 'کتاب',
  many: 'کتاب‌ها',
  title: 'name',
  fields: {
    id_contest: contestParent,
    name: { label: 'نام کتاب', kind: 'text', rule: text(200, 'required') },
    author: { label: 'نویسنده', kind: 'text', rule: text(200) },
  },
});
