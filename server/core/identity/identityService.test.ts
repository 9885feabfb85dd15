/*
 * Follows a sign-in from the authorisation request through the approval to the one use of its
 * code, for Discord and Google. The helpers play the person's part: they have a request parsed and
 * approved and read the code from the redirect, and the tests spend that code on signing in,
 * linking or exchanging. An identity follows from provider and e-mail, so approving as Ann again
 * gives a new code for the same identity. The helpers work on the core that beforeEach makes, so
 * they can run only inside a test.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LOCAL_CLIENT_IDS } from '../../../shared/auth';
import { newTestCore, type TestCore } from '../../../test/core';
import type { AuthorizeQuery, IdentityProvider } from './identityService';

const APP = 'http://127.0.0.1:8787';
const DISCORD_REDIRECT = `${APP}/api/auth/discord/callback`;
/**
 * 20 + 40 + 4 = 64 characters, within the 43 to 128 that PKCE allows for a verifier, and with `-`,
 * `.` and `_` among them.
 */
const VERIFIER = 'v'.repeat(20) + 'A0-._'.repeat(8) + 'z'.repeat(4);
/**
 * The same sum the service does on the verifier: SHA-256 as unpadded base64url, which is 43
 * characters, the exact length authorizeQuerySchema asks for.
 */
const challengeOf = (v: string) => createHash('sha256').update(v).digest('base64url');

let t: TestCore;
// Ann's identity is the same in each test, so a Discord link left over from one would change the
// outcome of the next; hence a new core every time.
beforeEach(async () => {
  t = await newTestCore();
});
afterEach(() => t.close());

/**
 * Goes through parseAuthorize, because approve expects a request that has already passed those
 * checks.
 */
function discordRequest(over: Partial<AuthorizeQuery> = {}): AuthorizeQuery {
  return t.core.identity.parseAuthorize(
    'discord',
    {
      client_id: LOCAL_CLIENT_IDS.discord,
      redirect_uri: DISCORD_REDIRECT,
      response_type: 'code',
      state: 's1',
      code_challenge: challengeOf(VERIFIER),
      code_challenge_method: 'S256',
      ...over,
    },
    [DISCORD_REDIRECT],
  );
}

/**
 * Each call answers a fresh, unspent code. The e-mail decides which Discord identity it stands
 * for; the expectations make sure that the code and the caller's state went to the registered
 * address.
 */
function approveDiscord(email = 'ann@example.com', emailVerified = true): string {
  const { redirect } = t.core.identity.approve('discord', discordRequest(), {
    displayName: 'Ann',
    email,
    emailVerified,
  });
  const url = new URL(redirect);
  expect(url.origin + url.pathname).toBe(DISCORD_REDIRECT);
  expect(url.searchParams.get('state')).toBe('s1');
  return url.searchParams.get('code')!;
}

/**
 * Fits the request of discordRequest as it stands; `over` breaks one part at a time.
 */
const body = (code: string, over: Record<string, string> = {}) => ({
  code,
  redirect_uri: DISCORD_REDIRECT,
  code_verifier: VERIFIER,
  ...over,
});

describe('authorisation requests', () => {
  // Each row spoils one thing in a query that is otherwise accepted. Apple needs no override,
  // since the query built below has no nonce to begin with.
  it.each<[string, IdentityProvider, Record<string, string>]>([
    ['a redirect elsewhere', 'google.com', { redirect_uri: 'https://evil.example/cb' }],
    ['another client', 'google.com', { client_id: 'other' }],
    ['Discord without a challenge', 'discord', { code_challenge: '' }],
    ['Apple without a nonce', 'apple.com', {}],
  ])('refuses %s', (_name, provider, over) => {
    const redirect = `${APP}/web-auth/callback`;
    const query: Record<string, string> = {
      client_id: LOCAL_CLIENT_IDS[provider],
      redirect_uri: redirect,
      response_type: 'code',
      state: 's',
      ...(provider === 'discord'
        ? { code_challenge: challengeOf(VERIFIER), code_challenge_method: 'S256' }
        : {}),
      ...over,
    };
    // An empty override means "leave this out". Left in, the empty challenge would already fail
    // the schema's pattern and the rule that Discord needs a challenge would not be reached.
    for (const k of Object.keys(query)) if (query[k] === '') delete query[k];
    expect(() => t.core.identity.parseAuthorize(provider, query, [redirect])).toThrow();
  });
});

