// The text-translation party: one GET with the texts as repeated "q" parameters,
// answered in the service's shape { data: { translations: [{ translatedText }] } }.

import { z } from './zodMini';

export { TRANSLATE_PATH, TRANSLATION_PREFIX } from './translationPaths';

export const translationAnswerSchema = z.object({
  data: z.object({
    translations: z.array(
      z.object({ translatedText: z.string(), detectedSourceLanguage: z.optional(z.string()) }),
    ),
  }),
});
export type TranslationAnswer = z.infer<typeof translationAnswerSchema>;
