// HTTPS functions: a plain JSON body in and the function's own answer out (no
// {data} / {result} envelope), with a verified bearer token on every call.

import type { FastifyInstance } from 'fastify';
import { routes } from '../../shared/routes';
import { jsonValueSchema } from '../../shared/query';
import { MAX_UPLOAD_IMAGE_BODY_BYTES } from '../core/functions/uploadImage';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

/** Each HTTPS function with the largest body it takes. */
const HTTPS_FUNCTIONS: Readonly<Record<string, number>> = {
  uploadImage: MAX_UPLOAD_IMAGE_BODY_BYTES,
};

export function registerHttpsFunctionRoutes(app: FastifyInstance, core: Core): void {
  for (const [name, bodyLimit] of Object.entries(HTTPS_FUNCTIONS)) {
    app.post(`${routes.httpsFunctions}${name}`, { bodyLimit }, async (request) => {
      const caller = await requireCaller(core, request);
      const body = parseInput(jsonValueSchema, request.body ?? null, 'body');
      return core.functions.call(caller, name, body);
    });
  }
}
