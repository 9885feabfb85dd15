// The app's one translation service over the built-in tables. Observer views that
// call `tr` re-render when the locale changes.
//
// Each language's table is two chunks of its own: the start part (the texts of the
// screens a start can show first) and the later part. Before anything is shown the
// entry sequence loads English's start part, which every lookup falls back to, and
// that of the language the app starts in; the later parts load once the first screen
// has shown (`loadLaterTextTables`, which every later screen awaits with its code);
// another language's table loads when it is chosen.
import type { KvStore } from '../platform/kv';
import { TextTableLoader, Translations, type TranslationTables } from '../platform/i18n';
import type { EnglishTable } from './translations';
import { importTextTable } from './translations/localeTables';
import { LANGUAGE_KEY, localeForLanguageName, supportedLocales } from './translations/locales';

function deviceLocale(): string {
  return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en';
}

export const appTranslations = new Translations<EnglishTable>({
  // Until the tables are in, a key shows as itself.
  tables: { en: {} } as TranslationTables<EnglishTable>,
  supportedLocales,
  locale: deviceLocale(),
});

export const appTextTables = new TextTableLoader(appTranslations, importTextTable);

/** English and the table of `locale`'s language; each table is fetched once. */
export function loadTextTables(locale: string | null): Promise<void> {
  return appTextTables.load(locale);
}

/**
 * The later parts of the tables: English's, the active language's and every other
 * language asked for so far. Fetched once; a screen outside the start set awaits it.
 */
export function loadLaterTextTables(): Promise<void> {
  return appTextTables.loadLater();
}

/** The language stored in the default container, or undefined (also for a value that is not a text). */
function storedLanguage(prefs: KvStore): string | undefined {
  try {
    return prefs.getString(LANGUAGE_KEY);
  } catch {
    // The start routine's language step reports it; the start goes on with the device's.
    return undefined;
  }
}

/**
 * The tables the first screen needs: English at once, then the table of the language
 * the app starts in: the one stored in the default container (`prefs`, answered once
 * the container is open), else the device's. A stored language is made the active one
 * here, so the first screen is drawn in it. Without `prefs`, the active locale's table.
 */
export async function loadTranslationTables(prefs?: Promise<KvStore>): Promise<void> {
  const english = loadTextTables(null);
  // Awaited below; a failure is not "unhandled" while the container opens.
  english.catch(() => undefined);
  const stored = prefs === undefined ? undefined : storedLanguage(await prefs);
  const locale = stored === undefined ? appTranslations.locale : localeForLanguageName(stored);
  await Promise.all([english, loadTextTables(locale)]);
  if (stored !== undefined) appTranslations.setLocale(locale);
}

export const tr: Translations<EnglishTable>['tr'] = (key, params) => appTranslations.tr(key, params);
