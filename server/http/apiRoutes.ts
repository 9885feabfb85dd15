// The JSON parties of the service: auth, documents, storage writes, functions, remote
// config and telemetry. Each route parses its input, calls core and shapes the answer.

import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { batchSchema } from '../../shared/documents';
import { ServiceError } from '../../shared/errors';
import {
  FUNCTION_NAME,
  MAX_OBJECT_BYTES,
  addBody,
  callBody,
  queryBody,
  refreshBody,
  routes,
  signInWithCustomTokenBody,
  telemetryBody,
} from '../../shared/routes';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { registerHttpsFunctionRoutes } from './httpsFunctionRoutes';
import { optionalCaller, pathAfter, requireCaller } from './requestParts';
import { MAX_UPLOADS_IN_FLIGHT, UploadsInFlight, bodyTooLarge, stageBody } from './uploadStream';

/**
 * Unknown keys are dropped rather than refused, so any JSON object passes, while an array, a
 * string or a number fails.
 */
const emptyBody = z.object({});
/**
 * Query values arrive as text, so limit is coerced before its range is checked: "50" becomes 50,
 * while "0", "2.5" and "1001" are refused. Left out, it stays undefined.
 */
const recentQuery = z.object({
  kind: z.enum(['event', 'crash']),
  limit: z.coerce.number().int().min(1).max(1000).optional(),
});

/**
 * Where a route needs a caller, that check is awaited before the body or query is parsed, so a
 * request wrong in both ways fails on the caller first. Handlers report failure by throwing and
 * leave the error answer to the app's error handler.
 */
