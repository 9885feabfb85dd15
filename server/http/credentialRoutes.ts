// Provider credentials on the auth party: sign-in, link and unlink; and the user's photo address.

import type { FastifyInstance } from 'fastify';
import { credentialBody, photoURLBody, routes, unlinkBody } from '../../shared/routes';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

/**
 * The sign-in route is the one that takes no bearer token, since its credential is what proves who
 * is calling. The other three resolve the caller first, so a request lacking both a valid token
 * and a valid body is refused for the token.
 */
export function registerCredentialRoutes(app: FastifyInstance, core: Core): void {
  app.post(routes.signInWithCredential, async (request) => {
    const { credential } = parseInput(credentialBody, request.body, 'body');
    return core.auth.signInWithCredential(credential);
  });
  app.post(routes.linkWithCredential, async (request) => {
    const caller = await requireCaller(core, request);
    // Parsing throws on a mismatch, so a malformed body never reaches core.auth.
    const { credential } = parseInput(credentialBody, request.body, 'body');
    return core.auth.linkWithCredential(caller, credential);
  });
  app.post(routes.unlink, async (request) => {
    const caller = await requireCaller(core, request);
    const { providerId } = parseInput(unlinkBody, request.body, 'body');
    // The body names just the provider; the account to change comes from the verified token, so
    // one user cannot unlink for another.
    return core.auth.unlinkProvider(caller, providerId);
  });
  app.post(routes.updatePhotoURL, async (request) => {
    const caller = await requireCaller(core, request);
    const { photoURL } = parseInput(photoURLBody, request.body, 'body');
    return core.auth.updatePhotoURL(caller, photoURL);
  });
}
