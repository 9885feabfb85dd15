// The app language: the stored display name wins over the device's locale.
import type { KvStore } from '../platform/kv';
import { appTranslations } from './i18n';
import { localeForLanguageName } from './translations/locales';

export const LANGUAGE_KEY = 'language';

/** Switches to the language of `displayName` and stores the name as given. */
export async function applyAppLanguage(displayName: string, prefs: KvStore): Promise<void> {
  appTranslations.setLocale(localeForLanguageName(displayName));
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
