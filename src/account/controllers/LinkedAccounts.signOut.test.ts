// @vitest-environment happy-dom
// Sign-out and the deletion request through the whole app over the in-process core.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_AUTH_CALLBACK_PATH } from '../../../shared/auth';
import { ServiceError } from '../../../shared/errors';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { PushRegistration } from '../../kernel/push/PushRegistration';
import { translationTables } from '../../kernel/translations';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createIdentityProviders } from '../../platform/device/identityProviders';
import { createTestWebAuth, WebAuthCancelled } from '../../platform/device/webAuth';
import { createApiClient } from '../../kernel/apiClient';
import { LinkedAccounts } from './LinkedAccounts';
import { SessionController } from './SessionController';
import { until } from '../../../test/until';

let t: TestCore;
let app: TestApp;
let device: TestDevice;
let toasts: string[];

/**
 * Builds the controller on the running app's own session, push registration and default box, so a
 * sign-out here is one the app itself reacts to. Passing a changed `cloud` affects this controller
 * alone; the app keeps its own.
 */
function accountsOf(a: TestApp, cloud: CloudPlatform = a.cloud): LinkedAccounts {
  const env = a.registry.find(AppEnvironment);
  const closedPage = createTestWebAuth(() => Promise.reject(new WebAuthCancelled()));
  return new LinkedAccounts({
    cloud,
    prefs: env.containers.defaultBox,
    session: a.registry.find(SessionController),
    push: a.registry.find(PushRegistration),
    api: createApiClient(env.settings, cloud.auth),
    identity: createIdentityProviders(
      {
        identityBaseUrl: env.settings.identityBaseUrl,
        googleClientId: env.settings.googleClientId,
        appleServiceId: env.settings.appleServiceId,
        appOrigin: 'http://127.0.0.1:8787',
        callbackPath: APP_AUTH_CALLBACK_PATH,
      },
      closedPage,
    ),
    authorizeDiscord: async () => null,
    ui: {
      toast: (m) => void toasts.push(m),
      successBanner: () => undefined,
      showLinkRefused: async () => undefined,
      closeTopRoute: () => undefined,
    },
  });
}

/**
 * Counts the documents in the core's store, not through the client, so the number is what the
 * service holds.
 */
const tokenDocs = (uid: string) =>
  t.core.store.query({ collection: `users/${uid}/fcmTokens`, where: [], orderBy: [] }).length;

beforeEach(async () => {
  t = await newTestCore();
  device = new TestDevice();
  // Stored before startTestApp, so the value is already on the device when the app starts.
  device.container('default').set('app_open', 2);
  toasts = [];
  app = await startTestApp(t.core, device);
  // The app picks its first page by itself. Signing in before it has settled on "/login" would
  // race with its start, and the tests need it on "/main".
  await until(() => app.pages()[0] === '/login', '/login');
  await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
});
afterEach(async () => {
  app.close();
  await t.close();
});

async function signedInUid(): Promise<string> {
  const uid = app.cloud.auth.currentUser!.uid;
  // The registration is written some time after the sign-in. Without this wait, a later count of 0
  // could mean "not written yet" instead of "removed".
  await until(() => tokenDocs(uid) === 1, 'the push registration');
  return uid;
}

describe('sign-out', () => {
  it('removes the push registration first, then signs out: hooks run, session reset, local keys gone, "/login"', async () => {
    const uid = await signedInUid();
    const session = app.registry.find(SessionController);
    // Credit must be above 0 first, or the later check for 0 would not show a reset.
    await until(() => session.credit > 0, 'the user document');
    const defaults = device.container('default');
    defaults.set('folder', 'f1');
    device.container('ai_chat').set('ai_chat_sessions', [{ id: 'c1' }]);
    // Records the state at the moment the hook runs, not at the end. Were the auth sign-out first,
    // forgetPushToken would find no user and return, and the count would still be 1.
    const atHook: { tokenDocs: number; signedIn: boolean }[] = [];
    const owner = {};
    session.signOutHooks.register(
      owner,
      () => void atHook.push({ tokenDocs: tokenDocs(uid), signedIn: app.cloud.auth.currentUser !== null }),
    );

    await accountsOf(app).signOut();
    // The hooks and the routing may finish after signOut() has resolved, so both are awaited. The
    // joined text equals "/login" only when that page is alone in the stack.
    await until(() => app.pages().join() === '/login' && atHook.length === 1, '"/login" after the hooks');

    expect(atHook).toEqual([{ tokenDocs: 0, signedIn: false }]);
    expect(session.credit).toBe(0);
    expect(defaults.get('fcm_token_registration')).toBeUndefined();
    // signOut() in LinkedAccounts touches neither this key nor the chat sessions, so their absence
    // shows that the app's own clean-up ran.
    expect(defaults.get('folder')).toBeUndefined();
    expect(device.container('ai_chat').get('ai_chat_sessions')).toBeUndefined();
    expect(app.registry.find(PushRegistration).rememberedPushToken).toBeNull();
    expect(app.pages()).toEqual(['/login']);
  });

  it('a push registration that cannot be removed does not stop the sign-out', async () => {
    const uid = await signedInUid();
    const offlineDb = {
      ...app.cloud.db,
      // forgetPushToken catches this rejection and skips its remaining steps; signOut() then
      // carries on with the Google account and the auth sign-out.
      delete: () => Promise.reject(new ServiceError('unavailable', 'offline')),
    };
    await accountsOf(app, { ...app.cloud, db: offlineDb }).signOut();
    await until(() => app.pages().join() === '/login', '/login');
    expect(tokenDocs(uid)).toBe(1);
  });
});

describe('account deletion request', () => {
  it('recorded by the service, then signed out', async () => {
    const uid = await signedInUid();
    expect(await accountsOf(app).requestAccountDeletion()).toBe(true);
    await until(() => app.pages().join() === '/login', '/login');
    // Read from the store after the sign-out, since the client has no user left. The seconds
    // depend on the clock, so any number will do.
    expect(t.core.store.get(`users/${uid}`).data?.deletionRequestedAt).toMatchObject({
      _seconds: expect.any(Number),
    });
    expect(toasts).toEqual([]);
  });

  it('when the request fails the user stays signed in and sees the error toast', async () => {
    const uid = await signedInUid();
    const offline = {
      // The rejected call makes requestAccountDeletion report, toast and return false before it
      // reaches signOut().
      call: () => Promise.reject(new ServiceError('deadline-exceeded', 'deadline exceeded')),
    };
    expect(await accountsOf(app, { ...app.cloud, functions: offline }).requestAccountDeletion()).toBe(false);
    expect(toasts).toEqual([translationTables.en.fail_to_delete_account]);
    expect(app.cloud.auth.currentUser?.uid).toBe(uid);
    // The registration is still there because forgetPushToken is part of signOut(), which was not
    // reached.
    expect(tokenDocs(uid)).toBe(1);
    expect(t.core.store.get(`users/${uid}`).data?.deletionRequestedAt).toBeUndefined();
    expect(app.pages()).toEqual(['/main']);
  });
});
