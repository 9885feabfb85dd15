/*
 * Runs the session controller against an in-process cloud over a fresh test core, and checks which
 * values, banners and stored copies each sign-in, document and sign-out leaves behind. Within one
 * test the cloud and the containers are shared by every session built, so a second `newSession`
 * acts as a restart of the app on the same device. The usual order is to sign in at the cloud,
 * then call `sessionLoadUser`, then await `firstDocumentLoaded`. Balances are changed by writing
 * to the core's store and come back through the listener, so tests use `until` for a value that
 * must arrive and `settle` before asserting that nothing changed.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import type { DocSnapshot } from '../../../shared/documents';
import type { DocData, WriteData } from '../../../shared/values';
import { LocalContainers } from '../../kernel/LocalContainers';
import { ServiceHub } from '../../kernel/ServiceHub';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv, type KvContainer } from '../../platform/kv';
import { ControllerRegistry } from '../../platform/registry';
import {
  blurRule,
  discordLinkedOf,
  readTimestamp,
  registerControllerHook,
  runSignOutHooks,
  SessionController,
  STORED_USER_DOC_KEY,
  unregisterControllerHook,
  type SessionOptions,
} from './SessionController';
import { until } from '../../../test/until';

let t: TestCore;
let cloud: CloudPlatform;
/**
 * The device's storage, by container name. It outlives a session but not a test, which is how a
 * later session finds what an earlier one stored.
 */
let boxes: Map<string, KvContainer>;
let banners: string[];
let networkErrors: number;
let getUserCalls: number;

const MAIN = 'app.main';

/**
 * A promise settled from outside, used to hold a call open at a chosen point. The executor runs
 * while the promise is being constructed, so `resolve` is assigned before it is returned; hence
 * the `!`.
 */
function deferred<T = void>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// Listener deliveries are asynchronous; leave a busy machine time to make them.
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

interface Setup {
  options?: SessionOptions;
  /** Replaces what the user-document listener delivers (an offline cache without the document). */
  emptyListener?: boolean;
  /**
   * Stands in for the answer of the `getUser` function; the call is still counted in
   * `getUserCalls`.
   */
  getUser?: () => Promise<unknown>;
}

/**
 * Builds and starts a session on the shared cloud and containers. It signs nobody in and loads
 * nothing: the test does both, so it can choose what happens before and between them.
 */
async function newSession({ options = {}, emptyListener = false, getUser }: Setup = {}) {
  const functions: CloudPlatform['functions'] = {
    call: async <T,>(name: string, data?: Parameters<CloudPlatform['functions']['call']>[1], o?: { timeoutMs?: number }) => {
      if (name === 'getUser') {
        getUserCalls++;
        if (getUser) return (await getUser()) as T;
      }
      return cloud.functions.call<T>(name, data, o);
    },
  };
  const db: CloudPlatform['db'] = emptyListener
    ? {
        ...cloud.db,
        // Delivers one "does not exist" snapshot and then stays silent, so later writes to the
        // store do not reach this session.
        onDoc: (path, next) => {
          const snapshot: DocSnapshot = { path, id: path.split('/').pop()!, exists: false };
          // The delivery waits until `onDoc` has returned, so the controller has stored its
          // unsubscribe function before the first snapshot comes in.
          queueMicrotask(() => next(snapshot));
          return () => undefined;
        },
      }
    : cloud.db;
  const hub = new ServiceHub({
    cloud: { ...cloud, db, functions },
    navigator: () => null,
    // `session` is declared further down. The arrow reads it when called, so the hub must not call
    // it before the constructor below has returned.
    session: () => session,
    reportUncaught: () => undefined,
    attribution: { started: false, setCustomerUserId: () => undefined },
  });
  const containers = new LocalContainers(async (name) => {
    let box = boxes.get(name);
    // Each name is created once and then reused, so a container that a test has put into `boxes`
    // beforehand is the one the session opens.
    if (!box) boxes.set(name, (box = createMemoryKv(name)));
    return box;
  });
  // Must come before `onStart`, which reads its preferences from the default container.
  await containers.open();
  const session: SessionController = new SessionController(hub, containers, {
    settings: { packageName: MAIN, mainEditionAppId: MAIN, olderAppId: 'app.older' },
    notices: { successBanner: (m) => banners.push(m), networkError: () => networkErrors++ },
    // With the database reachable, a missing document leads to no `getUser` call. The spread below
    // replaces whole keys, so a test that passes `settings` must give all three ids.
    isDatabaseReachable: async () => true,
    ...options,
  });
  // Registers the session's reset as the first sign-out hook and takes over the package name.
  // Without it a sign-out would reset nothing, and the "safety" switch would not be read for the
  // main edition.
  session.onStart();
  return { session, hub, containers };
}

