// The caller's choice to see sensitive results; nothing else of the document changes.

import { z } from 'zod';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

const dataSchema = z.object({ showNSFW: z.boolean() });

export const updateShowNSFW: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { showNSFW } = parseData(dataSchema, data);
  ctx.core.store.commit([{ kind: 'set', path: `users/${caller.uid}`, data: { showNSFW }, merge: true }]);
  return { status: 'ok' };
};
