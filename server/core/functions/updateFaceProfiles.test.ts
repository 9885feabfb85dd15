/*
 * Checks who may put what into a user's saved face list, and who may write the pictures it points
 * to. Each test gets its own core with two users, so that one can try to use the other's files.
 * The list tests pass addresses without storing any picture, because updateFaceProfiles judges the
 * address alone; the storage tests then put, delete and upload real objects.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceError } from '../../../shared/errors';
import { newTestCore, TEST_STATIC_BASE_URL, type TestCore, type TestUser } from '../../../test/core';
import { MAX_SAVED_FACES } from './updateFaceProfiles';

let t: TestCore;
let alice: TestUser;
let bob: TestUser;

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xd9]);
const facesOf = (u: TestUser) => t.core.store.get(`users/${u.uid}`).data?.faces;
/**
 * The cast lets a test send values the types forbid, such as a number among the faces.
 */
const call = (u: TestUser, faces: unknown) =>
  t.core.functions.call(u.caller, 'updateFaceProfiles', { faces } as never);
const faceUrl = (u: TestUser, name: string) => t.core.storage.publicUrl(`faces/${u.uid}/${name}`);

/**
 * Turns the outcome into a word the tests can compare: "ok" or the service's error code. Any other
 * error is thrown on, so a crash cannot pass for a refusal.
 */
async function codeOf(p: Promise<unknown>): Promise<string> {
  try {
    await p;
    return 'ok';
  } catch (err) {
    if (err instanceof ServiceError) return err.code;
    throw err;
  }
}

beforeEach(async () => {
  t = await newTestCore();
  alice = await t.signUp();
  bob = await t.signUp();
});
afterEach(() => t.close());

describe('updateFaceProfiles', () => {
  it("writes the caller's own list, and an empty list clears it", async () => {
    const faces = [faceUrl(alice, 'a.jpg'), faceUrl(alice, 'b.jpg')];
    expect(await call(alice, faces)).toEqual({ faces: 2 });
    expect(facesOf(alice)).toEqual(faces);
    expect(facesOf(bob)).toBeUndefined();
    // Clearing leaves an empty array in the document, not a missing field.
    await call(alice, []);
    expect(facesOf(alice)).toEqual([]);
  });

  // The bad values are functions because the table is built before beforeEach has signed anyone
  // up. The escaped address begins with the caller's folder as text, but its decoded path does not
  // give the same address back, so it names no object.
  it.each([
    ["another user's face", () => faceUrl(bob, 'b.jpg'), 'permission-denied'],
    ['an outside address', () => 'https://example.com/faces/x.jpg', 'permission-denied'],
    [
      "the caller's profile photo",
      () => t.core.storage.publicUrl(`profile/${alice.uid}/p.png`),
      'permission-denied',
    ],
    [
      'an escaped climb out of the folder',
      () => `${TEST_STATIC_BASE_URL}faces/${alice.uid}/%2E%2E/x.jpg`,
      'permission-denied',
    ],
    ['a value that is not text', () => 7, 'invalid-argument'],
  ])('refuses the whole list with %s in it', async (_case, bad, code) => {
    await call(alice, [faceUrl(alice, 'a.jpg')]);
    // The good address comes first, so a handler that saved while checking would be caught: the
    // list must still hold just a.jpg afterwards.
    expect(await codeOf(call(alice, [faceUrl(alice, 'b.jpg'), bad()]))).toBe(code);
    expect(facesOf(alice)).toEqual([faceUrl(alice, 'a.jpg')]);
  });

  it(`takes at most ${MAX_SAVED_FACES} faces`, async () => {
    // One over the limit, 51 addresses, fails on the shape of the data and so gives
    // invalid-argument; the first 50 of the same list pass.
    const many = Array.from({ length: MAX_SAVED_FACES + 1 }, (_, i) => faceUrl(alice, `${i}.jpg`));
    expect(await codeOf(call(alice, many))).toBe('invalid-argument');
    expect(await codeOf(call(alice, many.slice(0, MAX_SAVED_FACES)))).toBe('ok');
  });

  it('needs a signed-in caller, and only the service writes "faces"', async () => {
    expect(await codeOf(t.core.functions.call(null, 'updateFaceProfiles', { faces: [] }))).toBe(
      'unauthenticated',
    );
    // Wrapped in a function because the refusal is thrown at once, not returned as a rejected
    // promise.
    const direct = () =>
      t.core.docs.set(alice.caller, `users/${alice.uid}`, { faces: ['https://example.com/x.jpg'] }, true);
    expect(direct).toThrow(ServiceError);
    expect(facesOf(alice)).toBeUndefined();
  });
});

describe('face pictures in storage', () => {
  it("are written and deleted only under the caller's own prefix", async () => {
    await t.core.storage.put(alice.caller, `faces/${alice.uid}/a.jpg`, jpeg, 'image/jpeg');
    expect(await codeOf(t.core.storage.put(bob.caller, `faces/${alice.uid}/b.jpg`, jpeg, 'image/jpeg'))).toBe(
      'permission-denied',
    );
    expect(await codeOf(t.core.storage.delete(bob.caller, `faces/${alice.uid}/a.jpg`))).toBe(
      'permission-denied',
    );
    expect(await t.core.storage.read(`faces/${alice.uid}/a.jpg`)).not.toBeNull();
    await t.core.storage.delete(alice.caller, `faces/${alice.uid}/a.jpg`);
    expect(await t.core.storage.read(`faces/${alice.uid}/a.jpg`)).toBeNull();
  });

  it("the fallback upload stores a face under the caller's prefix only", async () => {
    // uploadImage reads the picture's header before storing, so this test needs a genuine encoded
    // image.
    const real = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#808080' } })
      .jpeg()
      .toBuffer();
    const picture = real.toString('base64');
    const upload = (u: TestUser, filename: string) =>
      t.core.functions.call(u.caller, 'uploadImage', { picture, filename });
    const name = `faces/${alice.uid}/${alice.uid}_1700000000000000.jpg`;
    // The expected prefix is built from the caller's uid, so Bob fails on the name's shape with
    // invalid-argument, before the storage rules are asked.
    expect(await codeOf(upload(bob, name))).toBe('invalid-argument');
    expect(await codeOf(upload(alice, name))).toBe('ok');
    expect(await t.core.storage.read(name)).not.toBeNull();
  });
});
