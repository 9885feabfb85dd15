/*
 * Exercises the identity pages and the Discord endpoints over HTTP against one service that is
 * started once and shared by the cases. The long case follows a whole sign-in: the approval is
 * posted, the service callback hands code and state to the app's address, and the code is
 * exchanged for a token that opens a session. The other cases cover refusals, where the status,
 * the missing Location header or the exact `detail` text is the contract. `origin` is known only
 * after the service has started, so whatever depends on it is built inside a test.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOCAL_CLIENT_IDS } from '../../shared/auth';
import { jsonInit, startTestService, type TestService } from './testService';

let t: TestService;
let origin: string;
beforeAll(async () => {
  t = await startTestService();
  origin = new URL(t.service.url).origin;
});
afterAll(() => t.close());

const VERIFIER = 'Zx'.repeat(32);
/**
 * A function, not a constant: `origin` is still undefined while the module loads. The challenge is
 * the base64url SHA-256 of VERIFIER, so a code granted for this query is later redeemed with
 * VERIFIER itself.
 */
const discordQuery = () => ({
  client_id: LOCAL_CLIENT_IDS.discord,
  redirect_uri: `${origin}/api/auth/discord/callback`,
  response_type: 'code',
  state: 'st-1',
  code_challenge: createHash('sha256').update(VERIFIER).digest('base64url'),
  code_challenge_method: 'S256',
});

/**
 * Manual redirect mode keeps the 303 visible, so a test can read its status and Location instead
 * of the page behind it.
 */
const form = (fields: Record<string, string>): RequestInit => ({
  method: 'POST',
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
  body: new URLSearchParams(fields).toString(),
  redirect: 'manual',
});

describe('identity pages', () => {
  it('serve the approval page under a policy that allows no script and no fetch', async () => {
    const res = await t.api(`/identity/discord/authorize?${new URLSearchParams(discordQuery()).toString()}`);
    expect(res.status).toBe(200);
    const csp = res.headers.get('content-security-policy') ?? '';
    expect(csp).toContain("default-src 'none'");
    // Both directives fall back to `default-src 'none'` when absent, so naming either one could
    // only loosen the policy.
    expect(csp).not.toMatch(/script-src|connect-src/);
    const html = await res.text();
    expect(html).not.toContain('<script');
    expect(html).toContain('name="emailVerified"');
  });

  it('refuse a foreign redirect address without redirecting', async () => {
    const query = { ...discordQuery(), redirect_uri: 'https://evil.example/cb' };
    const res = await t.api(`/identity/discord/authorize?${new URLSearchParams(query).toString()}`, {
      redirect: 'manual',
    });
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
    // The POST parses the query again from the form fields, so the address check must hold there
    // on its own, even with an approving decision.
    const posted = await t.api(
      '/identity/discord/authorize',
      form({ ...query, decision: 'approve', displayName: 'A', email: 'a@example.com' }),
    );
    expect(posted.status).toBe(400);
    expect(posted.headers.get('location')).toBeNull();
  });

  it('carry an approval through the service callback to the app, and the code to a sign-in token', async () => {
    const approved = await t.api(
      '/identity/discord/authorize',
      form({
        ...discordQuery(),
        decision: 'approve',
        displayName: 'Ann',
        email: 'ann@example.com',
        emailVerified: 'true',
      }),
    );
    expect(approved.status).toBe(303);
    const callback = new URL(approved.headers.get('location')!);
    expect(callback.pathname).toBe('/api/auth/discord/callback');
    const handed = await t.api(callback.pathname + callback.search, { redirect: 'manual' });
    const app = new URL(handed.headers.get('location')!);
    expect(app.origin + app.pathname).toBe(`${origin}/web-auth/callback`);
    expect(app.searchParams.get('state')).toBe('st-1');

    const signIn = (verifier: string) =>
      t.api(
        '/api/auth/discord',
        jsonInit(null, {
          code: app.searchParams.get('code'),
          redirect_uri: `${origin}/api/auth/discord/callback`,
          code_verifier: verifier,
        }),
      );
    const ok = await signIn(VERIFIER);
    expect(ok.status).toBe(200);
    const { firebaseToken } = (await ok.json()) as { firebaseToken: string };
    const session = await t.api('/auth/v1/signInWithCustomToken', jsonInit(null, { token: firebaseToken }));
    expect(((await session.json()) as { user: { providers: string[] } }).user.providers).toEqual(['discord']);
    // Same code, verifier and redirect address as the call that just succeeded; the only
    // difference is that the code has been used once.
    const again = await signIn(VERIFIER);
    expect(again.status).toBe(400);
    expect(await again.json()).toEqual({ detail: 'invalid_grant' });
  });

  it('answer the link and unlink refusals as a detail', async () => {
    const guest = await t.signUp();
    const unlink = await t.api('/api/auth/discord/unlink', {
      method: 'POST',
      headers: { authorization: `Bearer ${guest.token}` },
    });
    expect(unlink.status).toBe(400);
    expect(await unlink.json()).toEqual({ detail: 'discord_not_linked' });
    // The placeholder code and address don't matter: the caller is checked before the body is
    // parsed.
    const anonymous = await t.api(
      '/api/auth/discord/link',
      jsonInit(null, { code: 'x', redirect_uri: 'y', code_verifier: VERIFIER }),
    );
    expect(anonymous.status).toBe(401);
  });
});
