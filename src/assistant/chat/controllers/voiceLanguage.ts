// The language of spoken replies, from the app's language.

/** The spoken-reply languages and their names. */
export const SPOKEN_LANGUAGE_NAMES: Readonly<Record<string, string>> = {
  en: 'English',
  ja: '日本語',
  ko: '한국어',
  th: 'ไทย',
  vi: 'Tiếng Việt',
  id: 'Bahasa Indonesia',
  es: 'Español',
  pt: 'Português',
  fr: 'Français',
  de: 'Deutsch',
  it: 'Italiano',
  ru: 'Русский',
  arb: 'العربية',
  zh: '普通話',
  yue: '廣東話',
};

const LEGACY_CODES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The app's language code (legacy codes replaced) when spoken replies have it, else "en". */
export function voiceLanguageForApp(locale: string | null | undefined): string {
  const code = (locale ?? 'en').split(/[-_]/)[0].toLowerCase() || 'en';
  const current = LEGACY_CODES[code] ?? code;
  return Object.hasOwn(SPOKEN_LANGUAGE_NAMES, current) ? current : 'en';
}
