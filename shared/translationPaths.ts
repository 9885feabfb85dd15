// Where the text-translation party answers (its answer's schema is `translation.ts`).

/** Below the party's base address ("/translate" on the local service). */
export const TRANSLATE_PATH = '/language/translate/v2';
export const TRANSLATION_PREFIX = '/translate';
