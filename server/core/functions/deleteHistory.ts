// Deletes finished jobs of the caller's history. Every id names a job under the
// caller's own users/{uid}/jobs, whatever the ids look like, so no call can reach
// another user's documents. Answers 1 once the jobs are gone (missing ones count as gone).

import { z } from 'zod';
import { MAX_BATCH_WRITES } from '../../../shared/documents';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

export const DELETE_HISTORY_DONE = 1;

/** One path segment: never empty, no "/", not "." or "..". */
const jobId = z
  .string()
  .min(1)
  .max(1500)
  .refine((id) => !id.includes('/') && id !== '.' && id !== '..', 'not a job id');

const dataSchema = z.object({ jobs: z.array(jobId).min(1).max(MAX_BATCH_WRITES) });

export const deleteHistory: FunctionHandler = async (ctx, data) => {
  const caller = requireCaller(ctx);
  const { jobs } = parseData(dataSchema, data);
  const paths = [...new Set(jobs)].map((id) => `users/${caller.uid}/jobs/${id}`);
  // One commit: either every listed job is deleted or none is.
  ctx.core.store.commit(paths.map((path) => ({ kind: 'delete' as const, path })));
  ctx.core.historySearch.remove(caller.uid, [...new Set(jobs)]);
  return DELETE_HISTORY_DONE;
};
