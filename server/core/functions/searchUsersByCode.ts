// Users whose public code starts with a text, as anyone may see them: only the public
// fields of each document leave, with its id.

import { z } from 'zod';
import { publicProjection } from '../rules/accessRules';
import type { JsonValue } from '../../../shared/values';
import type { FunctionContext, FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

export const USER_SEARCH_LIMIT = 10;

const dataSchema = z.object({ text: z.string().min(1).max(64) });

/** Users whose `field` starts with `prefix`, in the order of that field. */
function startingWith(ctx: FunctionContext, field: string, prefix: string) {
  return ctx.core.store.query({
    collection: 'users',
    where: [
      { field: [field], op: '>=', value: prefix },
      // "~" sorts after every letter, digit and "-" a code may hold.
      { field: [field], op: '<', value: `${prefix}~` },
    ],
    orderBy: [{ field: [field], direction: 'asc' }],
    limit: USER_SEARCH_LIMIT,
  });
}

export const searchUsersByCode: FunctionHandler = (ctx, data) => {
  requireCaller(ctx);
  const { text } = parseData(dataSchema, data);
  // Codes are found whatever their case, through the lower-cased copy `updateProfile` keeps;
  // a code saved before that copy existed is still found as typed.
  const found = new Map<string, { [key: string]: JsonValue }>();
  for (const doc of [...startingWith(ctx, 'codeSearch', text.toLowerCase()), ...startingWith(ctx, 'code', text)]) {
    if (found.size >= USER_SEARCH_LIMIT) break;
    if (!found.has(doc.id)) found.set(doc.id, { id: doc.id, ...publicProjection(doc.data ?? {}) });
  }
  return [...found.values()].sort((a, b) =>
    String(a.code ?? '').toLowerCase() < String(b.code ?? '').toLowerCase() ? -1 : 1,
  );
};
