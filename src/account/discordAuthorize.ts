// The Discord authorisation step with PKCE: a random state and verifier, the S256
// challenge, the browser step raced against a return to the app, and the callback
// checked for the state that was sent.

import { APP_AUTH_CALLBACK_PATH } from '../../shared/authNames';
import { apiPaths } from '../../shared/routePaths';
import { WebAuthCancelled, type ForegroundObserver, type WebAuthPort } from '../platform/device/webAuth';

import { randomCodeText } from './codeTexts';

export { PKCE_ALPHABET, randomCodeText, sha256Hex } from './codeTexts';

/** After a return to the app without a result, the flow ends this much later. */
export const FOREGROUND_GIVE_UP_MS = 1500;

async function sha256(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** SHA-256 of the verifier's UTF-8 bytes in URL-safe Base64 without "=". */
export async function pkceChallenge(verifier: string): Promise<string> {
  let binary = '';
  for (const b of await sha256(verifier)) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export interface DiscordAuthorization {
  code: string;
  codeVerifier: string;
  redirectUri: string;
}

export interface DiscordAuthorizeDeps {
  clientId: string;
  /** The provider's authorisation page. */
  authorizeUrl: string;
  /** The service's API host; the provider redirects to its callback path. */
  apiBaseUrl: string;
  /** Origin of the app's own callback route, which the API host's callback hands the answer to. */
  appOrigin: string;
  webAuth: WebAuthPort;
  onForeground: ForegroundObserver;
}

export function discordRedirectUri(apiBaseUrl: string): string {
  return apiBaseUrl.replace(/\/+$/, '') + apiPaths.discordCallback;
}

/** The authorisation, or null when the person cancelled, came back without finishing, or the answer is not ours. */
export async function discordAuthorize(deps: DiscordAuthorizeDeps): Promise<DiscordAuthorization | null> {
  const state = randomCodeText(32);
  const codeVerifier = randomCodeText(64);
  const codeChallenge = await pkceChallenge(codeVerifier);
  const redirectUri = discordRedirectUri(deps.apiBaseUrl);
  const url = new URL(deps.authorizeUrl);
  url.search = new URLSearchParams({
    client_id: deps.clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: 'identify email',
    state,
    code_challenge: codeChallenge,
    code_challenge_method: 'S256',
  }).toString();

  let giveUp: ReturnType<typeof setTimeout> | undefined;
  let resolvePending!: (value: null) => void;
  const pending = new Promise<null>((resolve) => (resolvePending = resolve));
  const stop = deps.onForeground(() => {
    giveUp ??= setTimeout(() => resolvePending(null), FOREGROUND_GIVE_UP_MS);
  });
  let callback: string | null;
  try {
    callback = await Promise.race([
      deps.webAuth.authenticate({
        url: url.toString(),
        callbackOrigin: deps.appOrigin,
        callbackPath: APP_AUTH_CALLBACK_PATH,
      }),
      pending,
    ]);
  } catch (err) {
    // A closed window is the person cancelling, not a failure.
    if (err instanceof WebAuthCancelled) return null;
    throw err;
  } finally {
    stop();
    if (giveUp !== undefined) clearTimeout(giveUp);
  }
  if (callback === null) return null;
  const query = new URL(callback).searchParams;
  const code = query.get('code');
  if (!code || query.get('state') !== state) return null;
  return { code, codeVerifier, redirectUri };
}
