// Pieces of a request every route needs: the verified caller and a path taken from the URL.

import type { FastifyRequest } from 'fastify';
import type { Caller } from '../../shared/auth';
import { ServiceError } from '../../shared/errors';
import type { Core } from '../core/types';

const BEARER = /^Bearer +([^\s]+)\s*$/i;

/** The caller named by the request's ID token; throws unauthenticated when there is none or it is refused. */
export async function requireCaller(core: Core, request: FastifyRequest): Promise<Caller> {
  const caller = await optionalCaller(core, request);
  if (!caller) throw new ServiceError('unauthenticated', 'missing bearer token');
  return caller;
}

/** Null without an Authorization header; a header that is present must carry a valid token. */
export async function optionalCaller(core: Core, request: FastifyRequest): Promise<Caller | null> {
  const header = request.headers.authorization;
  if (header === undefined || header === '') return null;
  const m = BEARER.exec(header);
  if (!m) throw new ServiceError('unauthenticated', 'malformed Authorization header');
  return core.auth.verifyIdToken(m[1]);
}

/**
 * The path after `prefix` in the raw URL, each segment decoded on its own so that an
 * encoded "/" can never become a separator. Throws invalid-argument for bad escapes.
 */
export function pathAfter(prefix: string, rawUrl: string): string {
  const q = rawUrl.indexOf('?');
  const pathname = q === -1 ? rawUrl : rawUrl.slice(0, q);
  if (!pathname.startsWith(prefix)) throw new ServiceError('invalid-argument', 'bad path');
  const segments = pathname.slice(prefix.length).split('/');
  return segments
    .map((segment) => {
      let decoded: string;
      try {
        decoded = decodeURIComponent(segment);
      } catch {
        throw new ServiceError('invalid-argument', 'bad escape in path');
      }
      if (decoded.includes('/') || decoded.includes('\\'))
        throw new ServiceError('invalid-argument', 'bad path segment');
      return decoded;
    })
    .join('/');
}
