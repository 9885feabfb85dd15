// Records the caller's request to delete their account; the deletion sweep honours it
// once the waiting period has passed, unless the service withdrew it meanwhile.

import { serverTimestamp } from '../../../shared/values';
import type { FunctionHandler } from '../types';
import { requireCaller } from './parse';

export const DELETION_REQUESTED_AT = 'deletionRequestedAt';

export const requestAccountDeletion: FunctionHandler = (ctx) => {
  const caller = requireCaller(ctx);
  const path = `users/${caller.uid}`;
  const current = ctx.core.store.get(path);
  // A second request keeps the first one's time: the waiting period was promised from then.
  if (current.data?.[DELETION_REQUESTED_AT] === undefined) {
    ctx.core.store.commit([
      { kind: 'set', path, data: { [DELETION_REQUESTED_AT]: serverTimestamp() }, merge: true },
    ]);
  }
  return { status: 'ok' };
};