describe('Discord sign-in', () => {
  it('answers a custom token for the identity, the same user each time, marked as linked', async () => {
    const first = await t.core.identity.discordSignIn(body(approveDiscord()));
    const session = await t.core.auth.signInWithCustomToken(first.firebaseToken);
    expect(session.user).toMatchObject({
      providers: ['discord'],
      displayName: 'Ann',
      email: 'ann@example.com',
    });
    expect(t.core.store.get(`users/${session.user.uid}`).data).toMatchObject({
      linkedProviders: ['discord'],
    });
    // A second approval with the same e-mail: the link stored by the first sign-in has to lead
    // back to the same uid.
    const again = await t.core.auth.signInWithCustomToken(
      (await t.core.identity.discordSignIn(body(approveDiscord()))).firebaseToken,
    );
    expect(again.user.uid).toBe(session.user.uid);
  });

  // `replace` with a string changes the first match only, so the wrong verifier differs from the
  // right one in a single character.
  it.each([
    ['another verifier', { code_verifier: VERIFIER.replace('v', 'w') }],
    ['another redirect', { redirect_uri: `${APP}/web-auth/callback` }],
  ])('refuses %s, and the code is spent', async (_name, over) => {
    const code = approveDiscord();
    await expect(t.core.identity.discordSignIn(body(code, over))).rejects.toMatchObject({
      detail: 'invalid_grant',
    });
    // Now everything fits, yet the code is gone: the failed attempt removed it before its details
    // were compared.
    await expect(t.core.identity.discordSignIn(body(code))).rejects.toMatchObject({
      detail: 'invalid_grant',
    });
  });

  it('takes a code once', async () => {
    const code = approveDiscord();
    await t.core.identity.discordSignIn(body(code));
    await expect(t.core.identity.discordSignIn(body(code))).rejects.toMatchObject({
      status: 400,
      detail: 'invalid_grant',
    });
  });

  it('refuses an unverified e-mail', async () => {
    await expect(
      t.core.identity.discordSignIn(body(approveDiscord('ann@example.com', false))),
    ).rejects.toMatchObject({
      status: 400,
      detail: 'discord_email_unverified',
    });
  });
});

describe('Discord linking', () => {
  it('links to a guest, refuses it for a second account and a second Discord, keeps the last method', async () => {
    const guest = await t.signUp();
    t.core.identity.discordLink(guest.caller, body(approveDiscord()));
    expect(t.core.store.get(`users/${guest.uid}`).data).toMatchObject({
      linkedProviders: ['discord'],
      discord: { username: 'Ann', email: 'ann@example.com' },
    });
    const other = await t.signUp();
    // discordLink throws at once instead of answering a promise, hence the wrapped call and
    // toThrow where the sign-in tests use rejects.
    expect(() => t.core.identity.discordLink(other.caller, body(approveDiscord()))).toThrow(
      expect.objectContaining({ detail: 'discord_already_linked' }),
    );
    // Bob's e-mail gives an identity nobody has linked, so the refusal comes from the guest's
    // side, which already holds Ann's.
    expect(() => t.core.identity.discordLink(guest.caller, body(approveDiscord('bob@example.com')))).toThrow(
      expect.objectContaining({ detail: 'account_has_other_discord' }),
    );
    // Discord is now the guest's only sign-in method.
    expect(() => t.core.identity.discordUnlink(guest.caller)).toThrow(
      expect.objectContaining({ detail: 'unlink_min_account' }),
    );
    // Signing in with that Discord reaches the guest's account.
    const signedIn = await t.core.auth.signInWithCustomToken(
      (await t.core.identity.discordSignIn(body(approveDiscord()))).firebaseToken,
    );
    // A new identity would get a uid built from its Discord id; the stored link takes precedence
    // over that.
    expect(signedIn.user.uid).toBe(guest.uid);
  });

  it('unlinks when another method remains and clears the document', async () => {
    const g = await t.signUp();
    t.core.identity.discordLink(g.caller, body(approveDiscord()));
    const tokens = await t.core.identity.exchangeCode('google.com', {
      code: googleCode(),
      redirect_uri: `${APP}/web-auth/callback`,
      client_id: LOCAL_CLIENT_IDS['google.com'],
    });
    // Without this second method the unlink below would be refused with unlink_min_account.
    await t.core.auth.linkWithCredential(g.caller, { providerId: 'google.com', idToken: tokens.id_token });
    t.core.identity.discordUnlink(g.caller);
    // toMatchObject compares arrays by length too, so the empty list also shows that linking
    // Google put nothing into linkedProviders. The account's own provider list, checked next, is
    // where Google appears.
    expect(t.core.store.get(`users/${g.uid}`).data).toMatchObject({ linkedProviders: [], discord: null });
    expect(t.core.auth.getUser(g.uid)?.providers).toEqual(['google.com']);
  });
});

