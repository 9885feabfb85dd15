import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Translations, canonicalLanguageCode, fillPlaceholders, type TranslationParams } from './i18n';

const en = {
  get_started: 'Get started',
  amount_use_remaining: '@amount credit(s) will be used. @remain credit(s) remaining',
  only_english: 'Only in English',
};

function build(locale: string | null) {
  return new Translations({
    tables: {
      en,
      ko: { get_started: '시작하기' },
      id: { get_started: 'Mulai' },
      de: { amount_use_remaining: '@amount Credits werden verwendet, @remain übrig' },
    },
    supportedLocales: ['en', 'ko', 'id', 'de'],
    locale,
  });
}

describe('Translations', () => {
  it.each([
    { locale: 'ko', key: 'get_started', text: '시작하기' },
    { locale: 'ko', key: 'only_english', text: 'Only in English' },
    { locale: 'ko-KR', key: 'get_started', text: '시작하기' },
    { locale: 'in', key: 'get_started', text: 'Mulai' },
    { locale: 'in_ID', key: 'get_started', text: 'Mulai' },
    { locale: 'ru', key: 'get_started', text: 'Get started' },
    { locale: null, key: 'get_started', text: 'get_started' },
  ] as const)('$locale: $key → $text', ({ locale, key, text }) => {
    expect(build(locale).tr(key)).toBe(text);
  });

  it('shows the key itself when no table has it', () => {
    const t = build('ko') as Translations<Record<string, string>>;
    expect(t.tr('missing_everywhere')).toBe('missing_everywhere');
  });

  it('fills named placeholders in the found text', () => {
    expect(build('de').tr('amount_use_remaining', { amount: 1, remain: 42 })).toBe(
      '1 Credits werden verwendet, 42 übrig',
    );
    expect(build('en').tr('amount_use_remaining', { amount: '3', remain: 0 })).toBe(
      '3 credit(s) will be used. 0 credit(s) remaining',
    );
  });

  it('accepts only keys of the English table', () => {
    const t = build('en');
    // @ts-expect-error not a key of the English table
    expect(t.tr('no_such_key')).toBe('no_such_key');
  });

  it('re-runs observers when the locale changes', () => {
    const t = build('en');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(t.tr('get_started')));
    t.setLocale('ko');
    stop();
    expect(seen).toEqual(['Get started', '시작하기']);
  });
});

describe('canonicalLanguageCode', () => {
  it.each([
    ['in', 'id'],
    ['iw', 'he'],
    ['ji', 'yi'],
    ['no', 'nb'],
    ['pt-BR', 'pt'],
    ['zh_Hant_TW', 'zh'],
    ['DE', 'de'],
  ])('%s → %s', (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });
});

describe('fillPlaceholders', () => {
  it.each<{ text: string; params: TranslationParams; out: string }>([
    { text: '@num people ahead, @num!', params: { num: 2 }, out: '2 people ahead, 2!' },
    { text: '@amount / @a', params: { a: 'x', amount: 5 }, out: '5 / x' },
    { text: 'no placeholders', params: { word: 'w' }, out: 'no placeholders' },
  ])('$text', ({ text, params, out }) => {
    expect(fillPlaceholders(text, params)).toBe(out);
  });
});
