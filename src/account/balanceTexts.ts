import { defineTexts } from '../app/translations/defineTexts';

/** Texts of the balance sheets, in every language. */
export const balanceTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
