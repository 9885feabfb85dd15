// The local identity pages (one per provider) and the API host's Discord endpoints.
// An identity page sends the person only to the app's own callback route (Google,
// Apple) or to the service's Discord callback, which hands code and state to the app.

import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { APP_AUTH_CALLBACK_PATH } from '../../shared/auth';
import { ServiceError } from '../../shared/errors';
import { API_PREFIX, apiPaths, discordCodeBody, providerTokenBody, routes } from '../../shared/routes';
import {
  DetailRefusal,
  IDENTITY_PROVIDERS,
  type AuthorizeQuery,
  type IdentityProvider,
} from '../core/identity/identityService';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { identityPagePolicy, renderIdentityError, renderIdentityPage } from './identityPage';
import { requireCaller } from './requestParts';

export interface IdentityRouteOptions {
  /** Origins of the app; its callback route and the service's Discord callback live there. */
  appOrigins: readonly string[];
}

/**
 * A provider outside IDENTITY_PROVIDERS fails here, before it can select redirect addresses or
 * reach the identity service.
 */
const providerParam = z.object({ provider: z.enum(IDENTITY_PROVIDERS) });
const FORM_LIMIT = 16 * 1024;
/**
 * Every field is optional because a callback may bring a code or an error. Zod drops keys not
 * listed here, so only these three can be copied on to the app's address.
 */
const callbackQuery = z.object({
  code: z.string().min(1).max(512).optional(),
  state: z.string().min(1).max(512).optional(),
  error: z.string().max(64).optional(),
});

/**
 * Builds the full list of redirect addresses accepted for a provider, one per app origin. Two
 * origins give two addresses: for Discord both end in the service's callback path, for the other
 * providers both end in the app's own callback path.
 */
function redirectsFor(provider: IdentityProvider, origins: readonly string[]): string[] {
  const path = provider === 'discord' ? API_PREFIX + apiPaths.discordCallback : APP_AUTH_CALLBACK_PATH;
  return origins.map((o) => o + path);
}

/**
 * Sends an HTML page with its policy. The markup comes as a function because the nonce is made
 * here, and the header and the page must carry the same one.
 */
function sendPage(
  reply: FastifyReply,
  status: number,
  formTargets: readonly string[],
  html: (nonce: string) => string,
) {
  // Fresh for each response: 16 random bytes, which become 24 base64 characters.
  const nonce = randomBytes(16).toString('base64');
  return reply
    .code(status)
    .header('Content-Security-Policy', identityPagePolicy(nonce, formTargets))
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .type('text/html; charset=utf-8')
    .send(html(nonce));
}

/**
 * Runs an identity call and turns a DetailRefusal into its own status with a `{ detail }` body,
 * the shape the Discord and token clients get. Other errors are thrown on to the server's error
 * handling.
 */
async function answerRefusal<T>(reply: FastifyReply, run: () => Promise<T> | T): Promise<T | FastifyReply> {
  try {
    // The await is needed: returning the bare promise would let a rejection slip past this catch.
    return await run();
  } catch (err) {
    if (err instanceof DetailRefusal) return reply.code(err.status).send({ detail: err.detail });
    throw err;
  }
}

