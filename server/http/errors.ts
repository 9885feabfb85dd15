// Every failure a route can meet, shaped as the ErrorBody clients rebuild errors from.

import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { ServiceError, type ErrorBody } from '../../shared/errors';

/** Parses outside input; a mismatch is invalid-argument with the first few problems spelled out. */
export function parseInput<S extends z.core.$ZodType>(schema: S, value: unknown, what: string): z.output<S> {
  const result = z.safeParse(schema, value);
  if (result.success) return result.data;
  const problems = result.error.issues
    .slice(0, 3)
    .map((issue) => (issue.path.length > 0 ? `${issue.path.join('.')}: ${issue.message}` : issue.message));
  throw new ServiceError('invalid-argument', `invalid ${what}: ${problems.join('; ')}`);
}

function isFastifyClientError(err: unknown): err is FastifyError & { statusCode: number } {
  if (typeof err !== 'object' || err === null) return false;
  const status = (err as { statusCode?: unknown }).statusCode;
  return typeof status === 'number' && status >= 400 && status < 500;
}

/** Status and body for any thrown value; unknown errors keep their detail out of the answer. */
export function errorAnswer(err: unknown): { status: number; body: ErrorBody; internal: boolean } {
  if (err instanceof ServiceError)
    return { status: err.status, body: err.toBody(), internal: err.status >= 500 };
  if (isFastifyClientError(err)) {
    // Fastify's own refusals (bad JSON, body too large, unsupported type) are the client's fault.
    const status = err.statusCode;
    const code = status === 401 ? 'unauthenticated' : status === 404 ? 'not-found' : 'invalid-argument';
    return { status, body: { error: { status, code, message: err.message } }, internal: false };
  }
  return {
    status: 500,
    body: { error: { status: 500, code: 'internal', message: 'internal error' } },
    internal: true,
  };
}

export function sendError(err: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const { status, body, internal } = errorAnswer(err);
  if (internal) request.log.error({ err }, 'request failed');
  return reply.code(status).type('application/json; charset=utf-8').send(body);
}