const userPath = (uid: string) => `users/${uid}`;
/**
 * Changes the document as the service would, past the controller. The merge keeps keys that are
 * not named: writing `credit` alone leaves `power` as it was.
 */
const writeUser = (uid: string, data: WriteData) =>
  t.core.store.commit([{ kind: 'set', path: userPath(uid), data, merge: true }]);

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core, { kv: createMemoryKv('cloud'), sessionStore: memorySessionStore() });
  boxes = new Map();
  banners = [];
  networkErrors = 0;
  getUserCalls = 0;
});
// The cloud is built over the core, so it is disposed before the core closes.
afterEach(async () => {
  cloud.dispose();
  await t.close();
});

describe('the sign-in greeting', () => {
  it('is "welcome" until someone has signed in on this device, and stays "welcome back" after sign-out', async () => {
    const { session } = await newSession();
    expect(session.signedInBefore).toBe(false);
    await cloud.auth.signInAnonymously();
    await session.sessionLoadUser();
    expect(session.signedInBefore).toBe(true);
    await cloud.auth.signOut();
    // Nobody is signed in now, so the load returns before it reaches the flag; the flag lives in
    // the default container and not in a user's own.
    await session.sessionLoadUser();
    expect(session.signedInBefore).toBe(true);
  });
});

describe('SessionController user document', () => {
  it('applies the first document without a banner, then shows only the credit banner for a higher credit and power', async () => {
    const { session } = await newSession();
    const user = await cloud.auth.signInAnonymously();
    await session.sessionLoadUser();
    await session.firstDocumentLoaded;
    expect([session.credit, session.power, banners]).toEqual([150, 10, []]);

    // Both balances rise, credit by 175 - 150 = 25 and power by 40 - 10 = 30, but power is
    // compared only when credit has not risen, so one banner appears.
    writeUser(user.uid, { credit: 175, power: 40 });
    // The notice is raised in the same action as the new balances and just before them, so once
    // the new power is visible the banner has been pushed.
    await until(() => session.power === 40, 'the second document');
    expect(banners).toEqual(['You received 25 credits!']);

    // Credit falls from 175 to 100, which is no reward, so the power comparison gets its turn: 45
    // - 40 = 5.
    writeUser(user.uid, { credit: 100, power: 45 });
    await until(() => session.power === 45, 'the third document');
    expect(banners).toEqual(['You received 25 credits!', 'You received 5 power!']);
  });

  it('reads absent keys as 10 / 6 / 1 January 2022, while before any document and after a reset they are 0 / 5', async () => {
    const { session } = await newSession();
    const read = () => [session.inpaintFreeTrial, session.webFreeTrial];
    expect(read()).toEqual([0, 5]);
    // Applied without a sign-in: there is no user container, so nothing is stored and "blur" reads
    // as true.
    await session.applyUserDocument({});
    expect(read()).toEqual([10, 6]);
    expect(session.createdAt).toEqual(new Date(2022, 0, 1));
    expect([session.lastRefill, session.lastPowerClaim]).toEqual([null, null]);
    session.resetSession();
    expect(read()).toEqual([0, 5]);
  });

  // Nanoseconds are cut to whole milliseconds: 250,000,000 ns adds 250 to 1,700,000,000 * 1000.
  // Bare numbers, text seconds and fractional seconds give null and are not converted.
  it.each([
    ['a "_seconds" map', { _seconds: 1_700_000_000, _nanoseconds: 250_000_000 }, 1_700_000_000_250],
    ['a native date', new Date(1_700_000_000_000), 1_700_000_000_000],
    ['a map with text seconds', { _seconds: '1700000000', _nanoseconds: 0 }, null],
    ['a map with fractional seconds', { _seconds: 1.5, _nanoseconds: 0 }, null],
    ['a number', 1_700_000_000_000, null],
    ['null', null, null],
  ])('reads %s as a timestamp', (_name, value, millis) => {
    expect(readTimestamp(value)?.getTime() ?? null).toBe(millis);
  });

  it('takes "createdAt", "lastRefill" and "lastPowerClaim" in the map form like native dates', async () => {
    const { session } = await newSession();
    // 5,000,000 ns is 5 ms, so "lastRefill" ends in 005. An unreadable "lastPowerClaim" becomes
    // null, whereas an unreadable "createdAt" would fall back to the default date.
    await session.applyUserDocument({
      createdAt: { _seconds: 1_650_000_000, _nanoseconds: 0 },
      lastRefill: { _seconds: 1_700_000_000, _nanoseconds: 5_000_000 },
      lastPowerClaim: 'yesterday',
    });
    expect(session.createdAt.getTime()).toBe(1_650_000_000_000);
    expect(session.lastRefill?.getTime()).toBe(1_700_000_000_005);
    expect(session.lastPowerClaim).toBeNull();
  });

  // With safety forced and no exemption, "showNSFW" is ignored: blurred, and no option. With an
  // exemption the blur is simply the opposite of "showNSFW". The other edition does not read the
  // switch, so its safety stays off although the remote value is true. The last row has no key and
  // no user container, which leaves the default blur of true.
  it.each([
    // edition, remote safety, document keys, blurSensitive, nsfwOptionAvailable
    [MAIN, true, { showNSFW: true }, true, false],
    [MAIN, true, { showNSFW: true, bypassSafety: true }, false, true],
    [MAIN, true, { showNSFW: false, bypassSafety: true }, true, true],
    [MAIN, false, { showNSFW: true }, false, true],
    ['app.other', true, { showNSFW: true }, false, true],
    [MAIN, false, {}, true, true],
  ])('edition %s, safety %s, document %j: blur %s, option available %s', async (edition, safety, doc, blur, available) => {
    // The switch is read each time a document is applied, so it has to be set before
    // `applyUserDocument`.
    cloud.remoteConfig.setDefaults({ safety });
    const { session } = await newSession({ options: { settings: { packageName: edition, mainEditionAppId: MAIN, olderAppId: 'x' } } });
    await session.applyUserDocument(doc);
    expect([session.blurSensitive, session.nsfwOptionAvailable]).toEqual([blur, available]);
  });

  // A boolean "showNSFW" wins over the stored preference; the stored one decides only when the key
  // is absent.
  it.each([
    [{ showNSFW: true }, false, false],
    [{ showNSFW: false }, false, true],
    [{}, false, false],
    [{}, true, true],
  ])('outside the forced mode, %j with stored blur %s blurs: %s', (doc, stored, blur) => {
    expect(blurRule({ safetyForced: false, bypassSafety: false, showNSFW: (doc as DocData).showNSFW, storedBlur: stored })).toBe(blur);
  });

  // Either source is enough: a provider list without "discord" does not settle the matter, and the
  // "discord" key is still looked at. A null there counts as not linked.
  it.each([
    [{ linkedProviders: ['discord'] }, true],
    [{ linkedProviders: ['google.com'], discord: { id: '42' } }, true],
    [{ linkedProviders: ['google.com'] }, false],
    [{ discord: null }, false],
    [{}, false],
  ])('Discord linked for %j: %s', (doc, linked) => {
    expect(discordLinkedOf(doc)).toBe(linked);
  });
});

