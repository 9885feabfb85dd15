// Key-based translations over built-in tables. The English table is the reference:
// its type is the key type, so a key it lacks fails the type check, and it is the
// fallback for every other table. Tables may arrive one language at a time
// (`TextTableLoader`).

import { action, computed, makeObservable, observable } from 'mobx';

export const FALLBACK_LANGUAGE = 'en';

export type TextTable = Readonly<Record<string, string>>;

/** Tables by language code; every table but English may lack keys. */
export type TranslationTables<E extends TextTable> = {
  readonly en: E;
} & Readonly<Record<string, Readonly<Partial<Record<keyof E & string, string>>>>>;

export type TranslationParams = Readonly<Record<string, string | number>>;

// Codes that were renamed; devices still report the old ones.
const deprecatedCodes: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', no: 'nb' };

/** The language part of a locale ("pt-BR", "zh_Hant_TW" → "pt", "zh"), lower-case, deprecated codes replaced. */
export function canonicalLanguageCode(locale: string): string {
  const language = locale.trim().split(/[-_]/)[0].toLowerCase();
  return deprecatedCodes[language] ?? language;
}

/** Replaces every "@name" with its value; longer names first, so "@amount" is not taken for "@a". */
export function fillPlaceholders(text: string, params: TranslationParams): string {
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  let out = text;
  for (const name of names) {
    if (name === '') continue;
    out = out.split(`@${name}`).join(String(params[name]));
  }
  return out;
}

export interface TranslationsOptions<E extends TextTable> {
  tables: TranslationTables<E>;
  supportedLocales: readonly string[];
  /** The locale at start (the device's); null means none, and keys show as they are. */
  locale?: string | null;
}

export class Translations<E extends TextTable> {
  readonly supportedLocales: readonly string[];
  private tables: TranslationTables<E>;
  locale: string | null;

  constructor(options: TranslationsOptions<E>) {
    this.tables = options.tables;
    this.supportedLocales = options.supportedLocales;
    this.locale = options.locale ?? null;
    makeObservable<this, 'tables' | 'lookup'>(this, {
      locale: observable,
      setLocale: action,
      setTables: action,
      addTable: action,
      language: computed,
      supportedLocales: false,
      tables: observable.ref,
      tr: false,
      lookup: false,
    });
  }

  /** The canonical language code of the active locale, or null without one. */
  get language(): string | null {
    return this.locale === null ? null : canonicalLanguageCode(this.locale);
  }

  setLocale(locale: string | null): void {
    this.locale = locale;
  }

  /** Puts in the tables that arrived later; views that translate draw again. */
  setTables(tables: TranslationTables<E>): void {
    this.tables = tables;
  }

  /** Adds texts of one language (a part of its table; a key already in is replaced); views that translate draw again. */
  addTable(language: string, table: TextTable): void {
    const held = this.tables[language];
    // A language's first part is held as it came (no table is changed in place), which
    // spares the start a copy of its thousand-odd texts; so is one that comes in place
    // of an empty table (English's before its texts are in).
    const merged = held === undefined || Object.keys(held).length === 0 ? table : { ...held, ...table };
    this.tables = { ...this.tables, [language]: merged } as TranslationTables<E>;
  }

  /** The text of `key`: active language, else English, else the key itself. */
  tr(key: keyof E & string, params?: TranslationParams): string {
    const text = this.lookup(key);
    return params === undefined ? text : fillPlaceholders(text, params);
  }

  private lookup(key: keyof E & string): string {
    const language = this.language;
    if (language === null) return key;
    const own = this.tables[language]?.[key];
    if (own !== undefined) return own;
    return this.tables.en[key] ?? key;
  }
}

/**
 * A language's table comes in two parts: the texts of the screens a start can show
 * first ("start") and the rest ("later"), fetched once the first screen has shown.
 */
export type TextTablePart = 'start' | 'later';

/** Fetches one part of the table of one language (a code of the supported locales). */
export type ImportTextTable = (language: string, part: TextTablePart) => Promise<TextTable>;

/**
 * Loads tables into a `Translations` one language at a time: English, which every
 * lookup falls back to, and the language asked for; of each, the start part, and
 * once `loadLater` has been called the later part too. A part is fetched once; calls
 * made while it is on its way share the fetch, and a failed fetch is tried again by
 * the next call.
 */
export class TextTableLoader<E extends TextTable> {
  private readonly loads = new Map<string, Promise<void>>();
  private readonly loaded = new Set<string>();
  private laterWanted = false;

  constructor(
    private readonly translations: Translations<E>,
    private readonly importTable: ImportTextTable,
  ) {}

  /** The languages whose tables `load(locale)` needs: English, and the locale's language when it has a table. */
  languagesFor(locale: string | null): string[] {
    const languages = [FALLBACK_LANGUAGE];
    if (locale === null) return languages;
    const language = canonicalLanguageCode(locale);
    if (language !== FALLBACK_LANGUAGE && this.translations.supportedLocales.includes(language)) languages.push(language);
    return languages;
  }

  private partsWanted(): TextTablePart[] {
    return this.laterWanted ? ['start', 'later'] : ['start'];
  }

  /** True when every table part `locale` needs is in (the later parts once they are asked for). */
  has(locale: string | null): boolean {
    const parts = this.partsWanted();
    return this.languagesFor(locale).every((language) => parts.every((part) => this.loaded.has(`${language}:${part}`)));
  }

  /** Resolves once English and the table of `locale`'s language are in (their later parts too once asked for). */
  async load(locale: string | null): Promise<void> {
    const parts = this.partsWanted();
    await Promise.all(
      this.languagesFor(locale).flatMap((language) => parts.map((part) => this.loadOne(language, part))),
    );
  }

  /**
   * Resolves once the later parts are in: English's, the active locale's language's and
   * those of every language whose start part was asked for. From now on `load` fetches
   * both parts.
   */
  async loadLater(): Promise<void> {
    this.laterWanted = true;
    const languages = new Set(this.languagesFor(this.translations.locale));
    for (const key of this.loads.keys()) languages.add(key.slice(0, key.indexOf(':')));
    await Promise.all([...languages].map((language) => this.loadOne(language, 'later')));
  }

  private loadOne(language: string, part: TextTablePart): Promise<void> {
    const key = `${language}:${part}`;
    let load = this.loads.get(key);
    if (load === undefined) {
      load = this.importTable(language, part).then((table) => {
        this.translations.addTable(language, table);
        this.loaded.add(key);
      });
      this.loads.set(key, load);
      load.catch(() => this.loads.delete(key));
    }
    return load;
  }
}
