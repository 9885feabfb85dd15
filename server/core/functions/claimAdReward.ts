// The end of a rewarded ad: "rewarded" grants the account's reward once against the
// open session it names, "dismissed" closes the session without one.

import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { increment } from '../../../shared/values';
import type { FunctionHandler } from '../types';
import { AD_SESSION_TTL_MS, adSessionPath, rewardAmountFor, sessionOf } from './adSessions';
import { userData } from './balanceShared';
import { parseData, requireCaller } from './parse';

const dataSchema = z.object({
  sessionId: z.string().regex(/^[A-Za-z0-9]{20}$/, 'invalid session id'),
  outcome: z.enum(['rewarded', 'dismissed']),
});

export const claimAdReward: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { sessionId, outcome } = parseData(dataSchema, data);
  const { core } = ctx;
  const path = adSessionPath(sessionId);
  const session = sessionOf(core.store.get(path).data);
  // Someone else's session is answered like an unknown one: ids are not probed.
  if (session === null || session.uid !== caller.uid) throw new ServiceError('not-found', 'no such ad session');
  if (session.state !== 'open') throw new ServiceError('failed-precondition', 'ad session already ended');
  const now = core.now();
  if (outcome === 'dismissed') {
    core.store.commit([{ kind: 'update', path, fields: [{ field: ['state'], value: 'dismissed' }] }]);
    return { status: 'dismissed', credit: 0 };
  }
  if (now - session.issuedAt > AD_SESSION_TTL_MS) {
    throw new ServiceError('failed-precondition', 'ad session expired');
  }
  if (now - session.issuedAt < session.seconds * 1000) {
    throw new ServiceError('failed-precondition', 'ad has not finished');
  }
  const amount = rewardAmountFor(core, userData(core, caller.uid));
  // The store commits synchronously: the state check above and this commit cannot interleave.
  core.store.commit([
    { kind: 'update', path, fields: [{ field: ['state'], value: 'rewarded' }] },
    { kind: 'update', path: `users/${caller.uid}`, fields: [{ field: ['credit'], value: increment(amount) }] },
  ]);
  return { status: 'rewarded', credit: amount };
};
