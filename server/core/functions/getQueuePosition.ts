// How many jobs are ahead of one of the caller's own jobs.

import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { checkSegment } from '../../../shared/paths';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

const dataSchema = z.object({ jobId: z.string().min(1).max(1500) });

export const getQueuePosition: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { jobId } = parseData(dataSchema, data);
  checkSegment(jobId);
  // The path is built from the caller's uid, so another user's job id finds nothing.
  const path = `users/${caller.uid}/jobs/${jobId}`;
  if (!ctx.core.store.get(path).exists) throw new ServiceError('not-found', 'job not found');
  const position = ctx.core.worker.queuePosition(path);
  return { status: 'ok', ahead: position > 0 ? position - 1 : 0 };
};
