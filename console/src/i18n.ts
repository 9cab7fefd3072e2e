// Persian throughout: react-admin's own texts from ra-language-farsi, ours beside them.
import polyglotI18nProvider from 'ra-i18n-polyglot';
import farsiMessages from 'ra-language-farsi';

export const i18nProvider = polyglotI18nProvider(() => farsiMessages, 'fa', [
  { locale: 'fa', name: 'فارسی' },
]);