describe('SessionController stored user document', () => {
  it('a later start shows the values kept on the device until the service answers, then the live ones without a reward banner', async () => {
    const first = await newSession();
    const user = await cloud.auth.signInAnonymously();
    await first.session.sessionLoadUser();
    await first.session.firstDocumentLoaded;
    writeUser(user.uid, { credit: 170, displayName: 'Kept', lastRefill: { _seconds: 1_700_000_000, _nanoseconds: 0 } });
    await until(() => first.session.credit === 170, 'the second document');
    // Ends the subscription, so the write of 400 further down cannot reach this session and
    // replace the stored 170.
    first.session.dispose();
    expect(first.session.perUserStore!.get(STORED_USER_DOC_KEY)).toMatchObject({ credit: 170, power: 10 });

    // The service is out of reach: only the stored copy is there, and it is not the first document.
    writeUser(user.uid, { credit: 400, power: 12 });
    // The cloud still has the user signed in and the containers are the same, so this is a
    // restart. The empty snapshot changes nothing because the database counts as reachable.
    const offline = await newSession({ emptyListener: true });
    await offline.session.sessionLoadUser();
    let firstLoaded = false;
    // Awaiting this promise would hang here, so a flag records whether it resolved.
    void offline.session.firstDocumentLoaded.then(() => (firstLoaded = true));
    await settle();
    const shown = (s: SessionController) => [s.credit, s.power, s.displayName, s.lastRefill?.getTime()];
    expect(shown(offline.session)).toEqual([170, 10, 'Kept', 1_700_000_000_000]);
    expect(firstLoaded).toBe(false);
    offline.session.dispose();

    // The first session announced its rise from 150 to 170. The notice callback reads the variable
    // at each call, so the new array collects the next session's banners.
    banners = [];
    const online = await newSession();
    await online.session.sessionLoadUser();
    expect(shown(online.session)).toEqual([170, 10, 'Kept', 1_700_000_000_000]);
    await online.session.firstDocumentLoaded;
    await until(() => online.session.credit === 400, 'the live document');
    // 400 is above the 170 on display, yet there is no banner: the first live document of a load
    // is not compared with the stored values.
    expect([online.session.power, banners]).toEqual([12, []]);
  });

  it('another user on the same device starts from nothing of the one before', async () => {
    const { session } = await newSession();
    await cloud.auth.signInAnonymously();
    await session.sessionLoadUser();
    await session.firstDocumentLoaded;
    await session.sessionSignOutCleanup();
    await cloud.auth.signOut();
    // The listener brings no document and `getUser` is not asked, so a balance other than 0 could
    // come only from a stored copy.
    const other = await newSession({ emptyListener: true });
    await cloud.auth.signInAnonymously();
    await other.session.sessionLoadUser();
    await settle();
    expect([other.session.credit, other.session.power]).toEqual([0, 0]);
  });
});

