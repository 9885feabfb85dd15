import { defineTexts } from '../kernel/translations/defineTexts';

/** Texts of uploads, in every language. */
export const uploadTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
