import { defineTexts } from '../app/translations/defineTexts';

/** Texts of job tracking, job errors and the task status screens, in every language. */
export const jobTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
