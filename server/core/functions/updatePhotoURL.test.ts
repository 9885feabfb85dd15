/*
 * Checks that updatePhotoURL saves an address just when it names a stored profile photo of the
 * caller. Each test starts with a photo for both users and a cover for Alice, since the handler
 * reads the object before it accepts the address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, TEST_STATIC_BASE_URL, type TestCore, type TestUser } from '../../../test/core';

let t: TestCore;
let alice: TestUser;
let bob: TestUser;

const photoOf = (u: TestUser) => t.core.store.get(`users/${u.uid}`).data?.photoURL;
const call = (u: TestUser, url: string) => t.core.functions.call(u.caller, 'updatePhotoURL', { url });
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);

beforeEach(async () => {
  t = await newTestCore();
  alice = await t.signUp();
  bob = await t.signUp();
  await t.core.storage.put(alice.caller, `profile/${alice.uid}/${alice.uid}_1.png`, jpeg, 'image/jpeg');
  await t.core.storage.put(bob.caller, `profile/${bob.uid}/${bob.uid}_1.png`, jpeg, 'image/jpeg');
  // Stored for real, so the cover is refused for its folder and not because the object is missing.
  await t.core.storage.put(alice.caller, `cover/${alice.uid}/${alice.uid}_1.jpg`, jpeg, 'image/jpeg');
});
afterEach(() => t.close());

describe('updatePhotoURL', () => {
  it("saves the address of the caller's own stored profile photo", async () => {
    const url = t.core.storage.publicUrl(`profile/${alice.uid}/${alice.uid}_1.png`);
    expect(await call(alice, url)).toBe(1);
    expect(photoOf(alice)).toBe(url);
    expect(photoOf(bob)).toBeUndefined();
  });

  // Addresses are built inside functions, as the users do not exist yet when the table is made.
  it.each([
    ['an outside address', () => 'https://example.com/a.png'],
    ["another user's photo", () => t.core.storage.publicUrl(`profile/${bob.uid}/${bob.uid}_1.png`)],
    ['a photo that was never stored', () => t.core.storage.publicUrl(`profile/${alice.uid}/missing.png`)],
    ["the caller's cover", () => t.core.storage.publicUrl(`cover/${alice.uid}/${alice.uid}_1.jpg`)],
    ['an escaped climb out of the folder', () => `${TEST_STATIC_BASE_URL}profile/${alice.uid}/%2E%2E/x.png`],
  ])('answers 0 for %s and writes nothing', async (_case, url) => {
    // These refusals come back as the answer 0, not as a thrown error.
    expect(await call(alice, url())).toBe(0);
    expect(photoOf(alice)).toBeUndefined();
  });
});
