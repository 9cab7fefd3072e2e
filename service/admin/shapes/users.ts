/*
 * Describes the service's users for viewing: no field has a rule. Notices and pictures refer to
 * users by name. Participations is a number marked column: false, and email, gender and last_login
 * stay out of the list.
 */
import { shape } from '../shape';

export const users = shape({
  name: 'users',
  one: 'کاربر',
  many: 'کاربران',
  title: 'name',
  list: ['name', 'family', 'mobile', 'mellicode', 'participations', 'created_at'],
  fields: {
    name: { label: 'نام', kind: 'text' },
    family: { label: 'نام خانوادگی', kind: 'text' },
    mobile: { label: 'همراه', kind: 'digits' },
    mellicode: { label: 'کد ملی', kind: 'digits' },
    email: { label: 'رایانامه', kind: 'text' },
    gender: { label: 'جنسیت', kind: 'text' },
    created_at: { label: 'ثبت نام', kind: 'time' },
    last_login: { label: 'آخرین ورود', kind: 'time' },
    participations: { label: 'شرکت‌ها', kind: 'number', column: false },
  },
});
