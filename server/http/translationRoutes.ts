// The translation party's one route. It answers signed-in callers only: the service
// spends its own key on their behalf. The texts travel in the address, so the route
// keeps its requests out of the access log.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { TRANSLATE_PATH, TRANSLATION_PREFIX } from '../../shared/translation';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

/** Characters of all texts of one request together. */
const MAX_REQUEST_CHARS = 30_000;
const MAX_TEXTS = 128;
const languageCode = z.string().regex(/^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/, 'not a language code');

const translateQuery = z.object({
  q: z
    .union([z.string(), z.array(z.string())])
    .transform((q) => (Array.isArray(q) ? q : [q]))
    .pipe(
      z
        .array(z.string())
        .min(1)
        .max(MAX_TEXTS)
        .refine((texts) => texts.reduce((n, t) => n + t.length, 0) <= MAX_REQUEST_CHARS, 'texts too long'),
    ),
  source: languageCode.optional(),
  target: languageCode,
  format: z.enum(['text', 'html']).default('html'),
});

export function registerTranslationRoutes(app: FastifyInstance, core: Core): void {
  app.get(`${TRANSLATION_PREFIX}${TRANSLATE_PATH}`, { logLevel: 'warn' }, async (request) => {
    await requireCaller(core, request);
    return core.translation.translate(parseInput(translateQuery, request.query, 'query'));
  });
}
