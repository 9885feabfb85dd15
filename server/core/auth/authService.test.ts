import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { openDatabase, runMigrations } from '../db';
import { createAuthService } from './authService';
import { authMigrations, AUTH_MODULE } from './migrations';
import { createTokenIssuer } from './tokens';

const T0 = Date.UTC(2025, 0, 1);

function fixture() {
  const db = openDatabase();
  runMigrations(db, AUTH_MODULE, authMigrations);
  const clock = { t: T0 };
  const secret = new Uint8Array(randomBytes(64));
  const auth = createAuthService({ db, secret, now: () => clock.t });
  return { auth, clock, secret };
}

const b64 = (v: object) => Buffer.from(JSON.stringify(v)).toString('base64url');

describe('auth', () => {
  it('signs up an anonymous user whose ID token verifies to its uid', async () => {
    const { auth } = fixture();
    const s = await auth.signUpAnonymous();
    expect(s.user.uid).toMatch(/^[A-Za-z0-9]{28}$/);
    expect(s.user).toMatchObject({ isAnonymous: true, providers: [] });
    expect(s.expiresIn).toBe(3600);
    const payload = JSON.parse(Buffer.from(s.idToken.split('.')[1], 'base64url').toString());
    expect(payload).toMatchObject({
      sub: s.user.uid,
      iss: 'quillomark-local',
      aud: 'quillomark-local',
      isAnonymous: true,
    });
    expect(payload.exp - payload.iat).toBe(3600);
    await expect(auth.verifyIdToken(s.idToken)).resolves.toEqual({
      uid: s.user.uid,
      isAnonymous: true,
      providers: [],
    });
  });

  it.each([
    [
      'forged with another secret',
      async (f: ReturnType<typeof fixture>, uid: string) =>
        createTokenIssuer(new Uint8Array(randomBytes(64)), () => f.clock.t).signIdToken({
          uid,
          isAnonymous: true,
          providers: [],
        }),
    ],
    [
      'expired',
      async (f: ReturnType<typeof fixture>, _uid: string, idToken: string) => {
        f.clock.t += 3601_000;
        return idToken;
      },
    ],
    [
      'unsigned ("none")',
      async (f: ReturnType<typeof fixture>, uid: string) => {
        const iat = Math.floor(f.clock.t / 1000);
        return `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ sub: uid, iss: 'quillomark-local', aud: 'quillomark-local', iat, exp: iat + 3600, isAnonymous: true, providers: [] })}.`;
      },
    ],
    ['a custom token', async (f: ReturnType<typeof fixture>, uid: string) => f.auth.createCustomToken(uid)],
    [
      'of a deleted user',
      async (f: ReturnType<typeof fixture>, uid: string, idToken: string) => {
        await f.auth.deleteUser({ uid, isAnonymous: true, providers: [] });
        return idToken;
      },
    ],
  ])('refuses an ID token %s', async (_name, make) => {
    const f = fixture();
    const s = await f.auth.signUpAnonymous();
    const token = await make(f, s.user.uid, s.idToken);
    await expect(f.auth.verifyIdToken(token)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('signs in with a custom token but never with an ID token', async () => {
    const { auth } = fixture();
    const token = await auth.createCustomToken('discord_42', { provider: 'discord', displayName: 'Ann' });
    const s = await auth.signInWithCustomToken(token);
    expect(s.user).toMatchObject({
      uid: 'discord_42',
      isAnonymous: false,
      providers: ['discord'],
      displayName: 'Ann',
    });
    await expect(auth.signInWithCustomToken(s.idToken)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('rotates refresh tokens: the new one works once, the used one never again', async () => {
    const { auth } = fixture();
    const s = await auth.signUpAnonymous();
    const next = await auth.refresh(s.refreshToken);
    expect(next.refreshToken).not.toBe(s.refreshToken);
    await expect(auth.verifyIdToken(next.idToken)).resolves.toMatchObject({ uid: s.user.uid });
    await expect(auth.refresh(s.refreshToken)).rejects.toMatchObject({ code: 'unauthenticated' });
    await expect(auth.refresh(next.refreshToken)).resolves.toMatchObject({ user: { uid: s.user.uid } });
  });

  it('revokes refresh tokens of a deleted user', async () => {
    const { auth } = fixture();
    const s = await auth.signUpAnonymous();
    await auth.deleteUser(await auth.verifyIdToken(s.idToken));
    expect(auth.getUser(s.user.uid)).toBeNull();
    await expect(auth.refresh(s.refreshToken)).rejects.toMatchObject({ code: 'unauthenticated' });
  });

  it('linking a provider ends anonymity; unlinking removes it from the verified caller', async () => {
    const { auth } = fixture();
    const s = await auth.signUpAnonymous();
    const caller = await auth.verifyIdToken(s.idToken);
    const linked = await auth.linkProvider(caller, 'google.com', { email: 'a@example.com' });
    expect(linked.user).toMatchObject({
      isAnonymous: false,
      providers: ['google.com'],
      email: 'a@example.com',
    });
    await auth.unlinkProvider(caller, 'google.com');
    await expect(auth.verifyIdToken(s.idToken)).resolves.toMatchObject({ isAnonymous: false, providers: [] });
    await expect(auth.unlinkProvider(caller, 'google.com')).rejects.toMatchObject({
      code: 'failed-precondition',
    });
  });
});
