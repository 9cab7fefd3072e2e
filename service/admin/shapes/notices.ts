/*
 * Describes the notices sent to one user or to everyone, with the recipient held in id_user. The
 * time has no rule, unlike the fields an organiser fills in.
 */
import { z } from 'zod';
import { fileName, flag, text } from '../fields';
import { shape } from '../shape';

/**
 * A null id_user means everyone, so the refinement lets null through before it tests the pattern.
 * Otherwise the id must be exactly 16 lowercase hex digits: '00ff00ff00ff00ff' passes, '00FF' does
 * not.
 */
export const notices = shape({
  name: 'notices',
  one: 'اطلاعیه',
  many: 'اطلاعیه‌ها',
  title: 'title',
  list: ['title', 'created_at', 'id_user', 'active'],
  fields: {
    title: { label: 'عنوان', kind: 'text', rule: text(200, 'required') },
    text: { label: 'متن', kind: 'long', rule: text(5000) },
    img: { label: 'تصویر', kind: 'file', upload: 'notice', rule: fileName() },
    id_user: {
      label: 'گیرنده (خالی: همه)',
      kind: 'reference',
      reference: { resource: 'users', show: 'name' },
      help: 'خالی بماند تا به همه برسد',
      rule: text(64, 'null').refine(
        (v) => v === null || /^[0-9a-f]{16}$/.test(v),
        'شناسه کاربر نادرست است',
      ) as z.ZodType,
    },
    active: { label: 'فعال', kind: 'flag', rule: flag, defaultValue: true },
    created_at: { label: 'زمان', kind: 'time' },
  },
});
