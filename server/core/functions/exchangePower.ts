// Credits into power at 100 credits for 1 power, 100 to 5,000 credits at a time in
// steps of 100. A short balance is answered in the app's form, with its message key.

import { z } from 'zod';
import { increment } from '../../../shared/values';
import type { FunctionHandler } from '../types';
import { balanceOf, refused, succeeded, userData } from './balanceShared';
import { parseData, requireCaller } from './parse';

export const CREDIT_PER_POWER = 100;
export const MIN_EXCHANGE_CREDIT = 100;
export const MAX_EXCHANGE_CREDIT = 5_000;

const dataSchema = z.object({
  credit: z
    .number()
    .int()
    .min(MIN_EXCHANGE_CREDIT)
    .max(MAX_EXCHANGE_CREDIT)
    .refine((n) => n % CREDIT_PER_POWER === 0, `credit must be a multiple of ${CREDIT_PER_POWER}`),
  version: z.string().max(64),
});

export const exchangePower: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { credit: amount } = parseData(dataSchema, data);
  const path = `users/${caller.uid}`;
  const user = userData(ctx.core, caller.uid);
  const credit = balanceOf(user, 'credit');
  if (credit < amount) return refused('credit_not_enough', 'not enough credit');
  ctx.core.store.commit([
    {
      kind: 'update',
      path,
      fields: [
        { field: ['credit'], value: increment(-amount) },
        { field: ['power'], value: increment(amount / CREDIT_PER_POWER) },
      ],
    },
  ]);
  return succeeded();
};
