/*
 * Checks how a text is found for a locale, how text tables are fetched on demand, and the two pure
 * helpers for language codes and placeholders. The lookup cases use tables held in memory, while
 * the loader cases start from an empty English table and record each import, so the order and
 * number of fetches can be compared as well as the texts. Cases with autorun confirm that a change
 * of locale or the arrival of a table reaches MobX observers.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import {
  TextTableLoader,
  Translations,
  canonicalLanguageCode,
  fillPlaceholders,
  type TextTable,
  type TranslationParams,
} from './i18n';

const en = {
  get_started: 'Get started',
  amount_use_remaining: '@amount credit(s) will be used. @remain credit(s) remaining',
  only_english: 'Only in English',
};

/**
 * The tables have gaps on purpose: ko lacks only_english, so a Korean lookup of it has to fall
 * back to English.
 */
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
  // A region is ignored (ko-KR reads ko), the old code in reads id, and the unsupported ru falls
  // back to English. A null locale skips even English and gives the key.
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
    // The cast widens the key type to any string; without it the unknown key would not compile.
    const t = build('ko') as Translations<Record<string, string>>;
    expect(t.tr('missing_everywhere')).toBe('missing_everywhere');
  });

  it('fills named placeholders in the found text', () => {
    expect(build('de').tr('amount_use_remaining', { amount: 1, remain: 42 })).toBe(
      '1 Credits werden verwendet, 42 übrig',
    );
    // A remain of 0 has to be printed as 0, not taken for a missing value.
    expect(build('en').tr('amount_use_remaining', { amount: '3', remain: 0 })).toBe(
      '3 credit(s) will be used. 0 credit(s) remaining',
    );
  });

  it('accepts only keys of the English table', () => {
    // Two checks in one: the compiler reports the directive below as unused if the call ever type
    // checks, and at run time the unknown key comes back as its own text.
    const t = build('en');
    // @ts-expect-error not a key of the English table
    expect(t.tr('no_such_key')).toBe('no_such_key');
  });

  it('re-runs observers when the locale changes', () => {
    const t = build('en');
    const seen: string[] = [];
    // autorun runs once immediately and again when something it read changes, hence exactly two
    // entries after one setLocale.
    const stop = autorun(() => seen.push(t.tr('get_started')));
    t.setLocale('ko');
    stop();
    expect(seen).toEqual(['Get started', '시작하기']);
  });
});