describe('SessionController getUser fallback', () => {
  // The columns after the name are: database reachable, expected `getUser` calls, expected credit.
  it.each([
    ['reachable: waits for the next snapshot', true, 0, 0],
    ['unreachable: loads the document once through getUser', false, 1, 150],
  ])('%s', async (_name, reachable, calls, credit) => {
    const { session } = await newSession({ emptyListener: true, options: { isDatabaseReachable: async () => reachable } });
    const user = await cloud.auth.signInAnonymously();
    await session.sessionLoadUser();
    await settle();
    expect([getUserCalls, session.credit]).toEqual([calls, credit]);
    if (!reachable) {
      const stored = t.core.store.get(userPath(user.uid)).data?.createdAt as { _seconds: number; _nanoseconds: number };
      // `readTimestamp` cuts to whole milliseconds and this sum does not, so the two agree for a
      // stored time without a finer part.
      expect(session.createdAt.getTime()).toBe(stored._seconds * 1000 + stored._nanoseconds / 1e6);
    }
  });

  it('opens the network error dialog when getUser fails, keeping the values', async () => {
    const { session } = await newSession({ emptyListener: true, options: { isDatabaseReachable: async () => false } });
    const user = await cloud.auth.signInAnonymously();
    // Removes the document that `getUser` would answer with, so the fallback call itself fails.
    t.core.store.commit([{ kind: 'delete', path: userPath(user.uid) }]);
    await session.sessionLoadUser();
    await until(() => networkErrors === 1, 'the network error');
    expect([session.credit, session.webFreeTrial]).toEqual([0, 5]);
  });

  it('drops a getUser answer that arrives after a sign-out', async () => {
    const answer = deferred<unknown>();
    const { session } = await newSession({
      emptyListener: true,
      getUser: () => answer.promise,
      options: { isDatabaseReachable: async () => false },
    });
    await cloud.auth.signInAnonymously();
    await session.sessionLoadUser();
    // The call must be in flight before the clean-up, so that its answer belongs to a sign-in that
    // has since ended.
    await until(() => getUserCalls === 1, 'the getUser call');
    // The reset raises the generation. The answer below still carries the old one and is dropped;
    // applied, it would show 999 and 1.
    await session.sessionSignOutCleanup();
    answer.resolve({ credit: 999, webFreeTrial: 1 });
    await settle();
    expect([session.credit, session.webFreeTrial, banners]).toEqual([0, 5, []]);
  });
});

