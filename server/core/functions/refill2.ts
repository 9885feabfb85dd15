// The daily refill: once per UTC day, a balance below the refill level is topped
// up to it. Answers 1 (refilled), 2 (already refilled today) or 0 (not below the level).

import { z } from 'zod';
import type { FunctionHandler } from '../types';
import { balanceOf, sameUtcDate, storedTime, userData } from './balanceShared';
import { storedMillis } from '../documents/storedMillis';
import { parseData, requireCaller } from './parse';

/** Only a balance below this is refilled, and it is refilled to this. */
export const REFILL_LEVEL = 150;

export const REFILL_ANSWER = { notNeeded: 0, refilled: 1, alreadyToday: 2 } as const;

const dataSchema = z.object({ version: z.string().max(64) });

export const refill2: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  parseData(dataSchema, data);
  const path = `users/${caller.uid}`;
  const user = userData(ctx.core, caller.uid);
  const now = ctx.core.now();
  const last = storedMillis(user.lastRefill);
  if (last !== null && sameUtcDate(last, now)) return REFILL_ANSWER.alreadyToday;
  const credit = balanceOf(user, 'credit');
  if (credit >= REFILL_LEVEL) return REFILL_ANSWER.notNeeded;
  // Read and commit run in one synchronous step: no other write comes between them.
  ctx.core.store.commit([
    {
      kind: 'update',
      path,
      fields: [
        { field: ['credit'], value: REFILL_LEVEL },
        { field: ['lastRefill'], value: storedTime(now) },
      ],
    },
  ]);
  return REFILL_ANSWER.refilled;
};
