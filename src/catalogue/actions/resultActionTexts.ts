import { defineTexts } from '../../app/translations/defineTexts';

/** Texts of the result actions. */
export const resultActionTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
