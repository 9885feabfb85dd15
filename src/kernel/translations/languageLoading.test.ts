// The start's tables and the language switch, over a fresh translation service whose
// table fetches are held until the test lets them go.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKv, type KvContainer } from '../../platform/kv';

/**
 * One table request that a test has yet to answer; calling `resolve` or `reject` settles the
 * promise the loader is waiting on.
 */
interface Fetch {
  language: string;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * Only English has `retry`, so reading it in Japanese or German shows that lookups fall back to
 * English.
 */
const tables: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  en: { language: 'Language', retry: 'Retry' },
  ja: { language: '言語' },
  de: { language: 'Sprache' },
};

let fetches: Fetch[];
let i18n: typeof import('../i18n');
let language: typeof import('../language');

// Each test gets its own service. The module cache is cleared first, and `doMock`, which isn't
// hoisted, must run before the dynamic imports for them to pick up the fake loader.
beforeEach(async () => {
  fetches = [];
  vi.resetModules();
  vi.doMock('./localeTables', () => ({
    importTextTable: (code: string) =>
      new Promise((resolve, reject) =>
        fetches.push({ language: code, resolve: () => resolve(tables[code]), reject }),
      ),
  }));
  i18n = await import('../i18n');
  // Imported after the same reset, so a switch made through this module shows in the `i18n`
  // instance the tests read.
  language = await import('../language');
  i18n.appTranslations.setLocale('en-US');
});

const fetched = () => fetches.map((f) => f.language);
/**
 * A zero timeout fires after the queued promise callbacks have run, so the code under test has
 * gone as far as it can without another table.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Lets the fetches of `languages` arrive, in that order. */
async function arrive(...languages: string[]): Promise<void> {
  for (const code of languages) {
    // Takes the newest request, because a language can be asked for twice. After a failed fetch
    // the list is en, ja, ja, and the last one is still open.
    const fetch = fetches.findLast((f) => f.language === code);
    if (!fetch) throw new Error(`${code} was not fetched`);
    fetch.resolve();
    await settle();
  }
}

function prefs(values: Record<string, string | number> = {}): KvContainer {
  const box = createMemoryKv('default');
  for (const [key, value] of Object.entries(values)) box.set(key, value);
  return box;
}

describe('the start’s tables', () => {
  // An unknown stored name such as 'Klingon' gives plain English even on a Japanese device, while
  // a stored value that isn't a string, such as 7, counts as no choice and the device locale
  // stays.
  it.each([
    { stored: '日本語', device: 'en-US', fetched: ['en', 'ja'], locale: 'ja', text: '言語' },
    { stored: 'Deutsch', device: 'ja-JP', fetched: ['en', 'de'], locale: 'de', text: 'Sprache' },
    { stored: undefined, device: 'de-AT', fetched: ['en', 'de'], locale: 'de-AT', text: 'Sprache' },
    { stored: undefined, device: 'en-US', fetched: ['en'], locale: 'en-US', text: 'Language' },
    { stored: 'Klingon', device: 'ja-JP', fetched: ['en'], locale: 'en', text: 'Language' },
    { stored: 7, device: 'en-US', fetched: ['en'], locale: 'en-US', text: 'Language' },
  ])('stored $stored on a $device device: fetches $fetched and starts in $locale', async (c) => {
    i18n.appTranslations.setLocale(c.device);
    let open!: (box: KvContainer) => void;
    // The container is a promise the test opens later; its executor runs at once, so `open` is set
    // before it is called.
    const start = i18n.loadTranslationTables(new Promise((resolve) => (open = resolve)));
    let done = false;
    void start.then(() => (done = true));
    await settle();
    // English is on its way before the container has answered.
    expect(fetched()).toEqual(['en']);
    open(prefs(c.stored === undefined ? {} : { language: c.stored }));
    await settle();
    expect(fetched()).toEqual(c.fetched);
    // English is first in the list and is held back on purpose. For en, ja only ja arrives here,
    // and the start must still be waiting.
    await arrive(...c.fetched.slice(1));
    // The start language is made active only with its table and English in.
    expect([done, i18n.appTranslations.locale]).toEqual([false, c.device]);
    await arrive('en');
    await start;
    expect(i18n.appTranslations.locale).toBe(c.locale);
    expect(i18n.tr('language')).toBe(c.text);
    expect(i18n.tr('retry')).toBe('Retry');
  });

  it('fails when English cannot be fetched', async () => {
    const start = i18n.loadTranslationTables(Promise.resolve(prefs()));
    await settle();
    // English is the first request made, so index 0 is its fetch.
    fetches[0].reject(new Error('offline'));
    await expect(start).rejects.toThrow('offline');
  });
});

describe('applyAppLanguage', () => {
  // Brings the service up in 'en-US' with only English loaded and nothing stored.
  async function started(): Promise<KvContainer> {
    const box = prefs();
    const start = i18n.loadTranslationTables(Promise.resolve(box));
    await settle();
    await arrive('en');
    await start;
    return box;
  }

  it('fetches the chosen table before the switch shows; a language already in switches at once', async () => {
    const box = await started();
    const switching = language.applyAppLanguage('日本語', box);
    await settle();
    expect(fetched()).toEqual(['en', 'ja']);
    // While the table is on its way, neither the locale nor the stored choice may change.
    expect([i18n.appTranslations.locale, box.get('language')]).toEqual(['en-US', undefined]);
    await arrive('ja');
    await switching;
    expect([i18n.appTranslations.locale, i18n.tr('language'), box.get('language')]).toEqual(['ja', '言語', '日本語']);

    // Both tables are already in, so going to English and back must leave the list of fetches as
    // it was.
    await language.applyAppLanguage('English', box);
    await language.applyAppLanguage('日本語', box);
    expect(fetched()).toEqual(['en', 'ja']);
    expect(i18n.appTranslations.locale).toBe('ja');
  });

  it('the last choice wins when tables arrive out of order', async () => {
    const box = await started();
    const first = language.applyAppLanguage('日本語', box);
    const second = language.applyAppLanguage('Deutsch', box);
    await settle();
    // German was chosen last but arrives first; the late Japanese table must not take over the
    // locale or the stored name.
    await arrive('de', 'ja');
    await Promise.all([first, second]);
    expect([i18n.appTranslations.locale, i18n.tr('language'), box.get('language')]).toEqual(['de', 'Sprache', 'Deutsch']);
  });

  it('a table that cannot be fetched leaves the language as it was; the next choice fetches again', async () => {
    const box = await started();
    const failed = language.applyAppLanguage('日本語', box);
    await settle();
    // Index 1 is the Japanese request, after English at 0.
    fetches[1].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect([i18n.appTranslations.locale, box.get('language')]).toEqual(['en-US', undefined]);

    const again = language.applyAppLanguage('日本語', box);
    await settle();
    await arrive('ja');
    await again;
    // The second ja shows that a failed fetch isn't remembered as the answer for that language.
    expect(fetched()).toEqual(['en', 'ja', 'ja']);
    expect(i18n.appTranslations.locale).toBe('ja');
  });
});