export function registerIdentityRoutes(
  app: FastifyInstance,
  core: Core,
  options: IdentityRouteOptions,
): void {
  // A copy, so later changes to the caller's array have no effect here. Order matters, because the
  // Discord callback sends people to the first entry; the list therefore needs at least one
  // origin.
  const origins = [...options.appOrigins];

  // A scope of its own keeps the form parser to the two page routes; the JSON endpoints registered
  // outside it do not gain form bodies.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: FORM_LIMIT },
      (_request, body, done) => {
        // Gives a flat record of strings. A repeated field keeps its last value: `a=1&a=2` becomes
        // `{ a: '2' }`.
        done(null, Object.fromEntries(new URLSearchParams(String(body))));
      },
    );

    scope.get(`${routes.identity}:provider/authorize`, async (request, reply) => {
      const { provider } = parseInput(providerParam, request.params, 'provider');
      let authorize: AuthorizeQuery;
      try {
        authorize = core.identity.parseAuthorize(provider, request.query, redirectsFor(provider, origins));
      } catch (err) {
        // Never redirect for a request we refuse: its redirect address is not trusted.
        const message = err instanceof ServiceError ? err.message : 'invalid request';
        return sendPage(reply, 400, [], (nonce) => renderIdentityError(message, nonce));
      }
      // The app origins go into the policy as form targets because submitting this form can end in
      // a redirect to one of them.
      return sendPage(reply, 200, origins, (nonce) => renderIdentityPage(provider, authorize, nonce));
    });

    scope.post(`${routes.identity}:provider/authorize`, async (request, reply) => {
      const { provider } = parseInput(providerParam, request.params, 'provider');
      // Also catches a missing body or a JSON body with values that are not strings, since the
      // form parser is not the only way a body can arrive.
      const form = z.record(z.string(), z.string()).safeParse(request.body);
      if (!form.success) throw new ServiceError('invalid-argument', 'invalid form');
      // Splits the person's answers from the rest, which must again be the authorize query that
      // the GET accepted. It is parsed anew below, as the form could hold anything.
      const { decision, displayName, email, emailVerified, ...query } = form.data;
      let authorize: AuthorizeQuery;
      try {
        authorize = core.identity.parseAuthorize(provider, query, redirectsFor(provider, origins));
      } catch (err) {
        const message = err instanceof ServiceError ? err.message : 'invalid request';
        return sendPage(reply, 400, [], (nonce) => renderIdentityError(message, nonce));
      }
      // Anything but the exact word `approve` counts as a denial, a missing decision included. The
      // redirect address has passed parseAuthorize by now, so the answer may go there, with the
      // state the app needs to match it to its request.
      if (decision !== 'approve') {
        const target = new URL(authorize.redirect_uri);
        target.searchParams.set('error', 'access_denied');
        target.searchParams.set('state', authorize.state);
        return reply.code(303).header('Location', target.toString()).send();
      }
      try {
        const { redirect } = core.identity.approve(provider, authorize, {
          displayName,
          email,
          emailVerified: emailVerified === 'true',
        });
        return reply.code(303).header('Cache-Control', 'no-store').header('Location', redirect).send();
      } catch (err) {
        // A ServiceError shows the same approval page again with its message, so the person can
        // correct the entries; anything else is left to the server's error handling.
        if (!(err instanceof ServiceError)) throw err;
        return sendPage(reply, 400, origins, (nonce) =>
          renderIdentityPage(provider, authorize, nonce, err.message),
        );
      }
    });
  });

  app.post(`${routes.identity}:provider/token`, async (request, reply) => {
    const { provider } = parseInput(providerParam, request.params, 'provider');
    // Discord codes are redeemed through the sign-in endpoint below, so this route answers
    // not-found for that provider.
    if (provider === 'discord') throw new ServiceError('not-found', 'no token endpoint');
    const body = parseInput(providerTokenBody, request.body, 'body');
    // Set before the exchange, so a refusal sent on the same reply carries it too.
    reply.header('Cache-Control', 'no-store');
    return answerRefusal(reply, () => core.identity.exchangeCode(provider, body));
  });

  app.post(API_PREFIX + apiPaths.discordSignIn, async (request, reply) => {
    const body = parseInput(discordCodeBody, request.body, 'body');
    reply.header('Cache-Control', 'no-store');
    return answerRefusal(reply, () => core.identity.discordSignIn(body));
  });

  app.get(API_PREFIX + apiPaths.discordCallback, async (request, reply) => {
    const query = parseInput(callbackQuery, request.query, 'query');
    // Locally the app is served by this service: its callback route is on the first app origin.
    const target = new URL(APP_AUTH_CALLBACK_PATH, origins[0]);
    // Passes on just the fields that came: a code with state `st-1` yields those two parameters
    // and no `error`. Setting them through searchParams also encodes the values.
    for (const [k, v] of Object.entries(query)) if (v !== undefined) target.searchParams.set(k, v);
    return reply.code(302).header('Cache-Control', 'no-store').header('Location', target.toString()).send();
  });

  app.post(API_PREFIX + apiPaths.discordLink, async (request, reply) => {
    // The caller comes first, so a request without a session is refused as such whatever its body
    // holds.
    const caller = await requireCaller(core, request);
    const body = parseInput(discordCodeBody, request.body, 'body');
    return answerRefusal(reply, () => {
      core.identity.discordLink(caller, body);
      return {};
    });
  });

  app.post(API_PREFIX + apiPaths.discordUnlink, async (request, reply) => {
    const caller = await requireCaller(core, request);
    return answerRefusal(reply, () => {
      core.identity.discordUnlink(caller);
      return {};
    });
  });
}
