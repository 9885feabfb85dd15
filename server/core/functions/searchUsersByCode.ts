// Users whose public code starts with a text, as anyone may see them: only the public
// fields of each document leave, with its id.

import { z } from 'zod';
import { publicProjection } from '../rules/accessRules';
import type { FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

export const USER_SEARCH_LIMIT = 10;

const dataSchema = z.object({ text: z.string().min(1).max(64) });

export const searchUsersByCode: FunctionHandler = (ctx, data) => {
  requireCaller(ctx);
  const { text } = parseData(dataSchema, data);
  const docs = ctx.core.store.query({
    collection: 'users',
    where: [
      { field: ['code'], op: '>=', value: text },
      // "~" sorts after every letter, digit and "-" a code may hold.
      { field: ['code'], op: '<', value: `${text}~` },
    ],
    orderBy: [{ field: ['code'], direction: 'asc' }],
    limit: USER_SEARCH_LIMIT,
  });
  return docs.map((doc) => ({ id: doc.id, ...publicProjection(doc.data ?? {}) }));
};
