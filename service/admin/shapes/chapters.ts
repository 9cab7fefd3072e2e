/*
 * Describes a book's chapters as a console resource. Each chapter points at its book through
 * id_book, shown by the book's name, and the sections resource points back here.
 */
import { sortOrder, text, whole } from '../fields';
import { shape } from '../shape';

export const chapters = shape({
  name: 'chapters',
  one: 'فصل کتاب',
  many: 'فصل‌های کتاب',
  title: 'name',
  fields: {
    id_book: {
      label: 'کتاب',
      kind: 'reference',
      reference: { resource: 'books', show: 'name' },
      rule: whole(1, 1e9),
    },
    fasl: { label: 'فصل', kind: 'text', rule: text(100, 'required') },
    name: { label: 'نام فصل', kind: 'text', rule: text(200, 'required') },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
