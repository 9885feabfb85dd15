import { defineTexts } from '../app/translations/defineTexts';

/** Texts of the account screens (session), in every language. */
export const sessionTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
