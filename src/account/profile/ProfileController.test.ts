/*
 * Runs ProfileController against an in-process cloud built on a test core, so most calls go
 * through real functions, storage and database code and their effect can be read back from the
 * store. Before each test an anonymous user is signed in and an observable session is filled with
 * old values. Toasts, page closings and launched addresses are recorded in plain variables. The
 * tests then compare the stored user document, the session and those records.
 */
import { makeAutoObservable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { tr } from '../../kernel/i18n';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import type { ImageSourcePorts } from './imageSource';
import {
  ProfileController,
  profileLinkUrl,
  type ProfileDeps,
  type ProfileSession,
} from './ProfileController';

/**
 * A fixed clock, handed in through deps, so the storage paths that contain the time can be written
 * out in full.
 */
const NOW = 1_700_000_000_000;
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]);
/**
 * Both picks answer null, as a cancelled one does; the tests hand their bytes straight to the
 * upload methods and open no sheet.
 */
const noPicks: ImageSourcePorts = {
  pickFromGallery: async () => null,
  takePhoto: async () => null,
  cropSquareJpeg: async () => JPEG,
};

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;
let session: ProfileSession;
let toasts: string[];
let closed: number;
let launched: string[];
let profile: ProfileController;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  const user = await cloud.auth.signInAnonymously();
  uid = user.uid;
  // The casts widen the literal types, so each of these fields can later hold either a string or
  // null.
  session = makeAutoObservable({
    signedInUser: user,
    displayName: 'Old' as string | null,
    description: 'old about' as string | null,
    code: 'oldcode' as string | null,
    photoURL: null as string | null,
    coverURL: null as string | null,
  });
  toasts = [];
  closed = 0;
  launched = [];
  // Comes after the cloud and the session are set, because deps reads both variables at the moment
  // it is called.
  profile = new ProfileController(deps());
  // Another user's document, committed directly to the store, which makes the code "taken"
  // unavailable to the signed-in user.
  t.core.store.commit([{ kind: 'set', path: 'users/holder', data: { code: 'taken' } }]);
});
afterEach(async () => {
  // The cloud was built on the core, so it is disposed before the core closes.
  cloud.dispose();
  await t.close();
});

/**
 * Builds the dependencies over the current test's variables. A test can spread the result and
 * replace a single port, as the offline case does.
 */
function deps(): ProfileDeps {
  return {
    session,
    auth: cloud.auth,
    functions: cloud.functions,
    storage: cloud.storage,
    db: cloud.db,
    ui: { toast: (m) => void toasts.push(m), closePage: () => void closed++ },
    imageSource: noPicks,
    launch: async (url) => {
      launched.push(url);
      return true;
    },
    now: () => NOW,
  };
}

/**
 * Reads the store anew on each call; a missing document becomes an empty object, so a field can be
 * looked up without a check.
 */
const userDoc = () => t.core.store.get(`users/${uid}`).data ?? {};

describe('submitProfileUpdate', () => {
  it('saves the texts, shows them in the session and closes the page', async () => {
    await profile.submitProfileUpdate('Alice', 'hello', 'alice');
    expect(userDoc()).toMatchObject({ displayName: 'Alice', description: 'hello', code: 'alice' });
    expect([session.displayName, session.description, session.code]).toEqual(['Alice', 'hello', 'alice']);
    expect(closed).toBe(1);
    expect(profile.profileSaving).toBe(false);
  });

  // The code "a b" has three characters but contains a space, so the edit form would stop it.
  // Calling the controller directly lets it reach the service's own check.
  it.each([
    ['a code another user holds', 'Alice', 'taken', tr('user_code_used')],
    ['a code the service refuses', 'Alice', 'a b', tr('fail_to_update_profile')],
    ['an empty name, without a call', '', 'alice', tr('name_cannot_empty')],
  ])('%s: toast, session unchanged, page open', async (_case, name, code, toast) => {
    await profile.submitProfileUpdate(name, 'hello', code);
    expect(toasts).toEqual([toast]);
    expect([session.displayName, session.code]).toEqual(['Old', 'oldcode']);
    // "oldcode" was set in the session only, so a refused save leaves the stored document without
    // any code.
    expect(userDoc().code).toBeUndefined();
    expect(closed).toBe(0);
    expect(profile.profileSaving).toBe(false);
  });

  it('a failed call clears the busy flag and shows the failure toast', async () => {
    const offline = new ProfileController({
      ...deps(),
      functions: {
        call: async () => {
          throw new Error('offline');
        },
      },
    });
    // The name must not be empty, or the method would end before it reaches the throwing call.
    await offline.submitProfileUpdate('Alice', '', '');
    expect(toasts).toEqual([tr('fail_to_update_profile')]);
    expect(offline.profileSaving).toBe(false);
    expect(session.displayName).toBe('Old');
  });
});

describe('profile photo', () => {
  it('stores the JPEG under its ".png" path and saves the address through the service', async () => {
    await profile.uploadProfilePhoto(JPEG);
    // Spelled out instead of calling profilePhotoPath, so a change of the path format is noticed
    // here.
    const path = `profile/${uid}/${uid}_${NOW}.png`;
    const stored = await t.core.storage.read(path);
    expect(stored?.contentType).toBe('image/jpeg');
    expect(Array.from(stored?.bytes ?? [])).toEqual(Array.from(JPEG));
    const url = cloud.storage.publicUrl(path);
    expect(session.photoURL).toBe(url);
    expect(userDoc().photoURL).toBe(url);
    // The authentication user carries it too, stored by the service and shown by the session.
    expect(t.core.auth.getUser(uid)?.photoURL).toBe(url);
    // The controller has replaced signedInUser with the user that updatePhotoURL returned.
    expect(session.signedInUser?.photoURL).toBe(url);
    expect(toasts).toEqual([]);
  });

  it('a refused upload shows "fail_to_upload" and changes nothing', async () => {
    await profile.uploadProfilePhoto(new Uint8Array(60 * 1024 * 1024));
    expect(toasts).toEqual([tr('fail_to_upload')]);
    expect(session.photoURL).toBeNull();
  });
});

describe('cover photo', () => {
  it('stores the cover, writes its address, and removes it again', async () => {
    await profile.uploadCoverPhoto(JPEG);
    const url = cloud.storage.publicUrl(`cover/${uid}/${uid}_${NOW}.jpg`);
    expect(userDoc().coverURL).toBe(url);
    expect(session.coverURL).toBe(url);
    await profile.removeCoverPhoto();
    // Looks for the key itself, because a field set to null would still be present in the
    // document.
    expect('coverURL' in userDoc()).toBe(false);
    expect(session.coverURL).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe('searchUsersByCode', () => {
  it('publishes the users whose code starts with the text', async () => {
    for (const code of ['ab', 'abc', 'ac']) {
      // The extra credit field shows that answers are limited to public fields: toEqual would fail
      // if it came through.
      t.core.store.commit([{ kind: 'set', path: `users/u_${code}`, data: { code, credit: 5 } }]);
    }
    await profile.searchUsersByCode('ab');
    expect(profile.searchResults).toEqual([
      { id: 'u_ab', code: 'ab' },
      { id: 'u_abc', code: 'abc' },
    ]);
  });
});

describe('profile links', () => {
  it.each([
    ['example.com/me', 'https://example.com/me'],
    ['http://example.com', 'http://example.com'],
    ['https://example.com', 'https://example.com'],
  ])('%s opens %s', async (text, url) => {
    expect(profileLinkUrl(text)).toBe(url);
    await profile.openProfileLink(text);
    expect(launched).toEqual([url]);
  });
});
