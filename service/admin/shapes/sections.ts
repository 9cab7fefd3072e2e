/*
 * Describes the sections of a book's chapter, the lowest level under books and chapters. The text
 * is required and has the largest limit of these shapes, 50000.
 */
import { sortOrder, text, whole } from '../fields';
import { shape } from '../shape';

export const sections = shape({
  name: 'sections',
  one: 'بخش فصل',
  many: 'بخش‌های فصل',
  title: 'title',
  fields: {
    id_chapter: {
      label: 'فصل',
      kind: 'reference',
      reference: { resource: 'chapters', show: 'name' },
      rule: whole(1, 1e9),
    },
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    text: { label: 'متن', kind: 'long', rule: text(50000, 'required') },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
