// Persian throughout: react-admin's own texts from ra-language-farsi with ours over them, each
// resource named by its shape (the delete dialog and the notices say which kind of record), and
// every digit Persian.
import polyglotI18nProvider from 'ra-i18n-polyglot';
import farsiMessages from 'ra-language-farsi';
import type { TranslationMessages } from 'react-admin';
import { faDigits } from '../../service/persianDates';
import { SHAPES } from '../../service/admin/shapes';

/**
 * Builds the console's one Persian message table and wraps the translator around it. Names, field
 * labels and notices of each resource are generated from `SHAPES`, so a changed label there
 * reaches the dialogs and forms without an edit here. These are joined to the language package's
 * texts, with local wording laid over them, and every translated string passes through `faDigits`
 * last. The two sides of `||||` are the singular and plural forms.
 */
const resources = Object.fromEntries(
  Object.values(SHAPES).map((s) => [
    s.name,
    {
      name: `${s.one} |||| ${s.many}`,
      fields: Object.fromEntries(Object.entries(s.fields).map(([n, f]) => [n, f.label])),
      notifications: {
        created: `${s.one} افزوده شد`,
        updated: `${s.one} ذخیره شد`,
        deleted: `${s.one} حذف شد |||| %{smart_count} ${s.many} حذف شد`,
      },
    },
  ]),
);

/**
 * Retyped as plain maps of strings so that each section can be spread below.
 */
const ra = farsiMessages.ra as unknown as Record<string, Record<string, string>>;

/**
 * Spreading is shallow, so each section repeats its own spread before the overrides. Leave one out
 * and the package's other texts in that section are lost.
 */
const messages: TranslationMessages = {
  ...farsiMessages,
  ra: {
    ...farsiMessages.ra,
    page: {
      ...ra.page,
      create: 'افزودن %{name}',
      edit: 'ویرایش %{name} «%{recordRepresentation}»',
      show: '%{name} «%{recordRepresentation}»',
      dashboard: 'پیشخوان',
    },
    message: {
      ...ra.message,
      delete_title: 'حذف %{name} «%{recordRepresentation}»',
      delete_content: 'این %{name} حذف شود؟',
      bulk_delete_title: 'حذف %{name} |||| حذف %{smart_count} %{name}',
      bulk_delete_content: 'این %{name} حذف شود؟ |||| این %{smart_count} %{name} حذف شوند؟',
      select_all_limit_reached: 'شمار ردیف‌ها بیش از اندازه است؛ تنها %{max} ردیف نخست برگزیده شد.',
    },
    notification: {
      ...ra.notification,
      updated: 'ذخیره شد |||| %{smart_count} مورد ذخیره شد',
      created: 'افزوده شد',
      deleted: 'حذف شد |||| %{smart_count} مورد حذف شد',
      bad_item: 'رکورد نادرست است',
      item_doesnt_exist: 'این رکورد پیدا نشد',
    },
    action: {
      ...ra.action,
      undo: 'بازگردانی',
      bulk_actions: '%{smart_count} مورد برگزیده شد',
      create: 'افزودن',
    },
    navigation: {
      ...ra.navigation,
      page_range_info: '%{offsetBegin} تا %{offsetEnd} از %{total}',
    },
  },
  resources,
} as unknown as TranslationMessages;

/**
 * `allowMissing` makes a key without a text come back as the key itself, with no console warning.
 */
const base = polyglotI18nProvider(() => messages, 'fa', [{ locale: 'fa', name: 'فارسی' }], {
  allowMissing: true,
});

export const i18nProvider = {
  ...base,
  // Digits change after interpolation, so a count of 12 goes in as a number and comes out as ۱۲.
  translate: (key: string, options?: unknown) =>
    faDigits(base.translate(key, options as Record<string, unknown>)),
};
