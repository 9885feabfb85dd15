// Where each language's table comes from: a chunk of its own per language, so the
// start fetches English and the language shown, and another when it is chosen.
import type { TextTable } from '../../platform/i18n';
import type { supportedLocales } from './locales';

type Locale = (typeof supportedLocales)[number];

const tableImports: { readonly [L in Locale]: () => Promise<{ default: TextTable }> } = {
  en: () => import('./tables/texts-en'),
  ja: () => import('./tables/texts-ja'),
  es: () => import('./tables/texts-es'),
  pt: () => import('./tables/texts-pt'),
  id: () => import('./tables/texts-id'),
  de: () => import('./tables/texts-de'),
  it: () => import('./tables/texts-it'),
  fr: () => import('./tables/texts-fr'),
  th: () => import('./tables/texts-th'),
  hi: () => import('./tables/texts-hi'),
  ko: () => import('./tables/texts-ko'),
  tr: () => import('./tables/texts-tr'),
  vi: () => import('./tables/texts-vi'),
  zh: () => import('./tables/texts-zh'),
};

function isLocale(language: string): language is Locale {
  return Object.hasOwn(tableImports, language);
}

/** The table of `language`, one of the supported locales. */
export async function importTextTable(language: string): Promise<TextTable> {
  if (!isLocale(language)) throw new Error(`no text table for "${language}"`);
  return (await tableImports[language]()).default;
}
