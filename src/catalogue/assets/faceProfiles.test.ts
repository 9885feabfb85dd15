/*
 * Exercises adding, deleting and cropping saved faces against an in-process cloud, so the tests
 * can check the stored files and the user's document as well as the session's list. Each test
 * builds its dependencies with `deps()`, which wires that cloud to a fixed clock and random number
 * and collects notices, and overrides just the part that should fail or be watched. The core, the
 * signed-in user and the sample JPEG are made anew before each test. The crop arithmetic is
 * checked separately, without the cloud.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { tr } from '../../kernel/i18n';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { fallbackFileName, toBase64 } from '../../service/uploads/uploadNames';
import {
  addFaceFromGallery,
  faceCropRect,
  removeSavedFace,
  deleteSavedFace,
  type FaceProfileDeps,
} from './faceProfiles';

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let bob: TestUser;
let jpeg: Uint8Array;

/**
 * A fixed clock makes the stored file names predictable, so the tests can spell out whole paths.
 */
const MICROS = 1_700_000_000_000_000;

/**
 * Reads `currentUser` when called, so it must run after the sign-in in `beforeEach`.
 * `setSavedFaces` relies on `this` and works only when called as a method of the session, as the
 * code under test does.
 */
function session(faces: string[] = []) {
  return {
    savedFaces: faces,
    signedInUser: cloud.auth.currentUser,
    setSavedFaces(next: string[]) {
      this.savedFaces = next;
    },
  };
}

function deps(overrides: Partial<FaceProfileDeps> = {}) {
  const notices: string[] = [];
  const d: FaceProfileDeps & { notices: string[] } = {
    session: session(),
    storage: cloud.storage,
    functions: cloud.functions,
    // Goes through the cloud's own `uploadImage` function, so the address comes from a real store.
    // Its file name has no random part, unlike that of the direct upload.
    fallbackUpload: async (bytes, prefix) =>
      (
        await cloud.functions.call<{ image: string }>('uploadImage', {
          picture: toBase64(bytes),
          filename: fallbackFileName(prefix, uid, MICROS),
        })
      ).image,
    pickImage: async () => new Blob([jpeg as Uint8Array<ArrayBuffer>]),
    // Ignores the picked file and answers the prepared JPEG, because the browser crop needs
    // `createImageBitmap` and `OffscreenCanvas`.
    cropJpeg: async () => jpeg,
    notify: (m) => notices.push(m),
    micros: () => MICROS,
    random: () => 7,
    notices,
    ...overrides,
  };
  return d;
}

/**
 * Reads the user's document straight from the store, to show what the service holds and not what
 * the session believes. It is undefined until a sync has written the list.
 */
const storedFaces = () => t.core.store.get(`users/${uid}`).data?.faces;

// The order matters: the cloud is built on the core, and the sign-in must come before any
// `session()` call. Bob is a second user, whose files the deletion tests must leave alone.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
  bob = await t.signUp();
  jpeg = new Uint8Array(
    await sharp({ create: { width: 8, height: 8, channels: 3, background: '#336699' } })
      .jpeg()
      .toBuffer(),
  );
});
afterEach(() => t.close());

describe('addFaceFromGallery', () => {
  it("stores the picture under the user's faces, appends it and syncs the list", async () => {
    const d = deps();
    const url = await addFaceFromGallery({}, d);
    expect(url).toBe(cloud.storage.publicUrl(`faces/${uid}/${uid}_${MICROS}_7.jpg`));
    expect(await t.core.storage.read(`faces/${uid}/${uid}_${MICROS}_7.jpg`)).not.toBeNull();
    expect(d.session.savedFaces).toEqual([url]);
    expect(storedFaces()).toEqual([url]);
  });

  it('falls back to the upload function when storage refuses, and the list takes that address', async () => {
    const d = deps({
      storage: {
        ...cloud.storage,
        publicUrl: cloud.storage.publicUrl,
        put: () => Promise.reject(new Error('down')),
      },
    });
    const url = await addFaceFromGallery({}, d);
    // The missing `_7` proves that the address comes from the fallback and not from the refused
    // direct upload.
    expect(url).toBe(cloud.storage.publicUrl(`faces/${uid}/${uid}_${MICROS}.jpg`));
    expect(storedFaces()).toEqual([url]);
  });

  // The overrides are functions because the table is built while the tests are being collected,
  // before `beforeEach` has assigned `cloud`.
  it.each<[string, () => Partial<FaceProfileDeps>]>([
    ['the user cancels the pick', () => ({ pickImage: async () => null })],
    [
      'both uploads fail',
      () => ({
        storage: { ...cloud.storage, put: () => Promise.reject(new Error('down')) },
        fallbackUpload: async () => null,
      }),
    ],
    ['the picture cannot be read', () => ({ cropJpeg: () => Promise.reject(new Error('not an image')) })],
  ])('answers null and changes nothing when %s', async (_case, overrides) => {
    const d = deps(overrides());
    expect(await addFaceFromGallery({}, d)).toBeNull();
    expect(d.session.savedFaces).toEqual([]);
    expect(storedFaces()).toBeUndefined();
  });

  it('adds nothing to a full list', async () => {
    let picked = false;
    const full = Array.from({ length: 50 }, (_, i) => cloud.storage.publicUrl(`faces/${uid}/${i}.jpg`));
    // The comma expression records the call and then answers null. A cancelled pick would give
    // null as well, so only `picked` shows that a list of 50 is turned away before the gallery
    // opens.
    const d = deps({ session: session(full), pickImage: async () => ((picked = true), null) });
    expect(await addFaceFromGallery({}, d)).toBeNull();
    expect(picked).toBe(false);
  });
});

