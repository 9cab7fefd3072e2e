/*
 * Describes the online training tabs, each with a required tab name, a picture whose rule accepts
 * a path, and a web link that may be null.
 */
import { fileName, sortOrder, text, webAddress } from '../fields';
import { shape } from '../shape';

export const majazi = shape({
  name: 'majazi',
  one: 'آموزش مجازی',
  many: 'آموزش مجازی',
  title: 'tab',
  list: ['tab', 'img_uri', 'link_web', 'sort'],
  fields: {
    tab: { label: 'زبانه', kind: 'text', rule: text(50, 'required') },
    img_uri: { label: 'تصویر', kind: 'file', upload: 'intro', rule: fileName({ path: true }) },
    link_web: { label: 'نشانی وب', kind: 'text', rule: webAddress('null') },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
