import { defineTexts } from '../../app/translations/defineTexts';

/** Texts of the model pickers. */
export const pickerTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
