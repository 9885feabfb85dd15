/*
 * Drives a `ServiceHub` over an in-process cloud and checks where sign-in changes navigate and
 * when built-in defaults take force. The session hooks are supplied by each test, so a load or
 * clean-up can fail or be held open, while a stub navigator records the routes. Most cases call
 * `onSignInStateChanged` directly; the listener case goes through the cloud's own auth state. The
 * fetched defaults code is cached at module level and outlives a test, whereas whether it has been
 * applied is kept per hub.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../test/core';
import { createInProcessCloud } from '../platform/cloud/inprocess/createInProcessCloud';
import { memorySessionStore } from '../platform/cloud/common/sessionStore';
import type { CloudPlatform } from '../platform/cloud/types';
import { createMemoryKv } from '../platform/kv';
import type { Navigator } from '../platform/nav';
import { remoteConfigDefaults } from './remoteConfig/remoteConfigDefaults';
import { fetchRemoteDefaultsCode, ServiceHub, type SessionHooks } from './ServiceHub';

let t: TestCore;
let cloud: CloudPlatform;
beforeEach(async () => {
  t = await newTestCore();
  // Storage and session are held in memory and made anew, so a user signed in by one test is not
  // restored in the next.
  cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
});
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

/**
 * Returns the hub with arrays that its dependencies fill: routes, reported errors and the uids
 * given a push token. Attribution is left unstarted, so the hub skips the customer id.
 */
function hubWith(session: SessionHooks) {
  const routes: string[] = [];
  const uncaught: unknown[] = [];
  const pushFor: string[] = [];
  // `replaceAll` is the one navigator method the hub calls; the cast hides that the others are
  // absent.
  const navigator = { replaceAll: async (name: string) => void routes.push(name) } as unknown as Navigator;
  const hub = new ServiceHub({
    cloud,
    navigator: () => navigator,
    session: () => session,
    reportUncaught: (e) => uncaught.push(e),
    attribution: { started: false, setCustomerUserId: () => undefined },
    registerPushToken: async (uid) => void pushFor.push(uid),
  });
  return { hub, routes, uncaught, pushFor };
}

