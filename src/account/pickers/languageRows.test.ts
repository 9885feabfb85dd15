/*
 * Checks that languageRows marks a single row out of 14 for device locales written with old codes,
 * regions or scripts, and no row for a language the list lacks.
 */
import { describe, expect, it } from 'vitest';
import { languageRows } from './languageRows';

describe('languageRows', () => {
  it.each([
    ['in', 'Bahasa Indonesia'],
    ['id-ID', 'Bahasa Indonesia'],
    ['de-AT', 'Deutsch'],
    ['zh_Hant_TW', '繁體中文'],
    ['en', 'English'],
  ])('the device locale %j marks %j and only it', (locale, marked) => {
    const rows = languageRows(locale);
    expect(rows).toHaveLength(14);
    expect(rows.filter((row) => row.current).map((row) => row.name)).toEqual([marked]);
  });

  it('marks nothing for a language without a table', () => {
    expect(languageRows('ru').some((row) => row.current)).toBe(false);
  });
});
