/*
 * Describes the introduction panels, each no more than a required theme_name key and a place in
 * the order.
 */
import { sortOrder, text } from '../fields';
import { shape } from '../shape';

export const introducts = shape({
  name: 'introducts',
  one: 'پنل معرفی',
  many: 'پنل‌های معرفی',
  title: 'theme_name',
  fields: {
    theme_name: { label: 'کلید معرفی', kind: 'text', rule: text(100, 'required') },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
