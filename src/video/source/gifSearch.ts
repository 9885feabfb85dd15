// The GIF search client: the device language as the service wants it and the one
// request of a search. The caller is named by its sign-in token; no key ships with the app.
import { z } from 'zod';
import type { HttpClient } from '../../platform/http/HttpClient';

const gifSchema = z.object({
  id: z.string(),
  title: z.string().catch(''),
  images: z
    .object({ original: z.object({ mp4: z.string().optional() }).partial().optional() })
    .partial()
    .catch({}),
});

const answerSchema = z.object({ data: z.array(gifSchema) });

export type GifItem = z.infer<typeof gifSchema>;

/** A locale's language code after the standard canonicalisation ("iw" → "he"); "en" without one. */
export function gifSearchLanguage(locale: string | null | undefined): string {
  if (!locale) return 'en';
  try {
    const [canonical] = Intl.getCanonicalLocales(locale);
    return new Intl.Locale(canonical).language || 'en';
  } catch {
    return 'en';
  }
}

/** The full-size MP4 rendition of a GIF, or null. */
export function gifMp4Rendition(gif: GifItem): string | null {
  const mp4 = gif.images.original?.mp4;
  return typeof mp4 === 'string' && mp4 !== '' ? mp4 : null;
}

/** One search: the GIFs whose titles match the words of `query`, rated "g". */
export async function searchGifs(
  http: Pick<HttpClient, 'json'>,
  query: string,
  language: string,
): Promise<GifItem[]> {
  const answer = await http.json('gif/v1/search', answerSchema, {
    query: { q: query, lang: language, rating: 'g' },
  });
  return answer.data;
}
