import { en } from './en';
import { ko } from './ko';
import { ja } from './ja';
import { zh } from './zh';
import { es } from './es';
import { th } from './th';
import { fr } from './fr';
import { tr } from './tr';
import { vi } from './vi';
import { de } from './de';
import { hi } from './hi';
import { pt } from './pt';
import { id } from './id';
import { it } from './it';

/** Language codes in the order of the tables. */
export const translationTables = {
  en,
  ko,
  ja,
  zh,
  es,
  th,
  fr,
  tr,
  vi,
  de,
  hi,
  pt,
  id,
  it,
} as const;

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
