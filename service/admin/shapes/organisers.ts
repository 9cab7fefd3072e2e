/*
 * Describes the console's own accounts, with their roles and the rules for user names and
 * passwords. It also holds the message for refusing to lose the last admin.
 */
import { z } from 'zod';
import { oneOf, text } from '../fields';
import { shape } from '../shape';

/**
 * These ids are repeated in the rule of the role field and in the Role type of the console's
 * tables; all three have to change together.
 */
export const ROLES = [
  { id: 'admin', name: 'مدیر' },
  { id: 'expert', name: 'کارشناس' },
] as const;

/** The message the last admin's demotion or removal is refused with. */
export const LAST_ADMIN = 'دست‌کم یک مدیر باید بماند؛ نخست مدیر دیگری بگذارید';

/**
 * An empty or null password is turned into undefined before the string check, so it passes as
 * optional and an edit can leave the password as it is. Without that step '' would fail the
 * minimum of 10. The field is column: false, and OrganisersTable indeed has password_hash but no
 * password.
 */
export const organisers = shape({
  name: 'organisers',
  one: 'برگزارکننده',
  many: 'برگزارکنندگان',
  title: 'name',
  list: ['username', 'name', 'role'],
  fields: {
    username: {
      label: 'نام کاربری',
      kind: 'text',
      rule: text(32, 'required').refine(
        (s) => /^[a-z0-9_.-]{3,32}$/.test(s),
        'از ۳ تا ۳۲ حرف کوچک لاتین، رقم، نقطه، خط تیره یا زیرخط',
      ),
    },
    name: {
      label: 'نام (زیر پاسخ‌ها دیده می‌شود)',
      kind: 'text',
      rule: text(50, 'required'),
    },
    role: {
      label: 'نقش',
      kind: 'choice',
      choices: ROLES,
      rule: oneOf(['admin', 'expert'], 'expert'),
      defaultValue: 'expert',
    },
    password: {
      label: 'گذرواژه',
      kind: 'password',
      column: false,
      help: 'هنگام ویرایش، خالی یعنی بی‌تغییر',
      rule: z.preprocess(
        (v) => (v === null || v === '' ? undefined : v),
        z
          .string({ error: 'گذرواژه باید دست‌کم ۱۰ نویسه باشد' })
          .min(10, 'گذرواژه باید دست‌کم ۱۰ نویسه باشد')
          .max(200, 'گذرواژه باید دست‌کم ۱۰ نویسه باشد')
          .optional(),
      ),
    },
    created_at: { label: 'زمان ساخت', kind: 'time' },
  },
});
