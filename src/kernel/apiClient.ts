// The REST API host's client: every request carries the signed-in user's current ID
// token as "Authorization: Bearer <token>"; nobody signed in means no header.

import { HttpClient, type FetchLike } from '../platform/http/HttpClient';
import type { CloudAuth } from '../platform/cloud/types';

export function createApiClient(
  settings: { apiBaseUrl: string },
  auth: Pick<CloudAuth, 'getIdToken'>,
  options: { fetchImpl?: FetchLike } = {},
): HttpClient {
  return new HttpClient({
    baseUrl: settings.apiBaseUrl,
    bearer: (force) => auth.getIdToken(force),
    retryUnauthorized: true,
    fetchImpl: options.fetchImpl,
  });
}
