/*
 * Holds the guards a handler runs before its work, one for the data and one for the caller; both
 * throw ServiceError, which call passes on unchanged.
 */
import type { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import type { Caller } from '../../../shared/auth';
import type { FunctionContext } from '../types';

/** Parses a function's data; a bad value is invalid-argument with the first issue. */
export function parseData<T>(schema: z.ZodType<T>, data: unknown): T {
  const r = schema.safeParse(data);
  if (!r.success) {
    const issue = r.error.issues[0];
    const where = issue && issue.path.length > 0 ? `${issue.path.join('.')}: ` : '';
    throw new ServiceError('invalid-argument', `${where}${issue?.message ?? 'invalid data'}`);
  }
  // Returns the schema's output, not the input, so trims and transforms take effect.
  return r.data;
}

export function requireCaller(ctx: FunctionContext): Caller {
  if (!ctx.caller) throw new ServiceError('unauthenticated', 'sign-in required');
  return ctx.caller;
}
