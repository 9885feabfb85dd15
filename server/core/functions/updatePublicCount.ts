// The caller's count of public posts, counted from the feed and kept in users/{caller}.

import { z } from 'zod';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

const dataSchema = z.union([z.null(), z.object({}).strict()]).optional();

export const updatePublicCount: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  parseData(dataSchema, data);
  const count = ctx.core.store.count({
    collection: 'publicFeed',
    where: [{ field: ['quillo'], op: '==', value: caller.uid }],
    orderBy: [],
  });
  ctx.core.store.commit([{ kind: 'set', path: `users/${caller.uid}`, data: { public: count }, merge: true }]);
  return count;
};
