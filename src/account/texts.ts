import { defineTexts } from '../app/translations/defineTexts';

/** Texts of the account screens, in every language. */
export const accountTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
