// Adds the caller's completed jobs that the search index lacks, for 1 power. The
// "skip" the app sends (how many jobs it saw indexed) is checked but not used as an
// offset: the index itself says which jobs it holds. Without 1 power nothing is
// charged or indexed.

import { z } from 'zod';
import { increment } from '../../../shared/values';
import type { FunctionHandler } from '../types';
import { balanceOf, userData } from './balanceShared';
import { parseData, requireCaller } from './parse';

export const SYNC_POWER_COST = 1;

const dataSchema = z.object({ skip: z.number().int().min(0) });

export const bulkSyncUserJobsTrigger: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  parseData(dataSchema, data);
  const user = userData(ctx.core, caller.uid);
  if (balanceOf(user, 'power') < SYNC_POWER_COST) return 'NO_POWER';
  // One synchronous turn: the balance read above is the one charged.
  ctx.core.historySearch.syncUser(caller.uid);
  ctx.core.store.commit([
    {
      kind: 'update',
      path: `users/${caller.uid}`,
      fields: [{ field: ['power'], value: increment(-SYNC_POWER_COST) }],
    },
  ]);
  return 'SUCCESS';
};
