/*
 * Describes the tiles of the home page. Title and address are required and prop1 may be null.
 * Active and show are two separate flags, both in the list, so a tile's state has to be read from
 * the pair.
 */
import { fileName, flag, sortOrder, text } from '../fields';
import { shape } from '../shape';

export const homeItems = shape({
  name: 'home-items',
  one: 'کاشی خانه',
  many: 'کاشی‌های خانه',
  title: 'title',
  list: ['title', 'address', 'active', 'show', 'sort'],
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(100, 'required') },
    address: { label: 'واژه نشانی', kind: 'text', rule: text(50, 'required') },
    logo: { label: 'نشان', kind: 'file', upload: 'icon', rule: fileName() },
    prop1: { label: 'ویژگی', kind: 'text', rule: text(500, 'null') },
    active: { label: 'فعال', kind: 'flag', rule: flag },
    show: { label: 'نمایش', kind: 'flag', rule: flag },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
