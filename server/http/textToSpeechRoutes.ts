// The API host's text to speech: bearer, the checked body, the answer's address.

import type { FastifyInstance } from 'fastify';
import { API_PREFIX, apiPaths } from '../../shared/routes';
import { textToSpeech, textToSpeechBody } from '../core/speech/textToSpeech';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

export function registerTextToSpeechRoutes(app: FastifyInstance, core: Core): void {
  app.post(`${API_PREFIX}${apiPaths.textToSpeech}`, async (request, reply) => {
    // The caller is settled before the body is looked at, so a request with no bearer gets 401
    // whatever it carries.
    const caller = await requireCaller(core, request);
    const body = parseInput(textToSpeechBody, request.body, 'body');
    // Takes the uid of the bearer as the caller, beside the one the body names; a body naming
    // another uid is answered 403.
    const answer = await textToSpeech(core, caller.uid, body);
    // Too little credit comes back as a value, not as a thrown error, so it needs its own answer
    // here.
    if (answer.status === 'short') return reply.code(402).send({ detail: 'Insufficient credit' });
    return { audio_url: answer.audio_url };
  });
}
