import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { openDatabase, runMigrations } from '../db';
import { createAuthService } from './authService';
import { authMigrations, AUTH_MODULE } from './migrations';
import { createTokenIssuer } from './tokens';
import { sha256Hex, signProviderToken } from './providerTokens';
import { LOCAL_CLIENT_IDS } from '../../../shared/auth';
import { loadProviderSigningKey } from '../identity/providerSigningKey';

const T0 = Date.UTC(2025, 0, 1);

const providerKey = await loadProviderSigningKey();
const other = await loadProviderSigningKey();

function fixture() {
  const db = openDatabase();
  runMigrations(db, AUTH_MODULE, authMigrations);
  const clock = { t: T0 };
  const secret = new Uint8Array(randomBytes(64));
  const auth = createAuthService({
    db,
    secret,
    now: () => clock.t,
    providerVerification: { publicKey: providerKey.publicKey, clientIds: LOCAL_CLIENT_IDS },
  });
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

  it('refuses to link a credential provider without a verified token', async () => {
    const { auth } = fixture();
    const s = await auth.signUpAnonymous();
    await expect(
      auth.linkProvider(await auth.verifyIdToken(s.idToken), 'google.com', { email: 'a@example.com' }),
    ).rejects.toMatchObject({ code: 'invalid-argument' });
  });
});

const claims = { sub: 'g-1', email: 'ann@example.com', emailVerified: true, name: 'Ann' };
const googleToken = (
  f: ReturnType<typeof fixture>,
  over: Partial<typeof claims> = {},
  key = providerKey.privateKey,
) =>
  signProviderToken(
    key,
    'google.com',
    LOCAL_CLIENT_IDS['google.com'],
    { ...claims, ...over },
    () => f.clock.t,
  );

describe('provider credentials', () => {
  it('signs a new identity up with its provider entry and the same identity back in', async () => {
    const f = fixture();
    const first = await f.auth.signInWithCredential({
      providerId: 'google.com',
      idToken: await googleToken(f),
    });
    expect(first.user).toMatchObject({
      isAnonymous: false,
      providers: ['google.com'],
      email: 'ann@example.com',
      displayName: 'Ann',
      providerData: [
        {
          providerId: 'google.com',
          uid: 'g-1',
          email: 'ann@example.com',
          displayName: 'Ann',
          emailVerified: true,
        },
      ],
    });
    const again = await f.auth.signInWithCredential({
      providerId: 'google.com',
      idToken: await googleToken(f),
    });
    expect(again.user.uid).toBe(first.user.uid);
  });

  it.each([
    ['signed by another key', (f: ReturnType<typeof fixture>) => googleToken(f, {}, other.privateKey)],
    [
      'for another audience',
      (f: ReturnType<typeof fixture>) =>
        signProviderToken(providerKey.privateKey, 'google.com', 'someone-else', claims, () => f.clock.t),
    ],
    [
      'of another provider',
      (f: ReturnType<typeof fixture>) =>
        signProviderToken(
          providerKey.privateKey,
          'apple.com',
          LOCAL_CLIENT_IDS['google.com'],
          claims,
          () => f.clock.t,
        ),
    ],
    [
      'expired',
      async (f: ReturnType<typeof fixture>) => {
        const token = await googleToken(f);
        f.clock.t += 3601_000;
        return token;
      },
    ],
    [
      'that is a session ID token',
      async (f: ReturnType<typeof fixture>) => (await f.auth.signUpAnonymous()).idToken,
    ],
  ])('refuses a Google token %s', async (_name, make) => {
    const f = fixture();
    const idToken = await make(f);
    await expect(f.auth.signInWithCredential({ providerId: 'google.com', idToken })).rejects.toMatchObject({
      code: 'invalid-argument',
      details: { code: 'invalid-credential' },
    });
  });

  it.each([
    ['the raw nonce', 'n-123', 'n-123', true],
    ['another raw nonce', 'n-123', 'n-999', false],
    ['no raw nonce', 'n-123', undefined, false],
  ])('checks an Apple token against %s', async (_name, sent, raw, ok) => {
    const f = fixture();
    const idToken = await signProviderToken(
      providerKey.privateKey,
      'apple.com',
      LOCAL_CLIENT_IDS['apple.com'],
      { ...claims, sub: 'a-1', nonce: sha256Hex(sent) },
      () => f.clock.t,
    );
    const attempt = f.auth.signInWithCredential({ providerId: 'apple.com', idToken, rawNonce: raw });
    if (ok) await expect(attempt).resolves.toMatchObject({ user: { providers: ['apple.com'] } });
    else await expect(attempt).rejects.toMatchObject({ details: { code: 'invalid-credential' } });
  });

  it('links to a guest, refuses an identity owned by another user, and keeps the last method', async () => {
    const f = fixture();
    const owner = await f.auth.signInWithCredential({
      providerId: 'google.com',
      idToken: await googleToken(f),
    });
    const guest = await f.auth.signUpAnonymous();
    const guestCaller = await f.auth.verifyIdToken(guest.idToken);
    await expect(
      f.auth.linkWithCredential(guestCaller, { providerId: 'google.com', idToken: await googleToken(f) }),
    ).rejects.toMatchObject({ code: 'already-exists', details: { code: 'credential-already-in-use' } });

    const linked = await f.auth.linkWithCredential(guestCaller, {
      providerId: 'google.com',
      idToken: await googleToken(f, { sub: 'g-2' }),
    });
    expect(linked.user).toMatchObject({ uid: guest.user.uid, isAnonymous: false, providers: ['google.com'] });
    await expect(f.auth.unlinkProvider(guestCaller, 'google.com')).rejects.toMatchObject({
      code: 'failed-precondition',
    });

    // With Discord as a second method, Google can go and Discord then stays.
    f.auth.attachServiceProvider(guest.user.uid, 'discord');
    const after = await f.auth.unlinkProvider(guestCaller, 'google.com');
    expect(after.user).toMatchObject({ providers: ['discord'], providerData: [] });
    expect(() => f.auth.detachServiceProvider(guest.user.uid, 'discord')).toThrow(/last sign-in method/);
    expect(f.auth.getUser(owner.user.uid)?.providerData).toHaveLength(1);
  });
});
