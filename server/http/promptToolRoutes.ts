// The prompt tools of the API host and the segmentation server: enhancing a prompt,
// describing a stored picture and tagging an uploaded one. The texts come from fixed
// rules over the input and the picture's measures (no language or vision model runs
// here). Each wants the caller's bearer; a body naming another user is refused; the
// price is taken with the answer, and a short balance is 402 with nothing taken.

import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';
import { ServiceError } from '../../shared/errors';
import {
  API_PREFIX,
  MAX_SEGMENTATION_BODY_BYTES,
  SEGMENTATION_PREFIX,
  apiPaths,
  segmentationPaths,
} from '../../shared/routes';
import { measurePicture } from '../core/prompts/pictureMeasures';
import { canPay, chargeCredit, ownStoredBytes } from '../core/prompts/promptCharge';
import { PROMPT_STYLES, describedPrompt, enhancedPrompt, tagPrompt } from '../core/prompts/promptText';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { boundaryOf, parseMultipart } from './multipart';
import { requireCaller } from './requestParts';

/**
 * Prices in credits, taken from the caller's balance once per successful answer.
 */
export const ENHANCE_COST = 2;
export const DESCRIBE_COST = 2;
export const TAG_COST = 1;

/**
 * Trimming comes before the length check, so a prompt of spaces counts as empty. Unknown keys are
 * refused too.
 */
const enhanceBody = z.object({ prompt: z.string().trim().min(1).max(3800), uid: z.string().max(128) }).strict();
const describeBody = z
  .object({ image_url: z.string().min(1).max(2048), style: z.enum(PROMPT_STYLES), uid: z.string().max(128) })
  .strict();

/**
 * The charge goes to the bearer's uid in any case; this check stops a request whose body disagrees
 * with its bearer before any work or charge.
 */
function sameUser(named: string, uid: string): void {
  if (named !== uid) throw new ServiceError('permission-denied', 'the body names another user');
}

/**
 * Hands the reply back so that a handler can return it directly; the 402 body has its own `detail`
 * form and is sent without raising a ServiceError.
 */
function shortBalance(reply: FastifyReply): FastifyReply {
  return reply.code(402).send({ detail: 'Insufficient credit' });
}

export function registerPromptToolRoutes(app: FastifyInstance, core: Core): void {
  app.post(`${API_PREFIX}${apiPaths.enhancePrompt}`, async (request, reply) => {
    const caller = await requireCaller(core, request);
    const body = parseInput(enhanceBody, request.body, 'body');
    sameUser(body.uid, caller.uid);
    const enhanced = enhancedPrompt(body.prompt);
    // The text is ready before the charge, so an error while making it costs the caller nothing.
    if (!chargeCredit(core, caller.uid, ENHANCE_COST)) return shortBalance(reply);
    return { enhanced_prompt: enhanced };
  });

  app.post(`${API_PREFIX}${apiPaths.generateImagePrompt}`, async (request, reply) => {
    const caller = await requireCaller(core, request);
    const body = parseInput(describeBody, request.body, 'body');
    sameUser(body.uid, caller.uid);
    // An early look at the balance spares reading and measuring a picture that cannot be paid for.
    // It takes nothing.
    if (!canPay(core, caller.uid, DESCRIBE_COST)) return shortBalance(reply);
    const measures = await measurePicture(await ownStoredBytes(core, body.image_url));
    const prompt = describedPrompt(measures, body.style);
    // The balance may have changed during the awaits above, so the result of the charge decides,
    // not the earlier look. With 2 credits and two calls at once, both can pass `canPay`, yet the
    // second charge finds too little.
    if (!chargeCredit(core, caller.uid, DESCRIBE_COST)) return shortBalance(reply);
    return { prompt };
  });

  // The scope keeps the multipart parser to the route registered inside it; the routes above do
  // not get it.
  void app.register(async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: MAX_SEGMENTATION_BODY_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.post(`${SEGMENTATION_PREFIX}${segmentationPaths.promptGenerate}`, async (request, reply) => {
      const caller = await requireCaller(core, request);
      // A body of another type, such as JSON, reaches the handler as something other than a
      // buffer.
      if (!Buffer.isBuffer(request.body)) throw new ServiceError('invalid-argument', 'a multipart body is required');
      const parts = parseMultipart(request.body, boundaryOf(request.headers['content-type']));
      // A file part called `user` or a plain field called `image` does not count.
      const user = parts.find((p) => p.name === 'user' && p.filename === null);
      const image = parts.find((p) => p.name === 'image' && p.filename !== null);
      if (!user || !image || image.bytes.length === 0)
        throw new ServiceError('invalid-argument', 'the form needs an "image" file and a "user"');
      // Compared exactly as sent, so a trailing space or line break in the field is a mismatch.
      sameUser(user.bytes.toString('utf8'), caller.uid);
      if (!canPay(core, caller.uid, TAG_COST)) return shortBalance(reply);
      const prompt = tagPrompt(await measurePicture(image.bytes));
      if (!chargeCredit(core, caller.uid, TAG_COST)) return shortBalance(reply);
      return { success: true, prompt };
    });
  });
}
