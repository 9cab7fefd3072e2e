/*
 * Describes the parts of a contest's e-book, each tied to its contest by the shared contestParent
 * field. The PDF field sets keepPath and path: true together, so the upload and the rule agree
 * about paths.
 */
import { fileName, sortOrder, text } from '../fields';
import { contestParent, shape } from '../shape';

export const ebookParts = shape({
  name: 'ebook-parts',
  one: 'بخش منبع آزمون',
  many: 'بخش‌های منبع آزمون',
  title: 'title',
  list: ['id_contest', 'dars', 'title', 'sort'],
  fields: {
    id_contest: contestParent,
    dars: { label: 'بخش', kind: 'text', rule: text(100, 'required') },
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    ebook_uri: {
      label: 'پرونده PDF',
      kind: 'file',
      upload: 'pdf',
      keepPath: true,
      rule: fileName({ path: true }),
    },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
