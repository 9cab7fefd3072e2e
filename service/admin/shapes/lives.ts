/*
 * Describes the live broadcasts: a required title, a web address, an optional icon and the active
 * flag. The list leaves out the icon and shows the rest.
 */
import { flag, sortOrder, text, webAddress } from '../fields';
import { shape } from '../shape';

export const lives = shape({
  name: 'lives',
  one: 'پخش زنده',
  many: 'پخش زنده',
  title: 'title',
  list: ['title', 'url', 'active', 'sort'],
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    url: { label: 'نشانی', kind: 'text', rule: webAddress() },
    icon: { label: 'نماد', kind: 'text', rule: text(50, 'null') },
    active: { label: 'فعال', kind: 'flag', rule: flag },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
