/*
 * Maps thirteen language codes to the one English table object, without copying it.
 */
import { personaTextsEn } from './personaTextsEn';

const en = personaTextsEn;
export const personaTextsOther = {
  ko: en,
  ja: en,
  zh: en,
  es: en,
  th: en,
  fr: en,
  tr: en,
  vi: en,
  de: en,
  hi: en,
  pt: en,
  id: en,
  it: en,
};
