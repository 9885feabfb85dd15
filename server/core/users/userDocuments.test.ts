/*
 * Signs users up through a test core and reads users/{uid} straight from the store, to check that
 * a first sign-in writes the starting values and a later one leaves them alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { isTimestamp, timestampToMillis } from '../../../shared/values';

let t: TestCore;
let clock: number;
beforeEach(async () => {
  clock = 1_700_000_000_000;
  t = await newTestCore({ now: () => clock });
});
afterEach(() => t.close());

const userDoc = (uid: string) => t.core.store.get(`users/${uid}`).data;

describe("a new user's document", () => {
  it('is created at the first anonymous sign-up with the starting values', async () => {
    const { uid } = await t.signUp();
    const doc = userDoc(uid)!;
    expect(doc).toMatchObject({ credit: 150, power: 10, public: 0, follower: [], following: [], inpaintFreeTrial: 10, webFreeTrial: 6 });
    // When `createdAt` is no timestamp the `&&` yields false, which also fails against `clock`.
    expect(isTimestamp(doc.createdAt) && timestampToMillis(doc.createdAt)).toBe(clock);
  });

  it('is created once for a custom-token user and never overwritten by a later sign-in', async () => {
    const token = await t.core.auth.createCustomToken('discord_user_7');
    await t.core.auth.signInWithCustomToken(token);
    expect(userDoc('discord_user_7')?.credit).toBe(150);
    // Moves the document away from its starting values; a second start would bring the credit back
    // to 150.
    t.core.store.commit([{ kind: 'set', path: 'users/discord_user_7', data: { credit: 3, displayName: 'Mo' }, merge: true }]);
    clock += 60_000;
    await t.core.auth.signInWithCustomToken(await t.core.auth.createCustomToken('discord_user_7'));
    const doc = userDoc('discord_user_7')!;
    expect([doc.credit, doc.displayName]).toEqual([3, 'Mo']);
    // Still the first time: a rewrite at the second sign-in would read 60,000 ms later.
    expect(isTimestamp(doc.createdAt) && timestampToMillis(doc.createdAt)).toBe(1_700_000_000_000);
  });
});
