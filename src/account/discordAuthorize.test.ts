/*
 * Checks the code helpers on their own and then the whole authorisation step. The helpers are held
 * against fixed hash results and random samples. The flow runs over a test web auth whose answer
 * is computed from the address that was asked for, so each case can echo, alter or leave out the
 * state and the code.
 */
import { describe, expect, it } from 'vitest';
import { createTestWebAuth } from '../platform/device/webAuth';
import {
  discordAuthorize,
  PKCE_ALPHABET,
  pkceChallenge,
  randomCodeText,
  sha256Hex,
} from './discordAuthorize';

describe('PKCE', () => {
  it('uses 64 characters without "W"', () => {
    // A Set drops duplicates, so a size of 64 proves that no character is listed twice.
    expect(new Set(PKCE_ALPHABET).size).toBe(64);
    expect(PKCE_ALPHABET).not.toContain('W');
  });

  it.each([32, 64])('makes %i characters from the alphabet', (length) => {
    // The length and alphabet checks run on 200 samples, since a stray character could be missing
    // from a single one by chance.
    const samples = Array.from({ length: 200 }, () => randomCodeText(length));
    for (const s of samples) {
      expect(s).toHaveLength(length);
      expect([...s].every((c) => PKCE_ALPHABET.includes(c))).toBe(true);
    }
    // A repeat among the samples would shrink the Set, which would point to a generator that is
    // not random enough.
    expect(new Set(samples).size).toBe(samples.length);
  });

  it.each([
    // The published S256 example verifier and its challenge.
    ['dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', 'E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM'],
    ['a', 'ypeBEsobvcr6wjGzmiPcTaeG7_gUfE5yuYB3ha_uSLs'],
  ])('challenges %s with S256 in URL-safe Base64 without padding', async (verifier, challenge) => {
    await expect(pkceChallenge(verifier)).resolves.toBe(challenge);
  });

  it('hashes a nonce to lower-case hex', async () => {
    await expect(sha256Hex('abc')).resolves.toBe(
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    );
  });
});

describe('discordAuthorize', () => {
  const deps = (respond: (url: URL) => string) => {
    // The responder receives the parsed authorisation address and returns the callback address the
    // browser step would end on.
    const webAuth = createTestWebAuth(async (r) => respond(new URL(r.url)));
    return {
      webAuth,
      deps: {
        clientId: 'cid',
        authorizeUrl: 'https://id.example/oauth2/authorize',
        apiBaseUrl: 'https://api.example/api/',
        appOrigin: 'https://app.example',
        webAuth,
        // Takes the listener, does not call it and returns an empty unsubscribe function. The
        // give-up timer therefore does not start, and the outcome depends on the web auth answer
        // alone.
        onForeground: () => () => {},
      },
    };
  };

  it('asks with state, S256 challenge and the API callback, and returns the code with its verifier', async () => {
    // Filled in by the responder, which runs during the discordAuthorize call.
    let asked!: URL;
    const { deps: d, webAuth } = deps((url) => {
      asked = url;
      return `https://app.example/web-auth/callback?code=c1&state=${url.searchParams.get('state')}`;
    });
    const result = await discordAuthorize(d);
    const q = asked.searchParams;
    expect(Object.fromEntries(q)).toMatchObject({
      client_id: 'cid',
      redirect_uri: 'https://api.example/api/auth/discord/callback',
      response_type: 'code',
      scope: 'identify email',
      code_challenge_method: 'S256',
    });
    expect(q.get('state')).toHaveLength(32);
    expect(result).toEqual({
      code: 'c1',
      codeVerifier: expect.stringMatching(/^.{64}$/),
      redirectUri: 'https://api.example/api/auth/discord/callback',
    });
    // Hashing the returned verifier again must give the challenge that was sent, or the later
    // exchange of the code could not succeed.
    await expect(pkceChallenge(result!.codeVerifier)).resolves.toBe(q.get('code_challenge'));
    expect(webAuth.requests[0]).toMatchObject({
      callbackOrigin: 'https://app.example',
      callbackPath: '/web-auth/callback',
    });
  });

  it.each([
    [
      'another state',
      (url: URL) => `https://app.example/web-auth/callback?code=c1&state=x${url.searchParams.get('state')}`,
    ],
    ['no code', (url: URL) => `https://app.example/web-auth/callback?state=${url.searchParams.get('state')}`],
    [
      'a refusal',
      (url: URL) =>
        `https://app.example/web-auth/callback?error=access_denied&state=${url.searchParams.get('state')}`,
    ],
  ])('gives nothing for %s', async (_name, respond) => {
    // The state with an "x" in front fails the comparison. The other two carry the right state but
    // no code, so a refusal needs no branch of its own.
    await expect(discordAuthorize(deps(respond).deps)).resolves.toBeNull();
  });
});
