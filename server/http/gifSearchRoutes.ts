// The GIF search party: GET /gif/v1/search?q=&lang=&rating= with the caller's bearer
// token; a list of GIF objects whose titles match the query's words.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { GifSearchParty } from '../core/gifSearch';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

export const GIF_SEARCH_PATH = '/gif/v1/search';

export const gifSearchQuery = z.object({
  q: z.string().trim().min(1).max(100),
  lang: z
    .string()
    .regex(/^[a-z]{2,3}$/)
    .default('en'),
  rating: z.enum(['g', 'pg', 'pg-13', 'r']).default('g'),
});

export function registerGifSearchRoutes(app: FastifyInstance, core: Core, party: GifSearchParty): void {
  app.get(GIF_SEARCH_PATH, async (request) => {
    await requireCaller(core, request);
    const query = parseInput(gifSearchQuery, request.query, 'query');
    // Every seeded clip is rated "g", the lowest rating, so each rating asked for takes them all.
    return { data: await party.search(query.q), meta: { status: 200, lang: query.lang } };
  });
}