describe('ServiceHub sign-in routing', () => {
  it('a failed sign-out clean-up still ends on "/login" and reaches the uncaught-error hook', async () => {
    const { hub, routes, uncaught } = hubWith({
      sessionLoadUser: async () => undefined,
      sessionSignOutCleanup: async () => {
        throw new Error('clean-up failed');
      },
    });
    // Null is a sign-out. The hub holds the clean-up error until it has routed, then reports it,
    // so the call itself does not reject.
    await hub.onSignInStateChanged(null);
    expect(routes).toEqual(['/login']);
    expect(String(uncaught[0])).toContain('clean-up failed');
  });

  it('routes to "/main" only after the session has loaded; a failed load does not route and offers a retry', async () => {
    // Holds the resolver of the second load, letting the test decide when the session is ready.
    let release: () => void = () => undefined;
    let fail = true;
    const { hub, routes, uncaught } = hubWith({
      sessionLoadUser: () =>
        fail
          ? Promise.reject(new Error('no user document'))
          : new Promise<void>((resolve) => (release = resolve)),
      sessionSignOutCleanup: async () => undefined,
    });
    let retry: (() => void) | null = null;
    hub.onSessionLoadFailed = (r) => (retry = r);
    // A real sign-in is needed, because the retry takes its user from `auth.currentUser` and not
    // from the failed call.
    const user = await cloud.auth.signInAnonymously();
    await hub.onSignInStateChanged(user);
    expect(routes).toEqual([]);
    expect(uncaught).toHaveLength(1);
    // Set before the load is awaited, so it is true even though the load failed.
    expect(hub.signedInSeen).toBe(true);

    fail = false;
    retry!();
    // The retry returns no promise to await, so a short wait gives it time to route too early,
    // which the next line rules out.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(routes).toEqual([]);
    release();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(routes).toEqual(['/main']);
  });

  it('a second start of the listener routes at once without a second subscription or "app_open"', async () => {
    const { hub, routes } = hubWith({
      sessionLoadUser: async () => undefined,
      sessionSignOutCleanup: async () => undefined,
    });
    hub.startSignInListener();
    await new Promise((resolve) => setTimeout(resolve, 10));
    hub.startSignInListener();
    // The second '/login' is expected without a wait: with a subscription in place, the start
    // routes synchronously from the current user.
    expect(routes).toEqual(['/login', '/login']);
    // The event is logged without being awaited, so time is left for a duplicate to arrive before
    // counting.
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(t.core.telemetry.recent('event').filter((e) => e.name === 'app_open')).toHaveLength(1);
  });

  it.each([
    ['a sign-out', false, ['/login'], []],
    ['a newer sign-in', true, ['/main'], ['newer']],
  ])(
    '%s arriving while an older sign-in awaits the session load: only the latest change routes',
    async (_name, newer, expected, pushed) => {
      // Collects one resolver per session load, in the order the loads began.
      const loads: Array<() => void> = [];
      const { hub, routes, pushFor } = hubWith({
        sessionLoadUser: () => new Promise<void>((resolve) => loads.push(resolve)),
        sessionSignOutCleanup: async () => undefined,
      });
      // Not awaited, so this run stays pending in its load while the later change arrives and
      // takes the next generation number.
      const older = hub.onSignInStateChanged({ ...(await cloud.auth.signInAnonymously()), uid: 'older' });
      const latest = hub.onSignInStateChanged(
        newer ? { ...(await cloud.auth.signInAnonymously()), uid: 'newer' } : null,
      );
      // Released newest first, so in the newer sign-in case the older load ends last. Without the
      // generation check its run would add a second '/main' and a push token for 'older'.
      for (const release of loads.reverse()) release();
      await Promise.all([older, latest]);
      expect([routes, pushFor]).toEqual([expected, pushed]);
    },
  );

  it("a start puts only the start's defaults in force and a sign-in routes without the lists and maps; loading them puts every default in force", async () => {
    const { hub, routes } = hubWith({
      sessionLoadUser: async () => undefined,
      sessionSignOutCleanup: async () => undefined,
    });
    await hub.configureServices();
    const all = remoteConfigDefaults();
    expect([hub.remoteConfig.getNumber('reward'), hub.remoteConfig.getString('ad_network')]).toEqual([
      6,
      'applovin',
    ]);
    // The start's defaults leave the lists out; they wait for `loadRemoteDefaults`.
    expect(hub.remoteConfig.getString('templates')).toBe('');

    const user = await cloud.auth.signInAnonymously();
    await hub.onSignInStateChanged(user);
    expect(routes).toEqual(['/main']);
    expect(hub.remoteConfig.getString('templates')).toBe('');
    // The keys below mix lists and maps with `reward`, which was in force from the start, so the
    // full set must cover the start's value too. `String` matches non-text defaults to the text
    // `getString` returns.
    await hub.loadRemoteDefaults();
    // Parameters the service does not publish, so the defaults answer for them.
    for (const key of ['templates', 'styles_xl', 'nsfw_words', 'banners', 'fineTuning', 'reward', 'safety'])
      expect(hub.remoteConfig.getString(key)).toBe(String(all[key]));
  });

  it('with the code of the lists and maps already fetched, asking whether they are in force puts them in force at once', async () => {
    const { hub } = hubWith({
      sessionLoadUser: async () => undefined,
      sessionSignOutCleanup: async () => undefined,
    });
    await hub.configureServices();
    // Fills the module-level cache without touching this hub, so the next line still finds the
    // list absent.
    await fetchRemoteDefaultsCode();
    expect(hub.remoteConfig.getString('styles_xl')).toBe('');
    // The question has an effect: finding the code cached, it applies the defaults before
    // answering, with no promise to await.
    expect(hub.remoteDefaultsInForce()).toBe(true);
    expect(hub.remoteConfig.getString('styles_xl')).toBe(String(remoteConfigDefaults().styles_xl));
  });
});
