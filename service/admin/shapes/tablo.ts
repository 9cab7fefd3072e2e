/*
 * Describes the notice board's pictures with their links and order. The title may be left out, and
 * so may the contest.
 */
import { fileName, flag, optionalWhole, sortOrder, text, webAddress } from '../fields';
import { shape } from '../shape';

/**
 * id_contest uses optionalWhole, so a board picture need not belong to a contest. As its help text
 * tells organisers, a tap opens the list of public contests, not the one chosen here.
 */
export const tablo = shape({
  name: 'tablo',
  one: 'تابلوی اعلان',
  many: 'تابلوی اعلانات',
  title: 'title',
  list: ['title', 'img', 'active', 'visible', 'sort'],
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(200) },
    img: { label: 'تصویر', kind: 'file', upload: 'board', rule: fileName() },
    uri: { label: 'نشانی', kind: 'text', rule: webAddress('null') },
    id_contest: {
      label: 'مسابقه',
      kind: 'reference',
      reference: { resource: 'contests', show: 'subject' },
      help: 'برنامه با لمس این تصویر فهرست مسابقه‌های همگانی را باز می‌کند',
      rule: optionalWhole(1, 1e9),
    },
    active: { label: 'فعال', kind: 'flag', rule: flag },
    visible: { label: 'نمایش', kind: 'flag', rule: flag },
    sort: { label: 'ترتیب', kind: 'number', rule: sortOrder },
  },
});
