/*
 * Runs the saved-face list through a real session against an in-process cloud. The list is set
 * locally and synced to the user document, changed from the store's side, reduced by a removal,
 * and finally emptied by a reset. Document changes reach the session asynchronously, so the steps
 * that depend on them poll with until.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { newTestSession } from '../../../test/testSession';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { removeSavedFace, syncFaceProfiles, type FaceProfileDeps } from './faceProfiles';

let t: TestCore;
let cloud: CloudPlatform;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud') });
});
// Torn down in reverse order of construction, because the cloud is built on the core.
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

/**
 * Returns once the first user document has loaded, so a test starts from a settled session and not
 * from one still filling in.
 */
async function signedInSession(): Promise<SessionController> {
  const { session } = await newTestSession(cloud, {
    settings: { packageName: 'a', mainEditionAppId: 'a', olderAppId: 'b' },
    isDatabaseReachable: async () => true,
  });
  session.onStart();
  await cloud.auth.signInAnonymously();
  await session.sessionLoadUser();
  await session.firstDocumentLoaded;
  return session;
}

describe('saved faces in the session', () => {
  it('follow the user document after a sync and are cleared by a reset', async () => {
    const session = await signedInSession();
    const uid = session.signedInUser!.uid;
    expect(session.savedFaces).toEqual([]);
    const url = (n: number) => cloud.storage.publicUrl(`faces/${uid}/${n}.jpg`);
    // The cast lets the test pass just these four members; notifications are dropped.
    const deps = {
      session,
      storage: cloud.storage,
      functions: cloud.functions,
      notify: () => undefined,
    } as unknown as FaceProfileDeps;

    session.setSavedFaces([url(1), url(2)]);
    expect(await syncFaceProfiles(deps)).toBe(true);
    // Another device's change arrives through the document.
    t.core.store.commit([
      { kind: 'set', path: `users/${uid}`, data: { faces: [url(2), url(3)] }, merge: true },
    ]);
    // The length is already 2 from the local list, so it proves nothing alone; url(3) in second
    // place shows that the document's list has arrived.
    await until(() => session.savedFaces.length === 2 && session.savedFaces[1] === url(3), 'the new list');

    await removeSavedFace(url(2), deps);
    // An array's toString joins entries with commas, so equality with one address means that
    // exactly one face is left in the document.
    await until(() => t.core.store.get(`users/${uid}`).data?.faces?.toString() === url(3), 'the synced list');
    expect(session.savedFaces).toEqual([url(3)]);

    session.resetSession();
    expect(session.savedFaces).toEqual([]);
    session.dispose();
  });
});
