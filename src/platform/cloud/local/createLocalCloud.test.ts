/*
 * Runs the client platform against a real service started in the same process, over actual HTTP
 * and WebSocket connections. Each test starts a service, builds a cloud on its addresses and then
 * changes something on the service side, such as a restart, a moved clock or a refused token, to
 * see how the client recovers. Services, clouds and temporary directories register their own
 * teardown in one shared list, which is emptied after each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import type { DocChange } from '../../../../shared/documents';
import { query } from '../../../../shared/query';
import { routes } from '../../../../shared/routes';
import { ID_TOKEN_LIFETIME_SECONDS } from '../../../../shared/auth';
import { startService, type RunningService } from '../../../../server/main';
import { memorySessionStore, type StoredSession } from '../common/sessionStore';
import type { CloudPlatform } from '../types';
import { createLocalCloud } from './createLocalCloud';
import type { WebSocketCtor } from './ListenSocket';

/**
 * The cast bridges the type of the `ws` class and the constructor type the platform expects; the
 * class itself is passed on unchanged.
 */
const wsImpl = WebSocket as unknown as WebSocketCtor;
const cleanups: (() => Promise<unknown> | void)[] = [];

// Teardown runs in reverse order of creation, so a cloud is disposed before the service it was
// built on is closed, and a data directory registered first is removed last. `splice(0)` empties
// the list, so nothing is carried over into the next test.
afterEach(async () => {
  for (const c of cleanups.splice(0).reverse()) await c();
});

async function service(
  options: { port?: number; staticPort?: number; dataDir?: string; now?: () => number } = {},
): Promise<RunningService> {
  // Port 0 lets the system pick a free port. The caller's options are spread last and win, which
  // is how the restart test asks for the earlier ports again.
  const svc = await startService({
    port: 0,
    host: '127.0.0.1',
    workerSpeed: 0,
    buildApp: false,
    logLevel: 'silent',
    ...options,
  });
  cleanups.push(() => svc.close());
  return svc;
}

function cloudOf(svc: RunningService, extra: Parameters<typeof createLocalCloud>[1] = {}): CloudPlatform {
  const cloud = createLocalCloud(
    { cloudBaseUrl: svc.url, staticBaseUrl: svc.staticUrl },
    { WebSocketImpl: wsImpl, ...extra },
  );
  cleanups.push(() => cloud.dispose());
  return cloud;
}

/**
 * Checks at once and then every 10 ms, and rejects when the condition still fails after `ms`. It
 * is needed because snapshots arrive over the socket at no fixed moment.
 */
function waitFor(check: () => boolean, ms = 8000): Promise<void> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const tick = () => {
      if (check()) return resolve();
      if (Date.now() - started > ms) return reject(new Error('timed out'));
      setTimeout(tick, 10);
    };
    tick();
  });
}

