// The app's one translation service over the built-in tables. Observer views that
// call `tr` re-render when the locale changes.
//
// The tables of every language come in a chunk of their own, which the entry sequence
// loads before anything is shown, so the entry chunk stays small.
import { Translations, type TranslationTables } from '../platform/i18n';
import type { EnglishTable } from './translations';
import { supportedLocales } from './translations/locales';

function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
}

export const appTranslations = new Translations<EnglishTable>({
  // Until the tables are in, a key shows as itself.
  tables: { en: {} } as TranslationTables<EnglishTable>,
  supportedLocales,
  locale: deviceLocale(),
});

let loading: Promise<void> | null = null;

/** Loads the tables once; later calls share the first load. */
export function loadTranslationTables(): Promise<void> {
  loading ??= import('./translations').then(({ translationTables }) => {
    appTranslations.setTables(translationTables as unknown as TranslationTables<EnglishTable>);
  });
  return loading;
}

export const tr: Translations<EnglishTable>['tr'] = (key, params) => appTranslations.tr(key, params);
