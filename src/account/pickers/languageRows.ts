import { languageDisplayNames, supportedLocales } from '../../kernel/translations/locales';
import { canonicalLanguageCode } from '../../platform/i18n';

export interface LanguageRow {
  name: string;
  locale: string;
  /** The row of the app's current language. */
  current: boolean;
}

/** The 14 languages in display order; the current one compared by canonical code ("in" is "id"). */
export function languageRows(currentLocale: string | null): LanguageRow[] {
  const current = currentLocale === null ? null : canonicalLanguageCode(currentLocale);
  return languageDisplayNames.map((name, i) => {
    const locale = supportedLocales[i];
    return { name, locale, current: canonicalLanguageCode(locale) === current };
  });
}