describe('SessionController sign-in changes', () => {
  it('signing out and in as another user: no banner, the new user\'s "blur", the old subscription silent', async () => {
    const { session, hub } = await newSession();
    const a = await cloud.auth.signInAnonymously();
    await session.sessionLoadUser();
    await session.firstDocumentLoaded;
    expect(session.blurSensitive).toBe(true);

    // Set by hand so that the clean-up has something to clear.
    hub.setSignedInSeen(true);
    await cloud.auth.signOut();
    await session.sessionSignOutCleanup();
    expect([session.credit, session.guest, hub.signedInSeen]).toEqual([0, true, false]);

    const b = await cloud.auth.signInAnonymously();
    // Prepared before the load, because "blur" is read when the user's container opens and again
    // with each document.
    boxes.set(`user_${b.uid}`, createMemoryKv(`user_${b.uid}`));
    boxes.get(`user_${b.uid}`)!.set('blur', false);
    writeUser(b.uid, { credit: 500 });
    await session.sessionLoadUser();
    await session.firstDocumentLoaded;
    expect([session.credit, session.blurSensitive, banners]).toEqual([500, false, []]);

    // The reset ended the first user's subscription; otherwise these balances would show up here
    // together with a banner.
    writeUser(a.uid, { credit: 9000, power: 9000 });
    await settle();
    expect([session.credit, session.power, banners]).toEqual([500, 10, []]);
  });

  // The install queries start in call order, so `waits[0]` belongs to the older document. Both
  // names are set before the wait, so credit is the telling value: without the sequence check the
  // older document, finishing last, would put it back to 1.
  it('an older document still waiting stops there once a newer one has been applied', async () => {
    const waits = [deferred<unknown>(), deferred<unknown>()];
    let n = 0;
    const { session } = await newSession({ options: { installedAppQuery: () => waits[n++].promise } });
    const older = session.applyUserDocument({ credit: 1, displayName: 'old' });
    const newer = session.applyUserDocument({ credit: 2, displayName: 'new' });
    waits[1].resolve(null);
    await newer;
    waits[0].resolve(null);
    await older;
    expect([session.credit, session.displayName]).toEqual([2, 'new']);
  });

  it('a sign-in asked for during a slow sign-out clean-up loads after it and keeps its subscription', async () => {
    const { session, hub } = await newSession();
    const a = await cloud.auth.signInAnonymously();
    await session.sessionLoadUser();
    await session.firstDocumentLoaded;
    const slowHook = deferred();
    // Registered after the session's own hook, so the values are already reset while this one
    // holds the clean-up open.
    session.signOutHooks.register({}, () => slowHook.promise);

    await cloud.auth.signOut();
    const cleanup = session.sessionSignOutCleanup();
    const b = await cloud.auth.signInAnonymously();
    // The requests are numbered: first load 1, clean-up 2, new load 3. When the clean-up finishes,
    // its 2 is no longer the latest, so it leaves this flag set.
    hub.setSignedInSeen(true);
    const load = session.sessionLoadUser();
    await settle();
    // The other controllers' hooks of the old user have not finished: the new load waits.
    expect(session.signedInUser?.uid).toBe(a.uid);
    slowHook.resolve();
    await Promise.all([cleanup, load]);
    await session.firstDocumentLoaded;
    expect([session.signedInUser?.uid, session.credit, hub.signedInSeen]).toEqual([b.uid, 150, true]);
    // A further document getting through shows that the clean-up did not end the new user's
    // subscription.
    writeUser(b.uid, { credit: 160 });
    await until(() => session.credit === 160, "the new user's next document");
  });
});

describe('sign-out hooks', () => {
  it('the free functions work over the registry: order, replacement, removal, a failing hook', async () => {
    const registry = new ControllerRegistry();
    const { session } = await newSession();
    // The free functions look the session up in the registry, so it must be there before a hook is
    // registered.
    registry.put(SessionController, session, { permanent: true });
    const calls: string[] = [];
    const history = {};
    const chat = {};
    // Registered ahead of the others to show that a rejected hook neither stops those after it nor
    // makes `runSignOutHooks` reject.
    registerControllerHook(chat, () => Promise.reject(new Error('chat store locked')), registry);
    registerControllerHook(history, () => void calls.push('history'), registry);
    // Same owner as the line before, so this hook takes the place of the first and "history" is
    // not recorded.
    registerControllerHook(history, () => void calls.push('history again'), registry);
    const gone = {};
    registerControllerHook(gone, () => void calls.push('released'), registry);
    unregisterControllerHook(gone, registry);
    // Gives the reset something to undo. `credit` is observable, so it is changed inside an
    // action.
    runInAction(() => (session.credit = 7));
    await runSignOutHooks(registry);
    // The session's own reset is the first hook registered.
    expect([calls, session.credit]).toEqual([['history again'], 0]);
  });
});