describe('TextTableLoader', () => {
  const tables: Readonly<Record<string, TextTable>> = {
    en: { get_started: 'Get started', only_english: 'Only in English' },
    ko: { get_started: '시작하기' },
    id: { get_started: 'Mulai' },
    de: { get_started: 'Los geht’s' },
  };

  /** A loader over empty tables whose imports are recorded and answered from `tables`. */
  function loader(fail: ReadonlySet<string> = new Set()) {
    // English starts empty, with a cast to satisfy the type, so its texts too can come only from
    // an import.
    const translations = new Translations<typeof en>({
      tables: { en: {} } as unknown as { en: typeof en },
      supportedLocales: ['en', 'ko', 'id', 'de'],
      locale: 'en',
    });
    const imported: string[] = [];
    const load = new TextTableLoader(translations, async (language) => {
      // Recorded before the wait and the possible failure, so failed attempts count too.
      imported.push(language);
      // Keeps the import unfinished for a moment, so calls made together overlap.
      await Promise.resolve();
      if (fail.has(language)) throw new Error(`offline: ${language}`);
      return tables[language];
    });
    return { translations, imported, load };
  }

  // English is fetched first for each locale, as the fallback; a locale that resolves to English,
  // or to no supported language, needs nothing more.
  it.each([
    { locale: 'ko', imported: ['en', 'ko'] },
    { locale: 'ko-KR', imported: ['en', 'ko'] },
    { locale: 'in_ID', imported: ['en', 'id'] },
    { locale: 'en-GB', imported: ['en'] },
    { locale: 'ru', imported: ['en'] },
    { locale: null, imported: ['en'] },
  ])('$locale: fetches $imported', async ({ locale, imported: expected }) => {
    const { load, imported, translations } = loader();
    expect(load.has(locale)).toBe(false);
    await load.load(locale);
    expect(imported).toEqual(expected);
    expect(load.has(locale)).toBe(true);
    translations.setLocale(locale);
    // The last expected import is the table that answers: ko for ko-KR, en for ru. With a null
    // locale the key is shown although English has been fetched.
    expect(translations.tr('get_started')).toBe(locale === null ? 'get_started' : tables[expected.at(-1)!].get_started);
    expect(translations.tr('only_english')).toBe(locale === null ? 'only_english' : 'Only in English');
  });

  it('fetches a table once: a second call, and calls made while it is on its way, share it', async () => {
    const { load, imported } = loader();
    // Together these calls need English three times and Korean twice, yet only two imports may be
    // recorded.
    await Promise.all([load.load('ko'), load.load('ko-KR'), load.load('en')]);
    await load.load('ko');
    expect(imported).toEqual(['en', 'ko']);
    await load.load('de');
    expect(imported).toEqual(['en', 'ko', 'de']);
  });

  it('draws observers again when a table arrives', async () => {
    const { load, translations } = loader();
    // The locale is set before any table is there, so the first run can show only the key.
    translations.setLocale('de');
    const seen: string[] = [];
    const stop = autorun(() => seen.push(translations.tr('get_started')));
    await load.load('de');
    stop();
    // Only the first and last runs are compared; English may arrive before German and cause a run
    // in between.
    expect(seen.at(0)).toBe('get_started');
    expect(seen.at(-1)).toBe('Los geht’s');
  });

  it('a failed fetch rejects and the next call tries again', async () => {
    // The loader helper keeps this same set and looks into it at each import, so clearing it later
    // makes the next attempt succeed.
    const failing = new Set(['ko']);
    const { load, imported } = loader(failing);
    await expect(load.load('ko')).rejects.toThrow('offline: ko');
    // The failure of ko does not undo English, which is why the retry below imports ko alone.
    expect([load.has('en'), load.has('ko')]).toEqual([true, false]);
    failing.clear();
    await load.load('ko');
    expect(imported).toEqual(['en', 'ko', 'ko']);
    expect(load.has('ko')).toBe(true);
  });

  it('the later parts: asked for, they add to the start parts; from then on a language comes with both', async () => {
    const parts: Readonly<Record<string, TextTable>> = {
      'en:start': { get_started: 'Get started' },
      'en:later': { only_english: 'Only in English' },
      'ko:start': { get_started: '시작하기' },
      'ko:later': {},
      'de:start': { get_started: 'Los geht’s' },
      'de:later': { only_english: 'Nur auf Deutsch' },
    };
    const translations = new Translations<typeof en>({
      tables: { en: {} } as unknown as { en: typeof en },
      supportedLocales: ['en', 'ko', 'de'],
      locale: 'ko',
    });
    const imported: string[] = [];
    // The import also receives the part's name, so each record reads language:part, which is also
    // the key into the parts above.
    const load = new TextTableLoader(translations, async (language, part) => {
      imported.push(`${language}:${part}`);
      await Promise.resolve();
      return parts[`${language}:${part}`];
    });
    await load.load('ko');
    expect(imported).toEqual(['en:start', 'ko:start']);
    // With start parts alone, only_english is in neither table, so its key is shown.
    expect([translations.tr('get_started'), translations.tr('only_english')]).toEqual(['시작하기', 'only_english']);
    await load.loadLater();
    expect(imported).toEqual(['en:start', 'ko:start', 'en:later', 'ko:later']);
    // A later part adds its texts; the start part's stay.
    expect([translations.tr('get_started'), translations.tr('only_english')]).toEqual(['시작하기', 'Only in English']);
    // English's start part, held as it came in place of the empty table, is not changed by its later part.
    expect(parts['en:start']).toEqual({ get_started: 'Get started' });
    expect(load.has('de')).toBe(false);
    await load.load('de');
    // The first four imports are dropped by slice(4). What remains is both German parts and no
    // English, which was already complete.
    expect(imported.slice(4)).toEqual(['de:start', 'de:later']);
    translations.setLocale('de');
    expect([load.has('de'), translations.tr('get_started'), translations.tr('only_english')]).toEqual([
      true,
      'Los geht’s',
      'Nur auf Deutsch',
    ]);
  });
});

describe('canonicalLanguageCode', () => {
  // Covers outdated codes (iw becomes he), no mapped to nb, region and script cut off after either
  // separator, and upper case lowered.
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
