// The agent server's personas and prompt examples under /agent/v1. The uid in the path
// must be the caller's (403); a refusal is answered 4xx {"error": code, "field": name or null}.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Caller } from '../../shared/auth';
import { ServiceError } from '../../shared/errors';
import { AgentRefusal } from '../core/agent/agentPersonaRules';
import { uidText } from '../core/agent/agentBodies';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';
import { AGENT_PREFIX } from './agentRoutes';

const userParams = z.object({ uid: uidText });
const itemParams = z.object({ uid: uidText, id: z.string().min(1).max(200) });

function bodyObject(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body))
    throw new AgentRefusal(400, 'invalid_field');
  return body as Record<string, unknown>;
}

export function registerAgentPersonaRoutes(app: FastifyInstance, core: Core): void {
  const personas = core.agent.personas;

  /** The caller, checked against the path's uid before anything else is read; refusals answered as the editors read them. */
  function route<P extends z.ZodType>(
    params: P,
    act: (caller: Caller, p: z.output<P>, request: FastifyRequest) => unknown,
  ) {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      const caller = await requireCaller(core, request);
      const uid = (request.params as Record<string, unknown> | undefined)?.uid;
      if (uid !== caller.uid) throw new ServiceError('permission-denied', 'uid is not the caller');
      const p = parseInput(params, request.params, 'path');
      try {
        return await act(caller, p, request);
      } catch (err) {
        if (!(err instanceof AgentRefusal)) throw err;
        return reply
          .code(err.status)
          .type('application/json; charset=utf-8')
          .send({ error: err.code, field: err.field });
      }
    };
  }

  const base = `${AGENT_PREFIX}/personas/:uid`;
  app.get(
    base,
    route(userParams, (caller) => personas.list(caller)),
  );
  app.post(
    base,
    route(userParams, (caller, _p, r) => personas.create(caller, bodyObject(r.body))),
  );
  app.post(
    `${base}/preview-import`,
    route(userParams, (caller, _p, r) => personas.previewImport(caller, bodyObject(r.body).share_code)),
  );
  app.post(
    `${base}/import`,
    route(userParams, (caller, _p, r) => personas.importShared(caller, bodyObject(r.body).share_code)),
  );
  app.patch(
    `${base}/:id`,
    route(itemParams, (caller, p, r) => personas.update(caller, p.id, bodyObject(r.body))),
  );
  app.delete(
    `${base}/:id`,
    route(itemParams, (caller, p) => {
      personas.remove(caller, p.id);
      return { deleted: true };
    }),
  );
  app.post(
    `${base}/:id/share-code`,
    route(itemParams, (caller, p) => personas.shareCode(caller, p.id)),
  );

  const examples = `${AGENT_PREFIX}/users/:uid/prompt-examples`;
  app.get(
    examples,
    route(userParams, (caller) => personas.listExamples(caller)),
  );
  app.post(
    examples,
    route(userParams, (caller, _p, r) => personas.createExample(caller, bodyObject(r.body))),
  );
  app.patch(
    `${examples}/:id`,
    route(itemParams, (caller, p, r) => personas.updateExample(caller, p.id, bodyObject(r.body))),
  );
  app.delete(
    `${examples}/:id`,
    route(itemParams, (caller, p) => {
      personas.removeExample(caller, p.id);
      return { deleted: true };
    }),
  );
}
