// The agent server's routes answered in-process, for an app started over the in-process
// cloud: the same routes and core the HTTP service runs, without a socket.
import Fastify from 'fastify';
import type { FetchLike } from '../src/platform/http/HttpClient';
import { registerAgentRoutes } from '../server/http/agentRoutes';
import { registerAgentPersonaRoutes } from '../server/http/agentPersonaRoutes';
import { sendError } from '../server/http/errors';
import type { Core } from '../server/core/types';

/** The fetch, and `ready`: the routes are built (await it before timing anything). */
export function inProcessAgentFetch(core: Core): FetchLike & { ready: Promise<void> } {
  const app = Fastify({ logger: false });
  app.setErrorHandler((err, request, reply) => sendError(err, request, reply));
  registerAgentRoutes(app, core);
  registerAgentPersonaRoutes(app, core);
  const fetchImpl: FetchLike = async (input, init) => {
    const request = input instanceof Request ? input : new Request(input, init);
    const url = new URL(request.url);
    const payload = request.method === 'GET' || request.method === 'HEAD' ? undefined : await request.text();
    const headers: Record<string, string> = {};
    request.headers.forEach((value, key) => (headers[key] = value));
    const res = await app.inject({
      method: request.method as 'GET',
      url: url.pathname + url.search,
      headers,
      ...(payload === undefined ? {} : { payload }),
    });
    const answerHeaders = new Headers();
    for (const [key, value] of Object.entries(res.headers))
      if (typeof value === 'string') answerHeaders.set(key, value);
    const empty = res.statusCode === 204 || res.statusCode === 304;
    return new Response(empty ? null : new Uint8Array(res.rawPayload), {
      status: res.statusCode,
      headers: answerHeaders,
    });
  };
  const ready: Promise<void> = Promise.resolve(app.ready()).then(() => undefined);
  return Object.assign(fetchImpl, { ready });
}
