import { defineTexts } from '../../app/translations/defineTexts';

/** Texts of the model rows, fine-tunings, negative embeddings and LoRA cards. */
export const modelRowTexts = defineTexts(
  {},
  { ko: {}, ja: {}, zh: {}, es: {}, th: {}, fr: {}, tr: {}, vi: {}, de: {}, hi: {}, pt: {}, id: {}, it: {} },
);
