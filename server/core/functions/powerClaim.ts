// The monthly power allowance: the published "monthly_power", once per UTC calendar month.

import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { increment } from '../../../shared/values';
import type { FunctionHandler } from '../types';
import { refused, sameUtcMonth, storedTime, succeeded, userData } from './balanceShared';
import { storedMillis } from '../documents/storedMillis';
import { parseData, requireCaller } from './parse';

/** The app's built-in value, in force while the service publishes none. */
export const DEFAULT_MONTHLY_POWER = 80;

const dataSchema = z.object({ version: z.string().max(64) });
/**
 * Takes digits only, after trimming: " 120 " becomes 120, while "-5", "1.5" and "" fail. The
 * granted amount therefore cannot be negative or fractional.
 */
const amountSchema = z.string().trim().regex(/^\d+$/).transform(Number);

function monthlyPower(parameters: Record<string, string>): number {
  const raw = parameters.monthly_power;
  // Only a missing parameter falls back to the default; a malformed one throws instead of granting
  // 80.
  if (raw === undefined) return DEFAULT_MONTHLY_POWER;
  const parsed = amountSchema.safeParse(raw);
  if (!parsed.success) throw new ServiceError('failed-precondition', 'monthly_power is not a whole number');
  return parsed.data;
}

export const powerClaim: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  parseData(dataSchema, data);
  const path = `users/${caller.uid}`;
  const user = userData(ctx.core, caller.uid);
  const now = ctx.core.now();
  const last = storedMillis(user.lastPowerClaim);
  if (last !== null && sameUtcMonth(last, now)) {
    // A repeated claim is a normal answer with status "failed", not a thrown error.
    return refused('already_claimed', 'already claimed this month');
  }
  const amount = monthlyPower(ctx.core.remoteConfig.parameters());
  // The grant and its time go in one update, so power is not added without marking the month.
  // Nothing is awaited between reading the last claim and this commit, so no other call in the
  // process can run in between.
  ctx.core.store.commit([
    {
      kind: 'update',
      path,
      fields: [
        { field: ['power'], value: increment(amount) },
        { field: ['lastPowerClaim'], value: storedTime(now) },
      ],
    },
  ]);
  return succeeded();
};
