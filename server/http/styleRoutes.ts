// The API host's community style requests: the text search, the list by category and
// order, and one style by id. Like every API-host route that serves signed-in screens
// they want the caller's bearer token; a list for another user's "uid" is refused.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '../../shared/errors';
import { API_PREFIX, apiPaths } from '../../shared/routes';
import { STYLE_FAMILIES } from '../core/styles';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

const MAX_OFFSET = 1_000_000;
export const MAX_STYLE_LIMIT = 50;

/**
 * Accepts just the two words. Plain boolean coercion would turn "false" into true, as it is a
 * non-empty string.
 */
const truth = z.enum(['true', 'false']).transform((v) => v === 'true');
/**
 * Query values arrive as text, so they are coerced first: "ten" becomes NaN and is refused. The
 * default is outermost, so an absent value gives 0 before any coercion.
 */
const offset = z.coerce.number().int().min(0).max(MAX_OFFSET).default(0);
const limit = z.coerce.number().int().min(1).max(MAX_STYLE_LIMIT).default(25);
const family = z.enum(STYLE_FAMILIES);

export const styleSearchQuery = z.object({
  query: z.string().max(200).default(''),
  offset,
  limit,
  hideNSFW: truth.default(true),
  type: family.optional(),
  /** The older form of the family, read only when "type" is absent. */
  sdxl: truth.default(false),
});

/**
 * `hideNSFW` defaults to false here but to true in the search, so a caller who leaves it out gets
 * different filtering from the two.
 */
export const styleListQuery = z.object({
  uid: z.string().min(1).max(128),
  sort: z.enum(['createdAt', 'runCount', 'random']).default('createdAt'),
  seed: z.coerce.number().int().min(0).max(2_147_483_647).default(0),
  offset,
  limit,
  hideNSFW: truth.default(false),
  onlyNSFW: truth.default(false),
  category: z.string().min(1).max(100).default('all'),
  type: family.default('sd'),
  sdxlOnly: truth.default(false),
  isPony: truth.default(false),
  isIllustrious: truth.default(false),
});

export const styleByIdQuery = z.object({ id: z.string().min(1).max(64) });

/**
 * Each handler checks the caller before it parses the query, so a request without a valid token
 * gets 401 even when its query is wrong too.
 */
export function registerStyleRoutes(app: FastifyInstance, core: Core): void {
  app.get(`${API_PREFIX}${apiPaths.styleSearch}`, async (request) => {
    await requireCaller(core, request);
    const q = parseInput(styleSearchQuery, request.query, 'query');
    // An explicit type wins: type=sd with sdxl=true searches "sd". With neither given, the family
    // is "sd" as well.
    return core.styles.search({
      query: q.query,
      type: q.type ?? (q.sdxl ? 'sdxl' : 'sd'),
      hideNSFW: q.hideNSFW,
      offset: q.offset,
      limit: q.limit,
    });
  });

  app.get(`${API_PREFIX}${apiPaths.styles}`, async (request) => {
    const caller = await requireCaller(core, request);
    const q = parseInput(styleListQuery, request.query, 'query');
    // The uid serves for this comparison alone; it isn't passed on to the list.
    if (q.uid !== caller.uid) throw new ServiceError('permission-denied', 'uid is not the caller');
    // The word "all" is turned into null here, meaning no category filter, so the core never sees
    // it as a category name.
    return core.styles.list({
      type: q.type,
      sort: q.sort,
      seed: q.seed,
      category: q.category === 'all' ? null : q.category,
      hideNSFW: q.hideNSFW,
      onlyNSFW: q.onlyNSFW,
      sdxlOnly: q.sdxlOnly,
      isPony: q.isPony,
      isIllustrious: q.isIllustrious,
      offset: q.offset,
      limit: q.limit,
    });
  });

  app.get(`${API_PREFIX}${apiPaths.style}`, async (request) => {
    await requireCaller(core, request);
    const { id } = parseInput(styleByIdQuery, request.query, 'query');
    // The route makes no check of its own for an unknown id; that outcome is left to `byId`.
    return core.styles.byId(id);
  });
}
