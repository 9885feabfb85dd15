// A subsystem keeps its texts in one module: the English table and a translation
// of every English text for each other language. The app merges the modules into
// its tables, so a subsystem adds keys without touching anyone else's files.

export const OTHER_LANGUAGES = ['ko', 'ja', 'zh', 'es', 'th', 'fr', 'tr', 'vi', 'de', 'hi', 'pt', 'id', 'it'] as const;
export type OtherLanguage = (typeof OTHER_LANGUAGES)[number];

export type TranslationOf<E> = { readonly [K in keyof E]: string };

export interface TextModule<E extends Readonly<Record<string, string>>> {
  readonly en: E;
  readonly translations: { readonly [L in OtherLanguage]: TranslationOf<E> };
}

export function defineTexts<const E extends Readonly<Record<string, string>>>(
  en: E,
  translations: { readonly [L in OtherLanguage]: TranslationOf<E> },
): TextModule<E> {
  return { en, translations };
}
