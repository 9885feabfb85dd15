import { defineTexts } from '../app/translations/defineTexts';

/** Texts of the account screens (signIn), in every language. */
export const signInTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
