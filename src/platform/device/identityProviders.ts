// Stand-ins for the Google sign-in client and the Apple ID request: each opens the
// provider's identity page through web authentication, checks the state it sent,
// and exchanges the one-time code for the provider's tokens.

import { HttpClient, type FetchLike } from '../http/HttpClient';
import { lateSchema } from '../http/lateSchema';
import { WebAuthCancelled, type WebAuthPort } from './webAuth';

export interface IdentityProviderSettings {
  /** Base address of the identity pages: "{base}/{provider}/authorize" and "/token". */
  identityBaseUrl: string;
  googleClientId: string;
  appleServiceId: string;
  /** The app's origin and callback path, where the identity page sends the person back. */
  appOrigin: string;
  callbackPath: string;
}

export interface GoogleAuthentication {
  idToken: string;
  accessToken: string;
}

export interface GoogleAccount {
  email: string;
  displayName: string | null;
  /** The account's tokens (fetched at sign-in, held in memory only). */
  authentication(): Promise<GoogleAuthentication>;
}

export interface GoogleSignInClient {
  /** The account still signed in from an earlier sign-in, if any. */
  currentAccount(): Promise<GoogleAccount | null>;
  signOut(): Promise<void>;
  /** The chosen account, or null when the person cancelled. */
  signIn(): Promise<GoogleAccount | null>;
}

export interface AppleCredentialRequest {
  scopes: readonly ('email' | 'fullName')[];
  /** SHA-256 (hex) of the raw nonce; the identity token carries it. */
  hashedNonce: string;
}

export interface AppleSignIn {
  /** Rejects with WebAuthCancelled when the person closes the page. */
  requestCredential(request: AppleCredentialRequest): Promise<{ identityToken: string }>;
}

/** What is remembered of the signed-in Google account between runs: the profile, never tokens. */
export interface AccountMemory {
  load(): { email: string; displayName: string | null } | null;
  save(profile: { email: string; displayName: string | null }): void;
  clear(): void;
}

/**
 * The remembered profile in `value` (`{email: string, displayName: string | null}`, only
 * those keys), or null when it is not one; checked by hand, as the sign-in screen may
 * ask before the schema library's code is there (`identityProviders.test.ts` holds it to
 * that schema).
 */
export function rememberedProfileOf(value: unknown): { email: string; displayName: string | null } | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { email, displayName } = value as { email?: unknown; displayName?: unknown };
  if (typeof email !== 'string' || (displayName !== null && typeof displayName !== 'string')) return null;
  return { email, displayName };
}

export function browserAccountMemory(storage: Storage, key = 'quillomark.google-account'): AccountMemory {
  return {
    load() {
      try {
        return rememberedProfileOf(JSON.parse(storage.getItem(key) ?? 'null'));
      } catch {
        return null;
      }
    },
    save: (profile) => storage.setItem(key, JSON.stringify(profile)),
    clear: () => storage.removeItem(key),
  };
}

export function memoryAccountMemory(): AccountMemory {
  let current: { email: string; displayName: string | null } | null = null;
  return {
    load: () => current,
    save: (profile) => (current = profile),
    clear: () => (current = null),
  };
}

const answers = () => import('./identityAnswers');
const tokenAnswer = lateSchema(() => answers().then((m) => m.tokenAnswer));

interface ProviderTokens {
  id_token: string;
  access_token: string;
}

function randomState(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

async function profileOf(idToken: string): Promise<{ email: string; displayName: string | null }> {
  // Display only: the service verifies the token; here it just names the account.
  const payload = idToken.split('.')[1] ?? '';
  const json = atob(payload.replace(/-/g, '+').replace(/_/g, '/'));
  const claims: unknown = JSON.parse(json);
  const { profileClaims } = await answers();
  const parsed = profileClaims.safeParse(claims);
  return parsed.success
    ? { email: parsed.data.email, displayName: parsed.data.name ?? null }
    : { email: '', displayName: null };
}

export interface IdentityProviderPorts {
  google(scopes: readonly string[]): GoogleSignInClient;
  apple: AppleSignIn;
}

export function createIdentityProviders(
  settings: IdentityProviderSettings,
  webAuth: WebAuthPort,
  options: { memory?: AccountMemory; fetchImpl?: FetchLike } = {},
): IdentityProviderPorts {
  const base = settings.identityBaseUrl.replace(/\/+$/, '');
  const http = new HttpClient({ baseUrl: base, fetchImpl: options.fetchImpl });
  const memory = options.memory ?? memoryAccountMemory();
  const redirectUri = settings.appOrigin + settings.callbackPath;

  /** The identity page, then the code for tokens; null when the page was closed. */
  async function authorize(
    provider: 'google.com' | 'apple.com',
    clientId: string,
    extra: Record<string, string>,
  ): Promise<ProviderTokens | null> {
    const state = randomState();
    const query = new URLSearchParams({
      client_id: clientId,
      redirect_uri: redirectUri,
      response_type: 'code',
      state,
      ...extra,
    });
    let callback: string;
    try {
      callback = await webAuth.authenticate({
        url: `${base}/${provider}/authorize?${query.toString()}`,
        callbackOrigin: settings.appOrigin,
        callbackPath: settings.callbackPath,
      });
    } catch (err) {
      if (err instanceof WebAuthCancelled) return null;
      throw err;
    }
    const answer = new URL(callback).searchParams;
    const code = answer.get('code');
    if (!code || answer.get('state') !== state)
      throw new Error(`${provider} sign-in answered with a foreign state`);
    return http.jsonLate(`/${provider}/token`, tokenAnswer, {
      json: { code, redirect_uri: redirectUri, client_id: clientId },
    });
  }

  return {
    google(scopes) {
      return {
        async currentAccount() {
          const remembered = memory.load();
          if (!remembered) return null;
          return {
            ...remembered,
            authentication: () => Promise.reject(new Error('the account must sign in again')),
          };
        },
        async signOut() {
          memory.clear();
        },
        async signIn() {
          const tokens = await authorize('google.com', settings.googleClientId, {
            scope: ['openid', ...scopes].join(' '),
          });
          if (!tokens) return null;
          const profile = await profileOf(tokens.id_token);
          memory.save(profile);
          const authentication = { idToken: tokens.id_token, accessToken: tokens.access_token };
          return { ...profile, authentication: async () => authentication };
        },
      };
    },
    apple: {
      async requestCredential(request) {
        const scope = request.scopes.map((s) => (s === 'fullName' ? 'name' : s)).join(' ');
        const tokens = await authorize('apple.com', settings.appleServiceId, {
          scope,
          response_mode: 'query',
          nonce: request.hashedNonce,
        });
        if (!tokens) throw new WebAuthCancelled('Apple sign-in cancelled');
        return { identityToken: tokens.id_token };
      },
    },
  };
}
