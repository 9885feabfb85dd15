// The caller's own user document, for when the app cannot follow it live.
// Timestamps are stored as {"_seconds", "_nanoseconds"} and leave in that form.

import { ServiceError } from '../../../shared/errors';
import type { FunctionHandler } from '../types';
import { requireCaller } from './parse';

export const getUser: FunctionHandler = (ctx) => {
  const caller = requireCaller(ctx);
  const snapshot = ctx.core.store.get(`users/${caller.uid}`);
  if (!snapshot.exists || !snapshot.data) throw new ServiceError('not-found', 'user document not found');
  return snapshot.data;
};
