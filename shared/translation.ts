// The text-translation party: one GET with the texts as repeated "q" parameters,
// answered in the service's shape { data: { translations: [{ translatedText }] } }.

import { z } from './zodMini';

/** Below the party's base address ("/translate" on the local service). */
export const TRANSLATE_PATH = '/language/translate/v2';
export const TRANSLATION_PREFIX = '/translate';

export const translationAnswerSchema = z.object({
  data: z.object({
    translations: z.array(
      z.object({ translatedText: z.string(), detectedSourceLanguage: z.optional(z.string()) }),
    ),
  }),
});
export type TranslationAnswer = z.infer<typeof translationAnswerSchema>;
