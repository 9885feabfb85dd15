// One contract for both adapters: what the app may rely on, whichever transport carries it.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DocSnapshot, QuerySnapshot } from '../../../shared/documents';
import { ServiceError } from '../../../shared/errors';
import { query } from '../../../shared/query';
import { startService } from '../../../server/main';
import type { Core } from '../../../server/core/types';
import { newTestCore } from '../../../test/core';
import { createInProcessCloud } from './inprocess/createInProcessCloud';
import { createLocalCloud } from './local/createLocalCloud';
import type { WebSocketCtor } from './local/ListenSocket';
import { memorySessionStore } from './common/sessionStore';
import type { CloudPlatform } from './types';

/**
 * The cloud is the app's side under test; the core is the service behind it, used to check results
 * and to prepare data without going through the cloud.
 */
interface Harness {
  cloud: CloudPlatform;
  core: Core;
  close(): Promise<void>;
}

/**
 * The double cast only changes the type the compiler sees; the value is the ws class itself.
 */
export const wsImpl = WebSocket as unknown as WebSocketCtor;

/**
 * Each entry is a name for the test title and a factory. The factory runs before each test, so no
 * documents, accounts or settings carry over from one test to the next.
 */
const harnesses: [string, () => Promise<Harness>][] = [
  [
    'inprocess',
    async () => {
      // The job test needs a running worker, since nothing in the test itself moves a job past
      // "queueing".
      const t = await newTestCore({ startWorker: true });
      const cloud = createInProcessCloud(t.core);
      // The comma expression disposes the cloud first and then returns the promise of t.close(),
      // so the client is let go while its service still exists.
      return { cloud, core: t.core, close: async () => (cloud.dispose(), t.close()) };
    },
  ],
  [
    'local',
    async () => {
      // Port 0 lets the system choose a free port, so parallel runs do not collide; the real
      // address is therefore read from svc.url below.
      const svc = await startService({
        port: 0,
        host: '127.0.0.1',
        workerSpeed: 0,
        buildApp: false,
        logLevel: 'silent',
      });
      const cloud = createLocalCloud(
        { cloudBaseUrl: svc.url, staticBaseUrl: svc.staticUrl },
        { WebSocketImpl: wsImpl, sessionStore: memorySessionStore() },
      );
      return { cloud, core: svc.core, close: async () => (cloud.dispose(), svc.close()) };
    },
  ],
];

/** Resolves when `predicate` holds for what has been collected. */
export function waitFor<T>(items: T[], predicate: (items: T[]) => boolean, ms = 5000): Promise<void> {
  // Polls every 10 ms after a first check made at once. The caller must pass the very array its
  // listener pushes to, because a copy would never grow. On time-out the error carries what was
  // collected, which shows how far a sequence got.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (predicate(items)) return resolve();
      if (Date.now() - started > ms) return reject(new Error(`timed out; saw ${JSON.stringify(items)}`));
      setTimeout(tick, 10);
    };
    tick();
  });
}

