import { defineTexts } from '../translations/defineTexts';

/** Texts of the shared small controls, chips and tags, in every language. */
export const widgetTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
