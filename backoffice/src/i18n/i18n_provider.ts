import polyglotI18nProvider from 'ra-i18n-polyglot';
import { dutch_framework_messages } from './dutch.ts';

export const i18n_provider = polyglotI18nProvider(() => dutch_framework_messages, 'nl', [
  { locale: 'nl', name: 'Nederlands' },
]);
