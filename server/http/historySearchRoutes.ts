// The API host's history search: one page of the caller's matching job ids and the
// number of the caller's indexed jobs. "user_id" must be the caller.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '../../shared/errors';
import { API_PREFIX, apiPaths } from '../../shared/routes';
import { MAX_SEARCH_TERM_LENGTH } from '../core/historySearch';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

/**
 * Bounds the page number, so that any offset worked out from it stays a modest integer.
 */
const MAX_PAGE = 100_000;
const userId = z.string().min(1).max(128);

/**
 * Query values arrive as text, so page is coerced to a number. is_video is matched as the exact
 * words instead, because boolean coercion would turn the non-empty string "false" into true. When
 * it is absent it stays undefined, which is distinct from false: false asks for images, undefined
 * for both kinds.
 */
export const historySearchQuery = z.object({
  user_id: userId,
  search_term: z.string().max(MAX_SEARCH_TERM_LENGTH).default(''),
  page: z.coerce.number().int().min(1).max(MAX_PAGE).default(1),
  order: z.enum(['desc', 'asc']).default('desc'),
  is_video: z
    .enum(['true', 'false'])
    .transform((v) => v === 'true')
    .optional(),
  model: z.string().min(1).max(200).optional(),
});

export const historyCountQuery = z.object({ user_id: userId });

export function registerHistorySearchRoutes(app: FastifyInstance, core: Core): void {
  app.get(`${API_PREFIX}${apiPaths.historySearch}`, async (request) => {
    const caller = await requireCaller(core, request);
    const q = parseInput(historySearchQuery, request.query, 'query');
    // Asking for someone else's history is refused outright, not quietly answered with the
    // caller's own.
    if (q.user_id !== caller.uid) throw new ServiceError('permission-denied', 'user_id is not the caller');
    return core.historySearch.search({
      uid: caller.uid,
      term: q.search_term,
      page: q.page,
      order: q.order,
      isVideo: q.is_video,
      model: q.model,
    });
  });

  app.get(`${API_PREFIX}${apiPaths.historySearchCount}`, async (request) => {
    const caller = await requireCaller(core, request);
    const { user_id } = parseInput(historyCountQuery, request.query, 'query');
    if (user_id !== caller.uid) throw new ServiceError('permission-denied', 'user_id is not the caller');
    // The count covers everything indexed for the caller, with no term or filter applied, so it
    // can exceed the total of any search.
    return { count: core.historySearch.count(caller.uid) };
  });
}