describe("the account's name", () => {
  // Makes a new code for each call, since a code can be exchanged only once.
  const googleToken = async () =>
    (
      await t.core.identity.exchangeCode('google.com', {
        code: googleCode(),
        redirect_uri: `${APP}/web-auth/callback`,
        client_id: LOCAL_CLIENT_IDS['google.com'],
      })
    ).id_token;
  // Reads the store at the moment of the call, so the same helper serves before and after linking.
  const name = (uid: string) => t.core.store.get(`users/${uid}`).data?.displayName;

  // The rows hold functions because the table is built before beforeEach has run, when `t` has no
  // value yet.
  it.each<[string, (g: Awaited<ReturnType<TestCore['signUp']>>) => Promise<unknown>]>([
    ['linking Discord', async (g) => t.core.identity.discordLink(g.caller, body(approveDiscord()))],
    [
      'linking Google',
      async (g) => t.core.auth.linkWithCredential(g.caller, { providerId: 'google.com', idToken: await googleToken() }),
    ],
  ])('a guest %s is named as the provider names the person', async (_name, link) => {
    const guest = await t.signUp();
    // Guests start without a name; otherwise the check after linking could pass on a name that was
    // there before.
    expect(name(guest.uid)).toBeUndefined();
    await link(guest);
    expect(name(guest.uid)).toBe('Ann');
  });

  it.each([
    ['Discord', async () => (await t.core.identity.discordSignIn(body(approveDiscord()))).firebaseToken],
  ])('a first sign-in with %s names the new account', async (_name, token) => {
    const session = await t.core.auth.signInWithCustomToken(await token());
    expect(name(session.user.uid)).toBe('Ann');
    // discordSignIn merges its fields into the user document before the custom token is used. The
    // credit must be there all the same, and not be lost because the document already existed.
    expect(t.core.store.get(`users/${session.user.uid}`).data?.credit).toBe(150);
  });

  it('a name the user chose stays when a provider is linked', async () => {
    const guest = await t.signUp();
    // Merged, so that only the name changes and the rest of the guest's document stays. Both
    // providers report "Ann" afterwards, through two separate paths: the identity service for
    // Discord and the auth service for Google.
    t.core.store.commit([{ kind: 'set', path: `users/${guest.uid}`, data: { displayName: 'Mo' }, merge: true }]);
    t.core.identity.discordLink(guest.caller, body(approveDiscord()));
    await t.core.auth.linkWithCredential(guest.caller, { providerId: 'google.com', idToken: await googleToken() });
    expect(name(guest.uid)).toBe('Mo');
  });
});

/**
 * Needs neither challenge nor nonce, as parseAuthorize asks those of Discord and Apple only. The
 * approval says emailVerified false on purpose: approve turns it into true for Google, which the
 * last test of the file relies on.
 */
function googleCode(): string {
  const redirect = `${APP}/web-auth/callback`;
  const request = t.core.identity.parseAuthorize(
    'google.com',
    { client_id: LOCAL_CLIENT_IDS['google.com'], redirect_uri: redirect, response_type: 'code', state: 'g' },
    [redirect],
  );
  const { redirect: back } = t.core.identity.approve('google.com', request, {
    displayName: 'Ann',
    email: 'ann@example.com',
    emailVerified: false,
  });
  return new URL(back).searchParams.get('code')!;
}

describe('Google codes', () => {
  it('exchange once for a token the auth party accepts, only with the same redirect and client', async () => {
    const redirect = `${APP}/web-auth/callback`;
    const client = LOCAL_CLIENT_IDS['google.com'];
    // Gets a code of its own, because the refusal spends it; the successful exchange below needs
    // another.
    const refusedRedirect = googleCode();
    await expect(
      t.core.identity.exchangeCode('google.com', {
        code: refusedRedirect,
        redirect_uri: `${APP}/x`,
        client_id: client,
      }),
    ).rejects.toMatchObject({ detail: 'invalid_grant' });
    const code = googleCode();
    const tokens = await t.core.identity.exchangeCode('google.com', {
      code,
      redirect_uri: redirect,
      client_id: client,
    });
    // The very same body that has just succeeded, so the only thing left to refuse is the second
    // use.
    await expect(
      t.core.identity.exchangeCode('google.com', { code, redirect_uri: redirect, client_id: client }),
    ).rejects.toMatchObject({ detail: 'invalid_grant' });
    const session = await t.core.auth.signInWithCredential({
      providerId: 'google.com',
      idToken: tokens.id_token,
    });
    // Google reports its addresses as verified.
    expect(session.user.providerData[0]).toMatchObject({ providerId: 'google.com', emailVerified: true });
  });
});