describe.each(harnesses)('cloud contract: %s', (_name, make) => {
  let h: Harness;
  let uid: string;

  beforeEach(async () => {
    h = await make();
    const seen: (string | null)[] = [];
    // Added before the sign-in, so the listener must report the signed-out state first: null, then
    // the uid. Both reports have to be in by the time signInAnonymously has resolved.
    h.cloud.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const user = await h.cloud.auth.signInAnonymously();
    uid = user.uid;
    expect(seen).toEqual([null, uid]);
  });

  afterEach(async () => {
    await h.close();
  });

  it('signs in anonymously with a token the service verifies', async () => {
    expect(h.cloud.auth.currentUser).toMatchObject({ uid, isAnonymous: true });
    const token = await h.cloud.auth.getIdToken();
    // The token is checked by the service's own verifier, so the adapter cannot pass by returning
    // just any string.
    expect((await h.core.auth.verifyIdToken(token!)).uid).toBe(uid);
    const forced = await h.cloud.auth.getIdToken(true);
    expect((await h.core.auth.verifyIdToken(forced!)).uid).toBe(uid);
    await h.cloud.auth.signOut();
    expect(h.cloud.auth.currentUser).toBeNull();
    // Signed out, asking for a token resolves to null, whereas reading a document rejects: callers
    // have to handle the two differently.
    expect(await h.cloud.auth.getIdToken()).toBeNull();
    await expect(h.cloud.db.get(`users/${uid}`)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('adds, gets, updates, queries and counts', async () => {
    const items = `users/${uid}/items`;
    const id = await h.cloud.db.add(items, { n: 2, tag: 'b', meta: { seen: false } });
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    const ref = h.cloud.db.newId();
    await h.cloud.db.set(`${items}/${ref}`, { n: 1, tag: 'a' });
    // The dotted key reaches into the nested object and changes only that field; n is not named
    // and keeps its value 2.
    await h.cloud.db.update(`${items}/${id}`, { 'meta.seen': true, tag: 'c' });

    const got = await h.cloud.db.get(`${items}/${id}`);
    expect(got).toMatchObject({
      path: `${items}/${id}`,
      id,
      exists: true,
      data: { n: 2, tag: 'c', meta: { seen: true } },
    });
    // A missing document is a normal answer to get, with exists false, while update on the same
    // path rejects with "not-found".
    expect((await h.cloud.db.get(`${items}/missing`)).exists).toBe(false);

    const sorted = await h.cloud.db.query(query(items).orderBy('n', 'desc'));
    expect(sorted.map((d) => d.id)).toEqual([id, ref]);
    // The two documents have n 2 and n 1, so the filter leaves one.
    expect(await h.cloud.db.count(query(items).where('n', '>=', 2))).toBe(1);

    await expect(h.cloud.db.update(`${items}/missing`, { n: 3 })).rejects.toMatchObject({
      code: 'not-found',
    });
    await h.cloud.db.delete(`${items}/${ref}`);
    expect(await h.cloud.db.count(query(items))).toBe(1);
  });

  it('surfaces a refusal of the rules as permission-denied', async () => {
    // Created directly in the core, so the cloud stays signed in as the first user and the path
    // below belongs to someone else.
    const other = await h.core.auth.signUpAnonymous();
    // The catch turns the rejection into a value, so the same error can be checked for its class
    // and its code. Had the write succeeded, the class check would fail.
    const refused = await h.cloud.db
      .set(`users/${other.user.uid}/items/x`, { n: 1 })
      .catch((e: unknown) => e);
    expect(refused).toBeInstanceOf(ServiceError);
    expect(refused).toMatchObject({ code: 'permission-denied' });
    // Owning the path is not enough: the user may create a job as "queueing", as the next test
    // does, but not one that is already "completed".
    await expect(h.cloud.db.set(`users/${uid}/jobs/j1`, { status: 'completed' })).rejects.toMatchObject({
      code: 'permission-denied',
    });
    await expect(h.cloud.db.query(query(`users/${other.user.uid}/jobs`))).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });

  it('follows a job document from "no data" to completed', async () => {
    const path = `users/${uid}/jobs/${h.cloud.db.newId()}`;
    const statuses: string[] = [];
    const stop = h.cloud.db.onDoc(path, (s: DocSnapshot) => {
      const status = s.exists ? String(s.data?.status) : 'no data';
      // Keeps a status only when it differs from the last one, so further snapshots of a job in
      // the same state do not disturb the exact sequence expected below.
      if (statuses[statuses.length - 1] !== status) statuses.push(status);
    });
    // The listener has to see the missing document first; writing straight away could make
    // "queueing" its first snapshot.
    await waitFor(statuses, (s) => s.length === 1);
    await h.cloud.db.set(path, {
      status: 'queueing',
      prompt: 'a red kite',
      seed: 7,
      aspectRatio: 'square',
      createdAt: Date.now(),
    });
    await waitFor(statuses, (s) => s.includes('completed'));
    stop();
    expect(statuses).toEqual(['no data', 'queueing', 'processing', 'completed']);
  });

  it('delivers query changes', async () => {
    const items = `users/${uid}/items`;
    const snaps: QuerySnapshot[] = [];
    const stop = h.cloud.db.onQuery(query(items).orderBy('n'), (s) => snaps.push(s));
    // Each write waits for the snapshot of the one before, so that two writes cannot arrive as a
    // single change and the count of four holds.
    await waitFor(snaps, (s) => s.length === 1);
    await h.cloud.db.set(`${items}/b`, { n: 2 });
    await waitFor(snaps, (s) => s.length === 2);
    await h.cloud.db.set(`${items}/a`, { n: 1 });
    await waitFor(snaps, (s) => s.length === 3);
    await h.cloud.db.update(`${items}/b`, { n: 0 });
    await waitFor(snaps, (s) => s.length === 4);
    stop();
    // Writes each change as "kind id old>new", with -1 for a document that was not in the result
    // before. Setting "a" to 1 puts it ahead of "b", which moves from 0 to 1 without a change
    // entry of its own; "b" set to 0 then goes from 1 back to 0.
    const brief = snaps.map((s) => s.changes.map((c) => `${c.kind} ${c.doc.id} ${c.oldIndex}>${c.newIndex}`));
    expect(brief).toEqual([[], ['added b -1>0'], ['added a -1>0'], ['modified b 1>0']]);
    expect(snaps[3].docs.map((d) => d.id)).toEqual(['b', 'a']);
  });

  it('hands a query listener the same objects for the documents that did not change', async () => {
    const items = `users/${uid}/items`;
    await h.cloud.db.set(`${items}/a`, { n: 1, tags: ['x'] });
    await h.cloud.db.set(`${items}/b`, { n: 2 });
    const snaps: QuerySnapshot[] = [];
    const stop = h.cloud.db.onQuery(query(items).orderBy('n'), (s) => snaps.push(s));
    await waitFor(snaps, (s) => s.length === 1);
    await h.cloud.db.update(`${items}/b`, { n: 3 });
    await waitFor(snaps, (s) => s.length === 2);
    await h.cloud.db.set(`${items}/c`, { n: 4 });
    await waitFor(snaps, (s) => s.length === 3);
    stop();
    // Keyed by id, so the snapshots can be compared document by document whatever their order. The
    // checks use toBe, which asks for the same object: an equal copy would fail, and so would a
    // view that skips redrawing by identity.
    const [first, second, third] = snaps.map((s) => new Map(s.docs.map((d) => [d.id, d])));
    // "a" never changed: one object throughout; "b" is a new one once it changed, then kept.
    expect(second.get('a')).toBe(first.get('a'));
    expect(third.get('a')).toBe(first.get('a'));
    expect(second.get('b')).not.toBe(first.get('b'));
    expect(second.get('b')?.data).toEqual({ n: 3 });
    expect(third.get('b')).toBe(second.get('b'));
    expect(snaps[2].changes.map((c) => `${c.kind} ${c.doc.id}`)).toEqual(['added c']);
    // The change entry and the document list share one object as well.
    expect(snaps[2].changes[0].doc).toBe(third.get('c'));
  });

  it('ends a refused listener with one error', async () => {
    const errors: Error[] = [];
    const other = await h.core.auth.signUpAnonymous();
    // An unexpected snapshot is pushed to the same list as an error, so the length check catches
    // both a snapshot and a second error.
    h.cloud.db.onQuery(
      query(`users/${other.user.uid}/jobs`),
      () => errors.push(new Error('unexpected snapshot')),
      (e) => errors.push(e),
    );
    await waitFor(errors, (e) => e.length > 0);
    // Leaves time for anything that might still follow the first error; without the pause, a later
    // one would go unnoticed.
    await new Promise((r) => setTimeout(r, 50));
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatchObject({ code: 'permission-denied' });
  });

  it('stores objects under their public address', async () => {
    // The uid is part of the file name: the same user is refused below for a name that carries
    // another one.
    const path = `upload/tmp_${uid}_1700000000000000_42.jpg`;
    const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    await h.cloud.storage.put(path, bytes, 'image/jpeg');
    const stored = await h.core.storage.read(path);
    expect(stored?.contentType).toBe('image/jpeg');
    // Spread into plain arrays, so only the byte values count and not which typed array class the
    // storage returns.
    expect([...stored!.bytes]).toEqual([...bytes]);
    expect(h.cloud.storage.publicUrl(path)).toBe(h.core.storage.publicUrl(path));

    await expect(
      h.cloud.storage.put(`upload/tmp_someoneelse_1.jpg`, bytes, 'image/jpeg'),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
    const ac = new AbortController();
    // Aborted before put is called, so the upload must reject with the signal's own reason and not
    // with a service error.
    ac.abort(new Error('cancelled'));
    await expect(h.cloud.storage.put(path, bytes, 'image/jpeg', { signal: ac.signal })).rejects.toThrow(
      'cancelled',
    );
    await h.cloud.storage.delete(path);
    expect(await h.core.storage.read(path)).toBeNull();
  });

  it("sets the user's photo address only to a stored profile photo of the user", async () => {
    const own = `profile/${uid}/${uid}_1700000000000.png`;
    await h.cloud.storage.put(own, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg');
    // In order: an address outside the storage, the user's own folder with nothing stored under
    // that name, another user's folder, and the stored photo with its first slash written as %2F.
    // The last shows that the address has to match in its exact form and not just decode to the
    // right path.
    const refused = [
      'https://elsewhere.example/photo.png',
      h.cloud.storage.publicUrl(`profile/${uid}/${uid}_1.png`),
      h.cloud.storage.publicUrl(`profile/someoneelse/someoneelse_1.png`),
      h.cloud.storage.publicUrl(own).replace('profile/', 'profile%2F'),
    ];
    for (const url of refused) {
      await expect(h.cloud.auth.updatePhotoURL(url)).rejects.toMatchObject({ code: 'invalid-argument' });
    }
    // None of the refusals may have changed the account on the service.
    expect(h.core.auth.getUser(uid)?.photoURL).toBeNull();

    const seen: (string | null)[] = [];
    h.cloud.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    const url = h.cloud.storage.publicUrl(own);
    const user = await h.cloud.auth.updatePhotoURL(url);
    // The returned user, the cloud's current user and the service's record must agree once the
    // call has resolved.
    expect([user.photoURL, h.cloud.auth.currentUser?.photoURL, h.core.auth.getUser(uid)?.photoURL]).toEqual([
      url,
      url,
      url,
    ]);
    // A listener added while signed in is told the current user at once. The single entry shows
    // that changing the photo does not count as a change of sign-in state.
    expect(seen).toEqual([uid]);
  });

  it('calls functions and rebuilds their typed errors', async () => {
    const id = h.cloud.db.newId();
    await h.cloud.db.set(`users/${uid}/jobs/${id}`, {
      status: 'queueing',
      prompt: 'x',
      seed: 1,
      createdAt: Date.now(),
    });
    await expect(h.cloud.functions.call('getQueuePosition', { jobId: id })).resolves.toMatchObject({
      status: 'ok',
    });
    await expect(h.cloud.functions.call('getQueuePosition', { jobId: 'nope' })).rejects.toMatchObject({
      code: 'not-found',
    });
    // Even a function name unknown to the service comes back as the shared error class, so callers
    // need only one kind of error handling.
    await expect(h.cloud.functions.call('noSuchFunction')).rejects.toBeInstanceOf(ServiceError);
  });

  it('gives up a function call at its time-out with deadline-exceeded', async () => {
    // Answers after 400 ms, well past the 50 ms limit of the first call and within the default
    // limit used by the second.
    h.core.functions.register('contractSlow', () => new Promise((r) => setTimeout(() => r('late'), 400)));
    await expect(h.cloud.functions.call('contractSlow', null, { timeoutMs: 50 })).rejects.toMatchObject({
      code: 'deadline-exceeded',
    });
    await expect(h.cloud.functions.call('contractSlow')).resolves.toBe('late');
  });

  it('lays published parameters over the defaults and honours the fetch interval', async () => {
    const rc = h.cloud.remoteConfig;
    h.core.remoteConfig.setParameter('contract_flag', 'true');
    rc.setDefaults({ contract_flag: false, contract_limit: 3 });
    rc.setSettings({ fetchTimeoutMs: 5000, minimumFetchIntervalMs: 60_000 });
    // The published "true" is already on the service, but the default stays in force until a fetch
    // has activated it.
    expect(rc.getBoolean('contract_flag')).toBe(false);
    expect(await rc.fetchAndActivate()).toBe(true);
    expect(rc.getBoolean('contract_flag')).toBe(true);
    // Nothing is published for this name yet, so its default shows through beside the activated
    // flag.
    expect(rc.getNumber('contract_limit')).toBe(3);
    h.core.remoteConfig.setParameter('contract_limit', '9');
    // The second fetch falls within the 60,000 ms interval, so it reports that nothing new was
    // activated, and the limit stays at 3 although 9 has been published.
    expect(await rc.fetchAndActivate()).toBe(false);
    expect(rc.getNumber('contract_limit')).toBe(3);
  });

  it('hands events and crash records to the telemetry party', async () => {
    await h.cloud.analytics.logEvent('share_tap', { count: 2 });
    await h.cloud.crash.recordError(new TypeError('boom'), { fatal: true, reason: 'render' });
    // The uid was not passed to logEvent, so it has to come from the signed-in session.
    expect(h.core.telemetry.recent('event')).toMatchObject([
      { kind: 'event', uid, name: 'share_tap', params: { count: 2 } },
    ]);
    // The record's name is taken from the error's class, while the message and the options travel
    // as params.
    const [crash] = h.core.telemetry.recent('crash');
    expect(crash).toMatchObject({
      uid,
      name: 'TypeError',
      params: { message: 'boom', fatal: true, reason: 'render' },
    });
    // Only the message is looked for, because the rest of a stack depends on the engine and on
    // file paths.
    expect(String(crash.params.stack)).toContain('boom');
  });
});
