/*
 * Exercises the follow functions between two fresh users and compares the two lists a follow
 * touches: "following" on one user document and "follower" on the other. Refused calls must leave
 * the lists as they were. The last test covers the stored count of a user's public posts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { MAX_FOLLOWING } from './follows';

let t: TestCore;
let a: TestUser;
let b: TestUser;

const call = (u: TestUser, name: string, data: unknown) => t.core.functions.call(u.caller, name, data as never);
/**
 * A list that was never written reads as empty, so a new user compares equal to one whose follows
 * were all removed.
 */
const lists = (u: TestUser) => {
  const d = t.core.store.get(`users/${u.uid}`).data ?? {};
  return { following: d.following ?? [], follower: d.follower ?? [] };
};
/**
 * The made-up ids belong to no user; that is enough, since the limit looks only at the length of
 * the list.
 */
const setFollowing = (u: TestUser, count: number) =>
  t.core.store.commit([
    {
      kind: 'set',
      path: `users/${u.uid}`,
      data: { following: Array.from({ length: count }, (_, i) => `x${i}`) },
      merge: true,
    },
  ]);

beforeEach(async () => {
  t = await newTestCore();
  [a, b] = [await t.signUp(), await t.signUp()];
});
afterEach(() => t.close());

describe('follows', () => {
  it('follow, unfollow and removeFollower change both user documents', async () => {
    await call(b, 'follow', { follow: a.uid });
    expect(lists(b).following).toEqual([a.uid]);
    expect(lists(a).follower).toEqual([b.uid]);
    // A second follow succeeds but adds no duplicate, because the lists change through arrayUnion.
    await call(b, 'follow', { follow: a.uid });
    expect(lists(a).follower).toEqual([b.uid]);

    await call(b, 'unfollow', { follow: a.uid });
    expect([lists(b).following, lists(a).follower]).toEqual([[], []]);

    await call(b, 'follow', { follow: a.uid });
    // Here the followed user makes the call, so the roles are swapped: the caller's "follower"
    // list and the other user's "following" list both shrink.
    await call(a, 'removeFollower', { follower: b.uid });
    expect([lists(b).following, lists(a).follower]).toEqual([[], []]);
  });

  it.each([
    ['follow', { follow: 'self' }, 'invalid-argument'],
    ['unfollow', { follow: 'self' }, 'invalid-argument'],
    ['removeFollower', { follower: 'self' }, 'invalid-argument'],
    ['follow', { follow: 'nobody' }, 'not-found'],
    ['unfollow', { follow: 'nobody' }, 'not-found'],
    ['removeFollower', { follower: 'nobody' }, 'not-found'],
    ['follow', { follow: 'a/b' }, 'invalid-argument'],
  ])('%s %j is refused (%s)', async (name, data, code) => {
    // The table is built before any user exists, so "self" stands in for the caller's uid until
    // the test runs. "nobody" is a well-formed id without a document, while "a/b" already fails
    // the id pattern.
    const arg = JSON.parse(JSON.stringify(data).replace('self', b.uid));
    await expect(call(b, name, arg)).rejects.toMatchObject({ code });
    expect(lists(b)).toEqual({ following: [], follower: [] });
  });

  // The limit refuses only a list longer than MAX_FOLLOWING: with 500 entries one more is allowed
  // and makes 501, and from 501 on a new follow is refused.
  it.each([
    [MAX_FOLLOWING - 1, true],
    [MAX_FOLLOWING, true],
    [MAX_FOLLOWING + 1, false],
  ])('a user following %i users may follow one more: %s', async (count, allowed) => {
    setFollowing(b, count);
    const run = call(b, 'follow', { follow: a.uid });
    if (allowed) await run;
    else await expect(run).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(lists(b).following).toHaveLength(allowed ? count + 1 : count);
    expect(lists(a).follower).toEqual(allowed ? [b.uid] : []);
  });

  it('updatePublicCount counts the caller\'s posts and keeps the count', async () => {
    // The hidden post counts too, so the first user has two posts and the second user's post is
    // left out.
    t.core.store.commit([
      { kind: 'set', path: 'publicFeed/p1', data: { quillo: a.uid } },
      { kind: 'set', path: 'publicFeed/p2', data: { quillo: a.uid, hidden: true } },
      { kind: 'set', path: 'publicFeed/p3', data: { quillo: b.uid } },
    ]);
    expect(await call(a, 'updatePublicCount', null)).toBe(2);
    expect(t.core.store.get(`users/${a.uid}`).data?.public).toBe(2);
    // Deleting one post and calling again gives 1, so the count is taken afresh from the posts and
    // replaces the stored 2.
    t.core.store.commit([{ kind: 'delete', path: 'publicFeed/p1' }]);
    expect(await call(a, 'updatePublicCount', null)).toBe(1);
    expect(t.core.store.get(`users/${a.uid}`).data?.public).toBe(1);
  });
});
