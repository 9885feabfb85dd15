// The app's one translation service over the built-in tables. Observer views that
// call `tr` re-render when the locale changes.
import { Translations } from '../platform/i18n';
import { translationTables, supportedLocales } from './translations';
import type { EnglishTable } from './translations';

function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
}

export const appTranslations = new Translations<EnglishTable>({
  tables: translationTables,
  supportedLocales,
  locale: deviceLocale(),
});

export const tr: Translations<EnglishTable>['tr'] = (key, params) => appTranslations.tr(key, params);
