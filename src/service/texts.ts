import { defineTexts } from '../app/translations/defineTexts';

/** Texts of the service screens, in every language. */
export const serviceTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