export function registerApiRoutes(app: FastifyInstance, core: Core): void {
  // auth
  app.post(routes.signUp, async (request) => {
    // A POST sent without a body leaves request.body unset; the fallback lets it pass as an empty
    // object.
    parseInput(emptyBody, request.body ?? {}, 'body');
    return core.auth.signUpAnonymous();
  });
  app.post(routes.signInWithCustomToken, async (request) => {
    const { token } = parseInput(signInWithCustomTokenBody, request.body, 'body');
    return core.auth.signInWithCustomToken(token);
  });
  app.post(routes.refresh, async (request) => {
    const { refreshToken } = parseInput(refreshBody, request.body, 'body');
    return core.auth.refresh(refreshToken);
  });
  app.get(routes.user, async (request) => {
    const caller = await requireCaller(core, request);
    const user = core.auth.getUser(caller.uid);
    // Knowing the caller doesn't prove that the user record is there, so a missing one becomes a
    // not-found error instead of an empty answer.
    if (!user) throw new ServiceError('not-found', 'no such user');
    return user;
  });
  app.post(routes.deleteUser, async (request) => {
    const caller = await requireCaller(core, request);
    parseInput(emptyBody, request.body ?? {}, 'body');
    // The account to delete comes from the caller alone. The body can't name another user, since
    // its schema keeps no fields.
    await core.auth.deleteUser(caller);
    return {};
  });

  // documents
  app.get(`${routes.documents}*`, async (request) => {
    const caller = await requireCaller(core, request);
    return core.docs.get(caller, pathAfter(routes.documents, request.url));
  });
  app.post(routes.commit, async (request) => {
    const caller = await requireCaller(core, request);
    const { writes } = parseInput(batchSchema, request.body, 'body');
    // The whole list goes to core in one call, and the empty answer follows only if that call
    // doesn't throw.
    core.docs.commit(caller, writes);
    return {};
  });
  app.post(routes.add, async (request) => {
    const caller = await requireCaller(core, request);
    const { collection, data } = parseInput(addBody, request.body, 'body');
    return { id: core.docs.add(caller, collection, data) };
  });
  app.post(routes.query, async (request) => {
    const caller = await requireCaller(core, request);
    const { query } = parseInput(queryBody, request.body, 'body');
    return { docs: core.docs.query(caller, query) };
  });
  app.post(routes.count, async (request) => {
    const caller = await requireCaller(core, request);
    const { query } = parseInput(queryBody, request.body, 'body');
    // Takes the same body as the query route but answers with the number alone, so no documents
    // are sent.
    return { count: core.docs.count(caller, query) };
  });

  // storage: the body is the object's bytes whatever its type, so this scope parses
  // nothing: the route streams it to a file, after it knows the caller.
  const uploads = new UploadsInFlight(MAX_UPLOADS_IN_FLIGHT);
  // Fastify keeps parser changes inside the plugin scope that makes them, so the JSON routes
  // registered on the app itself still get parsed bodies.
  void app.register(async (scope) => {
    scope.removeAllContentTypeParsers();
    // Without a catch-all parser Fastify would answer 415 to these uploads. This one finishes
    // without touching the payload, which leaves the raw stream unread for stageBody.
    scope.addContentTypeParser('*', (_request, _payload, done) => {
      done(null, undefined);
    });
    scope.put(`${routes.objects}*`, async (request) => {
      const caller = await requireCaller(core, request);
      const path = pathAfter(routes.objects, request.url);
      const contentType = request.headers['content-type'] ?? 'application/octet-stream';
      // A missing Content-Length gives NaN, which the finite check below lets through. Such a
      // body, chunked for example, is held to the limit passed to stageBody instead.
      const declared = Number(request.headers['content-length']);
      // A declared size over the limit is refused before an upload slot is taken or a byte is
      // staged; a size of exactly MAX_OBJECT_BYTES goes on.
      if (Number.isFinite(declared) && declared > MAX_OBJECT_BYTES) throw bodyTooLarge();
      // Taken outside the try block, so if take throws, the finally block doesn't release a slot
      // that was never held.
      const release = uploads.take(caller.uid);
      try {
        const staged = await stageBody(request.raw, core.storage.stagingDir(), MAX_OBJECT_BYTES);
        // The await matters: returning the bare promise would run the finally block at once and
        // free the caller's slot while the object was still being stored.
        return await core.storage.putStaged(caller, path, staged, contentType);
      } finally {
        release();
      }
    });
    scope.delete(`${routes.objects}*`, async (request) => {
      const caller = await requireCaller(core, request);
      await core.storage.delete(caller, pathAfter(routes.objects, request.url));
      return {};
    });
  });

  // callable functions: whether a caller is needed is the function's own decision
  app.post<{ Params: { name: string } }>(`${routes.functions}:name`, async (request) => {
    const { name } = request.params;
    // The name is checked before the caller and the body, so a malformed one never reaches core.
    if (!FUNCTION_NAME.test(name)) throw new ServiceError('invalid-argument', 'invalid function name');
    const caller = await optionalCaller(core, request);
    const { data } = parseInput(callBody, request.body ?? {}, 'body');
    // The caller is passed on even when there is none. The function's value is wrapped under
    // result, which keeps the answer an object whatever the function returns.
    return { result: await core.functions.call(caller, name, data) };
  });
  registerHttpsFunctionRoutes(app, core);

  // remote config
  app.get(routes.config, async () => ({ parameters: core.remoteConfig.parameters() }));

  // telemetry: records before sign-in carry no user
  app.post(routes.telemetry, async (request) => {
    const caller = await optionalCaller(core, request);
    const { records } = parseInput(telemetryBody, request.body, 'body');
    // The uid is taken from the resolved caller, not from the records, and one request gives all
    // its records the same uid. Without a caller, two records are both stored with uid null.
    core.telemetry.recordAll(
      records.map((r) => ({ kind: r.kind, uid: caller?.uid ?? null, name: r.name, params: r.params })),
    );
    return {};
  });
  // A caller reads back its own records only.
  app.get(`${routes.telemetry}/recent`, async (request) => {
    const caller = await requireCaller(core, request);
    const { kind, limit } = parseInput(recentQuery, request.query, 'query');
    // An omitted limit is passed on as undefined, which leaves the number of records to core.
    return { records: core.telemetry.recent(kind, limit, caller.uid) };
  });
}
