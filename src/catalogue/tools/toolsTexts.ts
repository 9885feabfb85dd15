import { defineTexts } from '../../app/translations/defineTexts';

/** Texts of the tools directory, the edit model sheet and the mode chooser. */
export const toolsTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
