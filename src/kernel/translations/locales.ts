// The languages the app offers and their names, apart from the text tables so that
// start-up can name a locale before the tables have loaded.

/** The default container's key of the language chosen last: its display name. */
export const LANGUAGE_KEY = 'language';

/** Locales the app offers, in this order; paired by position with the display names below. */
export const supportedLocales = [
  'en',
  'ja',
  'es',
  'pt',
  'id',
  'de',
  'it',
  'fr',
  'th',
  'hi',
  'ko',
  'tr',
  'vi',
  'zh',
] as const;

export const languageDisplayNames = [
  'English',
  '日本語',
  'Español',
  'Português',
  'Bahasa Indonesia',
  'Deutsch',
  'Italiano',
  'Français',
  'ไทย',
  'हिन्दी',
  '한국어',
  'Türkçe',
  'Tiếng Việt',
  '繁體中文',
] as const;

/** The locale at the display name's position; an unknown name gives "en". */
export function localeForLanguageName(name: string): string {
  const i = (languageDisplayNames as readonly string[]).indexOf(name);
  return i < 0 ? 'en' : supportedLocales[i];
}
