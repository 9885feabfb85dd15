// Follows live in both user documents: the caller's "following" and the other user's
// "follower". Only these functions change them, both sides in one commit.

import { z } from 'zod';
import { ServiceError } from '../../../shared/errors';
import { arrayRemove, arrayUnion } from '../../../shared/values';
import type { FunctionContext, FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

/** A user who already follows more than this many users cannot follow another. */
export const MAX_FOLLOWING = 500;

const userId = z.string().min(1).max(128).regex(/^[^/]+$/);
const followSchema = z.object({ follow: userId });
const followerSchema = z.object({ follower: userId });

/** The other user of a follow call: never the caller, and an existing user. */
function otherUser(ctx: FunctionContext, callerUid: string, uid: string): void {
  if (uid === callerUid) throw new ServiceError('invalid-argument', 'that is the caller\'s own id');
  if (!ctx.core.store.get(`users/${uid}`).exists) throw new ServiceError('not-found', 'no such user');
}

function followingOf(ctx: FunctionContext, uid: string): unknown[] {
  const list = ctx.core.store.get(`users/${uid}`).data?.following;
  return Array.isArray(list) ? list : [];
}

/** The caller now follows `follower`'s side: their following and the other's follower lists. */
function link(ctx: FunctionContext, followerUid: string, followedUid: string, on: boolean): void {
  const change = on ? arrayUnion : arrayRemove;
  ctx.core.store.commit([
    { kind: 'set', path: `users/${followerUid}`, data: { following: change(followedUid) }, merge: true },
    { kind: 'set', path: `users/${followedUid}`, data: { follower: change(followerUid) }, merge: true },
  ]);
}

export const follow: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { follow: uid } = parseData(followSchema, data);
  otherUser(ctx, caller.uid, uid);
  const following = followingOf(ctx, caller.uid);
  if (!following.includes(uid) && following.length > MAX_FOLLOWING)
    throw new ServiceError('failed-precondition', 'You reach the maximum following');
  link(ctx, caller.uid, uid, true);
  return null;
};

export const unfollow: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { follow: uid } = parseData(followSchema, data);
  otherUser(ctx, caller.uid, uid);
  link(ctx, caller.uid, uid, false);
  return null;
};

export const removeFollower: FunctionHandler = (ctx, data) => {
  const caller = requireCaller(ctx);
  const { follower: uid } = parseData(followerSchema, data);
  otherUser(ctx, caller.uid, uid);
  link(ctx, uid, caller.uid, false);
  return null;
};
