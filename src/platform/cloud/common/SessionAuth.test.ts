/*
 * Drives SessionAuth over a fake transport and an in-memory store. The fake numbers its ID tokens
 * by refresh count, so a token's text tells which refresh produced it, and the injected clock lets
 * the expiry margin be approached to the millisecond.
 */
import { describe, expect, it } from 'vitest';
import type { AuthSession } from '../../../../shared/auth';
import { REFRESH_MARGIN_MS, SessionAuth, type AuthTransport } from './SessionAuth';
import { memorySessionStore } from './sessionStore';

const user = {
  uid: 'u1',
  isAnonymous: true,
  providers: [],
  providerData: [],
  displayName: null,
  email: null,
  photoURL: null,
};

function transport(): AuthTransport & { refreshes: number } {
  let n = 0;
  // Built anew on each call so that it picks up the current n: sign-in yields 'id-0' and the first
  // refresh 'id-1'.
  const session = (): AuthSession => ({ idToken: `id-${n}`, refreshToken: 'r', expiresIn: 3600, user });
  const t = {
    refreshes: 0,
    signUp: async () => session(),
    signInWithCustomToken: async () => session(),
    async refresh() {
      t.refreshes++;
      n++;
      return session();
    },
    signInWithCredential: async () => session(),
    linkWithCredential: async () => session(),
    unlink: async () => session(),
    updatePhotoURL: async () => session(),
    deleteUser: async () => {},
  };
  return t;
}

describe('SessionAuth', () => {
  it('refreshes the ID token only near its expiry or when forced, once for concurrent callers', async () => {
    let now = 0;
    const t = transport();
    const auth = new SessionAuth(t, memorySessionStore(), () => now);
    await auth.signInAnonymously();
    expect(await auth.getIdToken()).toBe('id-0');

    // Leaves 300,001 ms until expiry, one more than the margin, so the held token is still good;
    // two milliseconds later 299,999 remain and a refresh is due.
    now = 3600_000 - REFRESH_MARGIN_MS - 1;
    expect(await auth.getIdToken()).toBe('id-0');
    now += 2;
    expect(await Promise.all([auth.getIdToken(), auth.getIdToken()])).toEqual(['id-1', 'id-1']);
    expect(t.refreshes).toBe(1);

    expect(await auth.getIdToken(true)).toBe('id-2');
    expect(t.refreshes).toBe(2);
  });

  it('does not revive a session that was signed out during a refresh', async () => {
    const t = transport();
    const store = memorySessionStore();
    const auth = new SessionAuth(t, store);
    await auth.signInAnonymously();
    // Not awaited: the call runs as far as the transport's refresh before returning, so the
    // sign-out lands while that refresh is in flight.
    const pending = auth.getIdToken(true);
    await auth.signOut();
    await pending;
    expect(auth.currentUser).toBeNull();
    expect(store.load()).toBeNull();
  });
});
