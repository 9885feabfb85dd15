/*
 * Drives `PushRegistration` against an in-process cloud, in-memory preferences and a clock that
 * moves only when a test moves it. The outcome is read in three places: the token document in the
 * database, the record in the preferences and the remembered token. Everything is built anew for
 * each test, and the cloud is disposed before the core it was built on is closed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { PUSH_REGISTRATION_FRESH_MS, PUSH_REGISTRATION_KEY, PushRegistration, fcmTokenDocRef } from './PushRegistration';

let t: TestCore;
let cloud: CloudPlatform;
let prefs: KvContainer;
let clock: number;

/**
 * The default locale 'in' is the old code for Indonesian, so a stored language of 'id' proves that
 * the code was made canonical. `now` reads `clock` at each call, so later changes to it count.
 */
function registration(locale: string | null = 'in') {
  return new PushRegistration({ auth: cloud.auth, db: cloud.db, messaging: cloud.messaging, prefs, locale: () => locale, now: () => clock });
}

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
  prefs = createMemoryKv('default');
  clock = 1_700_000_000_000;
});
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

describe('PushRegistration', () => {
  it('writes the token document once, skips while fresh, writes again after three days or for another language', async () => {
    const user = await cloud.auth.signInAnonymously();
    const token = (await cloud.messaging.getToken())!;
    const push = registration();
    await push.registerCurrentPushToken(user.uid);
    const doc = await cloud.db.get(fcmTokenDocRef(user.uid, token));
    expect(doc.data).toMatchObject({ platform: 'android', language: 'id' });
    expect(prefs.get(PUSH_REGISTRATION_KEY)).toEqual({ uid: user.uid, token, language: 'id', writtenAt: clock });
    expect(push.rememberedPushToken).toBe(token);

    // With the document gone but the preferences record kept, a skipped write shows as a document
    // that stays missing.
    await cloud.db.delete(fcmTokenDocRef(user.uid, token));
    clock += PUSH_REGISTRATION_FRESH_MS - 1;
    await push.registerPushToken(user.uid, token);
    expect((await cloud.db.get(fcmTokenDocRef(user.uid, token))).exists).toBe(false);
    // The age is now exactly the limit, which no longer counts as fresh.
    clock += 1;
    await push.registerPushToken(user.uid, token);
    expect((await cloud.db.get(fcmTokenDocRef(user.uid, token))).exists).toBe(true);
    // The record was written just now for 'id', so the language alone makes this false.
    expect(registration(null).isPushRegistrationFresh(user.uid, token, 'en')).toBe(false);
  });

  it('a renewed token replaces the remembered one; signed out, a renewal does nothing', async () => {
    const user = await cloud.auth.signInAnonymously();
    const push = registration('en');
    await push.registerCurrentPushToken(user.uid);
    const old = push.rememberedPushToken!;
    // Called directly because the subscribed listener drops the promise, which would leave nothing
    // to await.
    await push.onPushTokenRefreshed('renewedtoken');
    expect((await cloud.db.get(fcmTokenDocRef(user.uid, old))).exists).toBe(false);
    expect((await cloud.db.get(fcmTokenDocRef(user.uid, 'renewedtoken'))).exists).toBe(true);
    await cloud.auth.signOut();
    // With no current user the handler returns before it touches the remembered token.
    await push.onPushTokenRefreshed('third');
    expect(push.rememberedPushToken).toBe('renewedtoken');
  });
});
