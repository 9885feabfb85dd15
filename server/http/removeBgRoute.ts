// The segmentation server's background removal: POST /seg/app1/remove_bg, a multipart
// form with one "image" file, "user" (the caller's own id) and, from the tool, "tool".
// Answers {"url"} of the stored result; 402 when the tool's credit is short, 503 when the
// remover's line is full.

import type { FastifyInstance } from 'fastify';
import { ServiceError } from '../../shared/errors';
import { SEGMENTATION_PREFIX } from '../../shared/routes';
import type { Core } from '../core/types';
import { RemoverBusy, type BackgroundRemover } from '../segmentation/backgroundRemover';
import { MAX_REMOVAL_IMAGE_BYTES, RemovalNotPaid, removeCallerBackground } from '../segmentation/removeBackground';
import { boundaryOf, parseMultipart, type FormPart } from './multipart';
import { requireCaller } from './requestParts';

/**
 * The path shares its prefix with the other segmentation routes, and the tests and callers that
 * need it can import it from here.
 */
export const REMOVE_BG_PATH = `${SEGMENTATION_PREFIX}/app1/remove_bg`;

/** Room for the form's other parts and headers beside the picture. */
const FORM_MARGIN_BYTES = 64 * 1024;

/**
 * A name sent twice is refused rather than picked from, so a check can't look at one part while
 * another is used. Null means the part was not sent.
 */
function onlyPart(parts: FormPart[], name: string): FormPart | null {
  const found = parts.filter((p) => p.name === name);
  if (found.length > 1) throw new ServiceError('invalid-argument', `${name}: one part only`);
  return found[0] ?? null;
}

/**
 * The error code follows from the status: 402 gives failed-precondition and anything else
 * unavailable, which fits the 503 sent below.
 */
function answer(reply: import('fastify').FastifyReply, status: number, message: string) {
  const code = status === 402 ? 'failed-precondition' : 'unavailable';
  return reply.code(status).send({ error: { status, code, message } });
}

export function registerRemoveBgRoute(app: FastifyInstance, core: Core, remover: BackgroundRemover): void {
  // Fastify keeps a parser added inside a plugin to that plugin's scope, so whole-body buffering
  // of forms doesn't spread to the app's other routes.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_REMOVAL_IMAGE_BYTES + FORM_MARGIN_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.post(REMOVE_BG_PATH, async (request, reply) => {
      const caller = await requireCaller(core, request);
      // A request with no body, or one parsed as JSON, would otherwise reach parseMultipart as
      // something other than bytes.
      if (!Buffer.isBuffer(request.body))
        throw new ServiceError('invalid-argument', 'a multipart body is required');
      const parts = parseMultipart(request.body, boundaryOf(request.headers['content-type']));
      const user = onlyPart(parts, 'user');
      // A missing part and another person's id get the same refusal; the id that counts is the one
      // from the verified token.
      if (user === null || user.bytes.toString('utf8') !== caller.uid)
        throw new ServiceError('permission-denied', 'user: must be the signed-in caller');
      const image = onlyPart(parts, 'image');
      // A plain text field named "image" has no filename and is refused here.
      if (image === null || image.filename === null)
        throw new ServiceError('invalid-argument', 'image: a file part is required');
      // The body limit covers the whole form with its margin, so a picture slightly over its own
      // limit can still get this far.
      if (image.bytes.length > MAX_REMOVAL_IMAGE_BYTES)
        return reply.code(413).send({
          error: { status: 413, code: 'invalid-argument', message: 'image: at most 10 MiB' },
        });
      const tool = onlyPart(parts, 'tool');
      // Even "false" is refused, so a caller can't believe it was read as a value.
      if (tool !== null && tool.bytes.toString('utf8') !== 'true')
        throw new ServiceError('invalid-argument', 'tool: "true" or absent');
      try {
        // The await matters: a promise returned without it would reject outside this try, and the
        // 402 and 503 answers below would not be given.
        return await removeCallerBackground(core, remover, caller, { image: image.bytes, tool: tool !== null });
      } catch (error) {
        if (error instanceof RemovalNotPaid) return answer(reply, 402, error.message);
        if (error instanceof RemoverBusy) return answer(reply, 503, error.message);
        throw error;
      }
    });
  });
}
