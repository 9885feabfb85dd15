// The agent server under /agent/v1: thin REST routes over the agent core, and the
// streamed turns as server-sent events ("event: <type>", JSON data, a ":" line every 15 s).
// The uid comes from the bearer; a uid in the path or query must be the caller's (403).

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { Caller } from '../../shared/auth';
import { ServiceError } from '../../shared/errors';
import type { AgentTurn } from '../core/agent';
import {
  chatBody,
  executeBody,
  favouriteBody,
  imageUrlBody,
  positionBody,
  regenBody,
  sessionListQuery,
  sessionNameBody,
  sessionSettingsBody,
  sessionTs,
  turnQuery,
  uidText,
} from '../core/agent/agentBodies';
import type { Core } from '../core/types';
import { parseInput } from './errors';
import { requireCaller } from './requestParts';

export const AGENT_PREFIX = '/agent/v1';
/** A comment line keeps idle proxies and clients from closing a quiet stream. */
export const HEARTBEAT_MS = 15_000;

const chatParams = z.object({ uid: uidText, session: sessionTs });
const userParams = z.object({ uid: uidText });

/** The caller, with the uid the request names checked against it before anything else is read. */
async function callerFor(core: Core, request: FastifyRequest, uid: unknown): Promise<Caller> {
  const caller = await requireCaller(core, request);
  if (typeof uid === 'string' && uid !== caller.uid)
    throw new ServiceError('permission-denied', 'uid is not the caller');
  return caller;
}

function queryUid(request: FastifyRequest): unknown {
  return (request.query as Record<string, unknown> | undefined)?.uid;
}

function paramUid(request: FastifyRequest): unknown {
  return (request.params as Record<string, unknown> | undefined)?.uid;
}

/** Hands the turn's events to the HTTP answer; a closed connection only detaches the stream. */
function streamTurn(reply: FastifyReply, turn: AgentTurn): void {
  reply.hijack();
  const raw = reply.raw;
  const headers: Record<string, string | number | string[]> = {};
  for (const [name, value] of Object.entries(reply.getHeaders()))
    if (value !== undefined) headers[name] = value;
  raw.writeHead(200, {
    ...headers,
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-cache, no-transform',
    connection: 'keep-alive',
  });
  let open = true;
  const heartbeat = setInterval(() => {
    if (open) raw.write(':\n\n');
  }, HEARTBEAT_MS);
  const stop = (): void => {
    open = false;
    clearInterval(heartbeat);
    turn.detach();
  };
  raw.on('close', stop);
  turn.attach({
    send(type, data) {
      if (open) raw.write(`event: ${type}\ndata: ${JSON.stringify(data)}\n\n`);
    },
    close() {
      if (!open) return;
      stop();
      raw.end();
    },
  });
}

export function registerAgentRoutes(app: FastifyInstance, core: Core): void {
  const agent = core.agent;

  app.get(`${AGENT_PREFIX}/history/:uid/:session`, async (request) => {
    const caller = await callerFor(core, request, paramUid(request));
    const p = parseInput(chatParams, request.params, 'path');
    return agent.history(caller, p.uid, p.session);
  });

  app.get(`${AGENT_PREFIX}/turn-state/:uid/:session`, async (request) => {
    const caller = await callerFor(core, request, paramUid(request));
    const p = parseInput(chatParams, request.params, 'path');
    return agent.turnState(caller, p.uid, p.session);
  });

  app.get(`${AGENT_PREFIX}/sessions/:uid`, async (request) => {
    const caller = await callerFor(core, request, paramUid(request));
    const p = parseInput(userParams, request.params, 'path');
    const q = parseInput(sessionListQuery, request.query, 'query');
    return agent.sessions(caller, p.uid, q.limit, q.offset);
  });

  app.delete(`${AGENT_PREFIX}/session/:uid/:session`, async (request) => {
    const caller = await callerFor(core, request, paramUid(request));
    const p = parseInput(chatParams, request.params, 'path');
    agent.deleteSession(caller, p.uid, p.session);
    return { deleted: true };
  });

  const post = <S extends z.ZodType>(
    path: string,
    schema: S,
    act: (caller: Caller, q: z.output<typeof turnQuery>, body: z.output<S>) => void,
  ) =>
    app.post(`${AGENT_PREFIX}${path}`, async (request) => {
      const caller = await callerFor(core, request, queryUid(request));
      const q = parseInput(turnQuery, request.query, 'query');
      act(caller, q, parseInput(schema, request.body, 'body'));
      return { ok: true };
    });

  post('/set-favourite', favouriteBody, (caller, q, b) =>
    agent.setFavourite(caller, q, b.position, b.is_favourite),
  );
  post('/delete-message', positionBody, (caller, q, b) => agent.deleteMessage(caller, q, b.position));
  post('/delete-image-url', imageUrlBody, (caller, q, b) =>
    agent.deleteImageUrl(caller, q, b.position, b.image_url),
  );
  post('/set-session-name', sessionNameBody, (caller, q, b) => agent.setSessionName(caller, q, b.name));
  post('/sessions/settings', sessionSettingsBody, (caller, q, b) =>
    agent.setSessionSettings(caller, q, b.selected_prompt_example_id),
  );

  app.post(`${AGENT_PREFIX}/chat`, async (request, reply) => {
    const caller = await callerFor(core, request, queryUid(request));
    const q = parseInput(turnQuery, request.query, 'query');
    const turn = await agent.startChat(caller, q, parseInput(chatBody, request.body, 'body'));
    streamTurn(reply, turn);
  });

  app.post(`${AGENT_PREFIX}/execute`, async (request, reply) => {
    const caller = await callerFor(core, request, queryUid(request));
    const q = parseInput(turnQuery, request.query, 'query');
    const turn = await agent.startExecute(caller, q, parseInput(executeBody, request.body, 'body'));
    streamTurn(reply, turn);
  });

  app.post(`${AGENT_PREFIX}/regen`, async (request, reply) => {
    const caller = await callerFor(core, request, queryUid(request));
    const q = parseInput(turnQuery, request.query, 'query');
    const turn = await agent.startRegen(caller, q, parseInput(regenBody, request.body, 'body'));
    streamTurn(reply, turn);
  });
}
