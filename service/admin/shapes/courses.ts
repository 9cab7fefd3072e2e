/*
 * Describes the courses a contest can belong to: contests refer to them through id_course and show
 * their title. The picture is optional and uses null when absent.
 */
import { fileName, sortOrder, text } from '../fields';
import { shape } from '../shape';

export const courses = shape({
  name: 'courses',
  one: 'دوره آموزشی',
  many: 'دوره‌های آموزشی',
  title: 'title',
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    category: { label: 'دسته', kind: 'text', rule: text(200) },
    img: { label: 'تصویر', kind: 'file', upload: 'picture', rule: fileName({ absent: 'null' }) },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
