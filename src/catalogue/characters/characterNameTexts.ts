import { defineTexts } from '../../app/translations/defineTexts';

/** Texts of the character name sheet and the tool sheet elements. */
export const characterNameTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
