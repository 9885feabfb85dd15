/*
 * Drives the listen socket against a whole running service and checks how a socket's right to open
 * listeners follows its account. Each test signs up fresh users over HTTP, opens sockets through
 * `authed`, then reads replies one by one with `next`, so the expected messages must be awaited in
 * the order they arrive. Time comes from the shared `clock`, which a test pushes forward to expire
 * a token without waiting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ID_TOKEN_LIFETIME_SECONDS, type AuthSession } from '../../shared/auth';
import { ACCOUNT_DELETED_CLOSE } from './listenSocket';
import { connectSocket, jsonInit, startTestService, type SocketClient, type TestService } from './testService';

let t: TestService;
/**
 * The service reads this variable through the `now` closure, so adding to it moves the service's
 * time at once; the shift stays for later tests.
 */
let clock = Date.UTC(2026, 0, 1);

beforeAll(async () => {
  t = await startTestService({ now: () => clock });
});
afterAll(async () => {
  await t.close();
});

async function session(): Promise<AuthSession> {
  const res = await t.api('/auth/v1/signUp', jsonInit(null, {}));
  return (await res.json()) as AuthSession;
}

async function authed(token: string): Promise<SocketClient> {
  const c = await connectSocket(t.service);
  c.send({ t: 'auth', token });
  expect(await c.next()).toMatchObject({ t: 'authed' });
  return c;
}

describe('listener sockets and their sessions', () => {
  it('refuses a new listener once the token has expired, keeps the running ones, and serves after re-auth', async () => {
    const s = await session();
    const uid = s.user.uid;
    const c = await authed(s.idToken);
    c.send({ t: 'sub', id: 1, target: { doc: `users/${uid}/notes/a` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 1 });

    // One second past the token's lifetime, turned into milliseconds, since the token was issued
    // at the old clock value.
    clock += (ID_TOKEN_LIFETIME_SECONDS + 1) * 1000;
    c.send({ t: 'sub', id: 2, target: { doc: `users/${uid}/notes/b` } });
    expect(await c.next()).toMatchObject({ t: 'error', id: 2, status: 401 });
    // Committed straight to the store, with no request or token. Listener 1 must still report it,
    // which shows that refusing listener 2 left it running.
    t.service.core.store.commit([{ kind: 'set', path: `users/${uid}/notes/a`, data: { n: 1 } }]);
    expect(await c.next()).toMatchObject({ t: 'doc', id: 1, snapshot: { exists: true } });

    const refreshed = (await (
      await t.api('/auth/v1/token', jsonInit(null, { refreshToken: s.refreshToken }))
    ).json()) as AuthSession;
    c.send({ t: 'auth', token: refreshed.idToken });
    expect(await c.next()).toEqual({ t: 'authed', uid });
    // Id 2 can be used again because its first attempt was refused.
    c.send({ t: 'sub', id: 2, target: { doc: `users/${uid}/notes/b` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 2 });
    c.ws.terminate();
  });

  it("ends a deleted account's sockets, and its token opens no new one", async () => {
    const s = await session();
    const other = await session();
    const c = await authed(s.idToken);
    const bystander = await authed(other.idToken);
    c.send({ t: 'sub', id: 1, target: { doc: `users/${s.user.uid}` } });
    expect(await c.next()).toMatchObject({ t: 'doc', id: 1 });

    const deleted = await t.api('/auth/v1/delete', jsonInit(s.idToken, {}));
    expect(deleted.status).toBe(200);
    // `closed` has been listening since the connection was made, so a close that came before the
    // delete's answer isn't missed.
    expect(await c.closed).toBe(ACCOUNT_DELETED_CLOSE);

    const again = await connectSocket(t.service);
    again.send({ t: 'auth', token: s.idToken });
    expect(await again.next()).toMatchObject({ t: 'auth-error' });
    again.send({ t: 'sub', id: 1, target: { doc: `users/${s.user.uid}` } });
    expect(await again.next()).toMatchObject({ t: 'error', id: 1, status: 401 });
    again.ws.terminate();

    // Other users' sockets go on.
    bystander.send({ t: 'sub', id: 3, target: { doc: `users/${other.user.uid}` } });
    expect(await bystander.next()).toMatchObject({ t: 'doc', id: 3 });
    bystander.ws.terminate();
  });
});
