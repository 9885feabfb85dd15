// The app language: the stored display name wins over the device's locale.
import type { KvStore } from '../platform/kv';
import { appTextTables, appTranslations, loadTextTables } from './i18n';
import { LANGUAGE_KEY, localeForLanguageName } from './translations/locales';

export { LANGUAGE_KEY };

// Counts the switches asked for: when tables arrive out of order, the last choice wins.
let switches = 0;

/**
 * Switches to the language of `displayName` and stores the name as given. A language
 * whose table is not in yet is fetched first, so its texts show with the switch; a
 * choice made while it loads supersedes this one.
 */
export async function applyAppLanguage(displayName: string, prefs: KvStore): Promise<void> {
  const locale = localeForLanguageName(displayName);
  const ticket = ++switches;
  if (!appTextTables.has(locale)) {
    await loadTextTables(locale);
    if (ticket !== switches) return;
  }
  appTranslations.setLocale(locale);
  // Date formats come from Intl, which has every locale; nothing to load here.
  prefs.set(LANGUAGE_KEY, displayName);
  await prefs.flush();
}

/** At start: keep the device locale unless a language was chosen before. */
export async function loadAppLanguage(prefs: KvStore): Promise<void> {
  const stored = prefs.getString(LANGUAGE_KEY);
  if (stored === undefined) return;
  await applyAppLanguage(stored, prefs);
}
