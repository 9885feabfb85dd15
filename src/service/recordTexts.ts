import { defineTexts } from '../app/translations/defineTexts';

/** Texts of generation records and the submit path, in every language. */
export const recordTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
