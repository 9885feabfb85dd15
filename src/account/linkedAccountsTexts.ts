import { defineTexts } from '../app/translations/defineTexts';

/** Texts of the account screens (linkedAccounts), in every language. */
export const linkedAccountsTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
