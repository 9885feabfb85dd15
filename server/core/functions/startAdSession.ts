// A rewarded ad starts: issue its one-time session. One open session per user, so
// a client cannot collect sessions in parallel and claim them together later.

import { z } from 'zod';
import { autoId } from '../../../shared/paths';
import type { WriteOp } from '../../../shared/documents';
import type { FunctionHandler } from '../types';
import { denied } from '../rules/accessRules';
import { AD_SESSIONS, adSessionPath, rewardedAdSeconds, type AdSession } from './adSessions';
import { parseData, requireCaller } from './parse';

const dataSchema = z.object({
  adUnitId: z.string().regex(/^[0-9a-f]{16}$/, 'ad unit id must be 16 hexadecimal digits'),
  placement: z.string().min(1).max(32).nullable(),
  /** The user id the app passed with the ad; it must be the caller's. */
  customData: z.string().min(1).max(128),
});

export const startAdSession: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { adUnitId, placement, customData } = parseData(dataSchema, data);
  if (customData !== caller.uid) throw denied('custom data names another user');
  const { core } = ctx;
  const open = core.store.query({
    collection: AD_SESSIONS,
    where: [
      { field: ['uid'], op: '==', value: caller.uid },
      { field: ['state'], op: '==', value: 'open' },
    ],
    orderBy: [],
  });
  const id = autoId();
  const session: AdSession = {
    uid: caller.uid,
    adUnitId,
    placement,
    issuedAt: core.now(),
    seconds: rewardedAdSeconds(core),
    state: 'open',
  };
  const writes: WriteOp[] = open.map((doc) => ({
    kind: 'update',
    path: doc.path,
    fields: [{ field: ['state'], value: 'superseded' }],
  }));
  writes.push({ kind: 'set', path: adSessionPath(id), data: { ...session } });
  core.store.commit(writes);
  return { sessionId: id, seconds: session.seconds };
};
