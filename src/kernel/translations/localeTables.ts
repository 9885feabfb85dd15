// Where each language's table comes from: two chunks of their own per language (its
// start part and its later part), so the start fetches English and the language shown,
// and another when it is chosen.
import type { TextTable, TextTablePart } from '../../platform/i18n';
import type { supportedLocales } from './locales';

type Locale = (typeof supportedLocales)[number];

type TablePartImports = { readonly [P in TextTablePart]: () => Promise<{ default: TextTable }> };

const tableImports: { readonly [L in Locale]: TablePartImports } = {
  en: { start: () => import('./tables/texts-en'), later: () => import('./tables/texts-en-later') },
  ja: { start: () => import('./tables/texts-ja'), later: () => import('./tables/texts-ja-later') },
  es: { start: () => import('./tables/texts-es'), later: () => import('./tables/texts-es-later') },
  pt: { start: () => import('./tables/texts-pt'), later: () => import('./tables/texts-pt-later') },
  id: { start: () => import('./tables/texts-id'), later: () => import('./tables/texts-id-later') },
  de: { start: () => import('./tables/texts-de'), later: () => import('./tables/texts-de-later') },
  it: { start: () => import('./tables/texts-it'), later: () => import('./tables/texts-it-later') },
  fr: { start: () => import('./tables/texts-fr'), later: () => import('./tables/texts-fr-later') },
  th: { start: () => import('./tables/texts-th'), later: () => import('./tables/texts-th-later') },
  hi: { start: () => import('./tables/texts-hi'), later: () => import('./tables/texts-hi-later') },
  ko: { start: () => import('./tables/texts-ko'), later: () => import('./tables/texts-ko-later') },
  tr: { start: () => import('./tables/texts-tr'), later: () => import('./tables/texts-tr-later') },
  vi: { start: () => import('./tables/texts-vi'), later: () => import('./tables/texts-vi-later') },
  zh: { start: () => import('./tables/texts-zh'), later: () => import('./tables/texts-zh-later') },
};

function isLocale(language: string): language is Locale {
  return Object.hasOwn(tableImports, language);
}

/** One part of the table of `language`, one of the supported locales. */
export async function importTextTable(language: string, part: TextTablePart): Promise<TextTable> {
  if (!isLocale(language)) throw new Error(`no text table for "${language}"`);
  return (await tableImports[language][part]()).default;
}
