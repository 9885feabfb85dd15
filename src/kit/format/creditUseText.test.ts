/*
 * Pins the wording of the credit cost line: exact English texts for several amounts, then looser
 * checks in the other app languages. The locale is shared state, so each test sets it before
 * building the text, and it returns to English afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appTranslations } from '../../kernel/i18n';
import { supportedLocales } from '../../kernel/translations/locales';
import { creditUseText } from './creditUseText';

afterEach(() => appTranslations.setLocale('en'));

describe('the credit cost line', () => {
  it.each([
    [1, 'Uses 1 credit · 150 left'],
    ['1', 'Uses 1 credit · 150 left'],
    [2, 'Uses 2 credits · 150 left'],
    [0, 'Uses 0 credits · 150 left'],
    [12, 'Uses 12 credits · 150 left'],
  ])('%j credits in English', (amount, text) => {
    appTranslations.setLocale('en');
    expect(creditUseText(amount, 150)).toBe(text);
  });

  it.each(supportedLocales.filter((locale) => !locale.startsWith('en')))(
    '%s has a text of its own for one credit, and one with the number',
    (locale) => {
      appTranslations.setLocale(locale);
      const one = creditUseText(1, 7);
      // A language still showing the English wording would return exactly this string.
      expect(one).not.toBe('Uses 1 credit · 7 left');
      expect(one).toMatch(/1/);
      expect(one).toContain('7');
      expect(creditUseText(3, 7)).toContain('3');
    },
  );
});