describe('deleting a saved face', () => {
  it('removes the stored file, the entry and syncs the rest', async () => {
    const d = deps();
    const a = (await addFaceFromGallery({}, d))!;
    // The clock stands still, so with the same random number the second picture would get the
    // first one's path.
    d.random = () => 8;
    const b = (await addFaceFromGallery({}, d))!;
    await removeSavedFace(a, d);
    expect(await t.core.storage.read(`faces/${uid}/${uid}_${MICROS}_7.jpg`)).toBeNull();
    expect(d.session.savedFaces).toEqual([b]);
    expect(storedFaces()).toEqual([b]);
  });

  it.each([
    ["another user's face", () => t.core.storage.publicUrl(`faces/${bob.uid}/b.jpg`)],
    ['an outside address', () => 'https://example.com/faces/b.jpg'],
  ])('never deletes %s', async (_case, url) => {
    // Bob uploads the file himself, so the check at the end shows that a picture which really
    // exists was left in place.
    await t.core.storage.put(bob.caller, `faces/${bob.uid}/b.jpg`, Buffer.from(jpeg), 'image/jpeg');
    const deleted: string[] = [];
    await deleteSavedFace(
      url(),
      deps({ storage: { ...cloud.storage, delete: async (p) => void deleted.push(p) } }),
    );
    expect(deleted).toEqual([]);
    expect(await t.core.storage.read(`faces/${bob.uid}/b.jpg`)).not.toBeNull();
  });

  // The entry leaves the session before the sync is tried, so the list is empty even though the
  // call fails. The stored picture must stay, because the service's list may still name it.
  it('keeps the stored picture when the sync fails, which shows "connection_error"', async () => {
    const path = `faces/${uid}/kept.jpg`;
    const url = cloud.storage.publicUrl(path);
    const deleted: string[] = [];
    const d = deps({
      session: session([url]),
      functions: { call: () => Promise.reject(new Error('offline')) },
      storage: { ...cloud.storage, delete: async (p) => void deleted.push(p) },
    });
    await removeSavedFace(url, d);
    expect(d.session.savedFaces).toEqual([]);
    expect(d.notices).toEqual([tr('connection_error')]);
    expect(deleted).toEqual([]);
  });
});

describe('faceCropRect', () => {
  // In the last case the side is 3000, so `sy` is (5000 - 3000) / 2 = 1000 and the scale 1024 /
  // 3000 gives 1024 × 1024. In the second, 2048 / 4096 halves both sides, while 800 × 600 is
  // already small enough and is not enlarged.
  it.each([
    [[800, 600, false], { sx: 0, sy: 0, sw: 800, sh: 600, width: 800, height: 600 }],
    [[4096, 3072, false], { sx: 0, sy: 0, sw: 4096, sh: 3072, width: 2048, height: 1536 }],
    [[800, 600, true], { sx: 100, sy: 0, sw: 600, sh: 600, width: 600, height: 600 }],
    [[3000, 5000, true], { sx: 0, sy: 1000, sw: 3000, sh: 3000, width: 1024, height: 1024 }],
  ] as const)('%o → %o', ([w, h, square], rect) => {
    expect(faceCropRect(w, h, square)).toEqual(rect);
  });
});
