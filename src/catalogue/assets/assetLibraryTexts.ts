import { defineTexts } from '../../app/translations/defineTexts';

/** Texts of the character asset library. */
export const assetLibraryTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
