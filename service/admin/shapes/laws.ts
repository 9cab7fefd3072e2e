/*
 * Describes a contest's rules and prizes, tied to it by contestParent. Law and gift may each be
 * null, so a row can carry either one alone.
 */
import { sortOrder, text } from '../fields';
import { contestParent, shape } from '../shape';

export const laws = shape({
  name: 'laws',
  one: 'قانون و جایزه',
  many: 'قوانین و جایزه‌ها',
  title: 'law',
  list: ['id_contest', 'law', 'gift', 'sort'],
  fields: {
    id_contest: contestParent,
    law: { label: 'قانون', kind: 'long', rule: text(2000, 'null') },
    gift: { label: 'جایزه', kind: 'long', rule: text(2000, 'null') },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