describe('local cloud', () => {
  it('reconnects after the service restarts and keeps one continuous stream', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'quillomark-cloud-'));
    cleanups.push(() => rm(dataDir, { recursive: true, force: true }));
    const first = await service({ dataDir });
    const cloud = cloudOf(first, { sessionStore: memorySessionStore() });
    const { uid } = await cloud.auth.signInAnonymously();
    const items = `users/${uid}/items`;

    const values: number[] = [];
    const changes: string[] = [];
    cloud.db.onDoc(`${items}/a`, (s) => {
      if (s.exists) values.push(Number(s.data?.v));
    });
    cloud.db.onQuery(query(items), (s) =>
      changes.push(...s.changes.map((c: DocChange) => `${c.kind} ${c.doc.id}`)),
    );
    await cloud.db.set(`${items}/a`, { v: 1 });
    // Both listeners must have seen the first write before the restart; otherwise a late first
    // delivery could not be told from a repeated one.
    await waitFor(() => values.includes(1) && changes.includes('added a'));

    // The cloud keeps the addresses it was built with, so the second service has to take over the
    // same ports, and the same data directory so that the stored state carries on.
    const { port, staticPort } = first;
    await first.close();
    const second = await service({ dataDir, port, staticPort });
    // Written by the service side, possibly before the client is back: either way it arrives once.
    second.core.store.commit([
      { kind: 'set', path: `${items}/a`, data: { v: 2 } },
      { kind: 'set', path: `${items}/b`, data: { v: 1 } },
    ]);
    await waitFor(() => values.includes(2) && changes.includes('added b'));
    await cloud.db.set(`${items}/a`, { v: 3 });
    await waitFor(() => values.includes(3));

    // A query stream that began afresh after the reconnect would report `added a` a second time,
    // so exactly one entry shows that it continued.
    expect(changes.filter((c) => c === 'added a')).toHaveLength(1);
    expect(changes.filter((c) => c === 'added b')).toHaveLength(1);
    expect(changes[changes.length - 1]).toBe('modified a');
  });

  it('restores a remembered session and answers a refused token with one refresh', async () => {
    const svc = await service();
    const real = await svc.core.auth.signUpAnonymous();
    // The expiry lies an hour ahead, so the client takes the bad token for a fresh one and sends
    // it. Only the service's refusal can then set off the refresh.
    const saved: StoredSession = {
      refreshToken: real.refreshToken,
      user: real.user,
      idToken: 'not-a-valid-token',
      expiresAt: Date.now() + 3_600_000,
    };
    const store = memorySessionStore(saved);
    const paths: string[] = [];
    // Notes the path of each request before passing it on to the real `fetch`, so the order of the
    // calls can be compared below.
    const fetchImpl = (input: Request | string | URL, init?: RequestInit) => {
      paths.push(new URL(input instanceof Request ? input.url : input).pathname);
      return fetch(input, init);
    };
    const cloud = cloudOf(svc, { sessionStore: store, fetchImpl });

    const seen: (string | null)[] = [];
    cloud.auth.onAuthStateChanged((u) => seen.push(u?.uid ?? null));
    // The listener is called during the subscription itself, with the restored user and before any
    // request is made.
    expect(seen).toEqual([real.user.uid]);

    const doc = await cloud.db.get(`users/${real.user.uid}/items/x`);
    expect(doc.exists).toBe(false);
    const docPath = `${routes.documents}users/${real.user.uid}/items/x`;
    // The refused read, one refresh, then the same read again with the new token.
    expect(paths).toEqual([docPath, routes.refresh, docPath]);
    expect(store.load()?.idToken).not.toBe('not-a-valid-token');

    await cloud.auth.signOut();
    expect(store.load()).toBeNull();
    // The token refresh did not call the listener, as the user stayed the same; only signing out
    // added an entry.
    expect(seen).toEqual([real.user.uid, null]);
  });

  it('authenticates the socket again when its token has expired, and the new listener is served', async () => {
    // The service reads the time through this variable, so raising it later ages the tokens for
    // the service alone.
    let clock = Date.now();
    const svc = await service({ now: () => clock });
    const cloud = cloudOf(svc, { sessionStore: memorySessionStore() });
    const { uid } = await cloud.auth.signInAnonymously();
    const first: boolean[] = [];
    cloud.db.onDoc(`users/${uid}/items/a`, (s) => first.push(s.exists));
    await waitFor(() => first.length === 1);

    // The service's clock passes the token's lifetime; the app's still thinks it fresh.
    clock += (ID_TOKEN_LIFETIME_SECONDS + 60) * 1000;
    const second: boolean[] = [];
    const errors: unknown[] = [];
    cloud.db.onDoc(
      `users/${uid}/items/b`,
      (s) => second.push(s.exists),
      (e) => errors.push(e),
    );
    // An error ends the wait too, so a refused listener fails at the next line with its cause and
    // not with a time-out.
    await waitFor(() => second.length === 1 || errors.length > 0);
    expect(errors).toEqual([]);
    expect(second).toEqual([false]);

    // The listener opened before the clock moved must still be served: `false` was its first
    // snapshot, and this write adds `true`.
    svc.core.store.commit([{ kind: 'set', path: `users/${uid}/items/a`, data: { v: 1 } }]);
    await waitFor(() => first.length === 2);
    expect(first).toEqual([false, true]);
  });

  it('ends the session when the service refuses the refresh token', async () => {
    const svc = await service();
    const real = await svc.core.auth.signUpAnonymous();
    // Without a stored ID token `getIdToken` has to use the refresh token, which the service does
    // not know. The refusal must clear both the current user and the store.
    const store = memorySessionStore({ refreshToken: 'revoked', user: real.user });
    const cloud = cloudOf(svc, { sessionStore: store });
    await expect(cloud.auth.getIdToken()).rejects.toMatchObject({ code: 'unauthenticated' });
    expect(cloud.auth.currentUser).toBeNull();
    expect(store.load()).toBeNull();
  });

  it('reads a stored object back through the static host', async () => {
    const svc = await service();
    const cloud = cloudOf(svc, { sessionStore: memorySessionStore() });
    const { uid } = await cloud.auth.signInAnonymously();
    const path = `profile/${uid}/me and you.png`;
    await cloud.storage.put(path, new Uint8Array([137, 80, 78, 71]), 'image/png');
    const url = cloud.storage.publicUrl(path);
    // The space is encoded while the slashes stay, and the plain `fetch` below reads the object
    // without a token.
    expect(url).toBe(`${svc.staticUrl}profile/${uid}/me%20and%20you.png`);
    const answer = await fetch(url);
    expect(answer.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await answer.arrayBuffer())]).toEqual([137, 80, 78, 71]);
  });
});
