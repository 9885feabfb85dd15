/*
 * Checks the rules that hold the translations together: each offered locale has a table, its keys
 * and placeholders match the English ones, and no text is blank. English is read from the merged
 * tables, so keys that come from text modules are compared too. Further cases cover the lookup
 * from display name to locale and keys defined more than once.
 */
import { describe, expect, it } from 'vitest';
import { languageDisplayNames, localeForLanguageName, supportedLocales, translationTables } from './index';

const english: Readonly<Record<string, string>> = translationTables.en;
const englishKeys = Object.keys(english).sort();
const tables = Object.entries(translationTables) as [string, Readonly<Record<string, string>>][];
const translations = tables.filter(([code]) => code !== 'en');

function placeholders(text: string): string[] {
  return [...new Set(text.match(/@\w+/g) ?? [])].sort();
}

describe('translation tables', () => {
  it('has a table for every offered locale and no other', () => {
    expect(tables.map(([code]) => code).sort()).toEqual([...supportedLocales].sort());
  });

  it.each(translations)('%s has exactly the English keys', (_code, table) => {
    expect(Object.keys(table).sort()).toEqual(englishKeys);
  });

  it.each(tables)('%s has no empty text', (_code, table) => {
    expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
  });

  it.each(translations)('%s keeps the placeholders of every English text', (_code, table) => {
    // The lists are joined into strings because `!==` on two arrays compares identity, not
    // content.
    const mismatched = englishKeys.filter(
      (key) => placeholders(table[key] ?? '').join() !== placeholders(english[key]).join(),
    );
    expect(mismatched).toEqual([]);
  });
});

describe('languages', () => {
  // The lookup is exact, so `deutsch` in lower case is as unknown as `Klingon` and falls back to
  // `en`.
  it.each([
    ['English', 'en'],
    ['日本語', 'ja'],
    ['Español', 'es'],
    ['Português', 'pt'],
    ['Bahasa Indonesia', 'id'],
    ['Deutsch', 'de'],
    ['Italiano', 'it'],
    ['Français', 'fr'],
    ['ไทย', 'th'],
    ['हिन्दी', 'hi'],
    ['한국어', 'ko'],
    ['Türkçe', 'tr'],
    ['Tiếng Việt', 'vi'],
    ['繁體中文', 'zh'],
    ['Klingon', 'en'],
    ['deutsch', 'en'],
    ['', 'en'],
  ])('localeForLanguageName(%j) is %j', (name, locale) => {
    expect(localeForLanguageName(name)).toBe(locale);
  });

  it('offers 14 distinct display names and 14 distinct locales', () => {
    expect(new Set(languageDisplayNames).size).toBe(14);
    expect(new Set(supportedLocales).size).toBe(14);
    // Names and locales are paired by position; a surplus name would find no locale at its index.
    expect(languageDisplayNames).toHaveLength(supportedLocales.length);
  });
});

describe('text modules', () => {
  it('no key is defined twice across the app table and the subsystems’ modules', async () => {
    const { en } = await import('./en');
    const { textModules } = await import('./index');
    // Counted from the separate sources, because a merged object keeps one value per key and would
    // hide the duplicate.
    const seen = new Map<string, number>();
    for (const table of [en, ...textModules.map((m) => m.en)]) {
      for (const key of Object.keys(table)) seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
  });
});
