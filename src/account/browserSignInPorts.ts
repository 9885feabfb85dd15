// The sign-in ports of the browser: a popup for web authentication, the identity
// provider stand-ins, the API host's client and the app's toast. The steps' own code
// (`browserSignInCode.ts`) is fetched once `codeAfter` has settled (the app passes its
// first screen); a sign-in started before it is there waits for it.

import type { Settings } from '../kernel/settings';
import { showToast } from '../kit/widgets/feedback';
import type { CloudAuth } from '../platform/cloud/types';
import { fetchedOnce } from '../platform/fetchedOnce';
import type { GoogleSignInClient } from '../platform/device/identityProviders';
import { createApiClient } from '../kernel/apiClient';
import type { SignInPorts } from './controllers/SignInController';

export function browserSignInPorts(
  settings: Settings,
  auth: Pick<CloudAuth, 'getIdToken'>,
  codeAfter?: Promise<unknown>,
): SignInPorts {
  const appOrigin = window.location.origin;
  type Steps = Pick<SignInPorts, 'identity' | 'authorizeDiscord'>;
  const loadSteps = fetchedOnce((): Promise<Steps> =>
    import('./browserSignInCode').then((m) => m.browserSignInSteps(settings, appOrigin)),
  );
  void codeAfter?.then(loadSteps).catch(() => undefined);
  return {
    identity: {
      google(scopes) {
        const client = (): Promise<GoogleSignInClient> => loadSteps().then((s) => s.identity.google(scopes));
        return {
          currentAccount: () => client().then((c) => c.currentAccount()),
          signOut: () => client().then((c) => c.signOut()),
          signIn: () => client().then((c) => c.signIn()),
        };
      },
      apple: {
        requestCredential: (request) => loadSteps().then((s) => s.identity.apple.requestCredential(request)),
      },
    },
    api: createApiClient(settings, auth),
    authorizeDiscord: () => loadSteps().then((s) => s.authorizeDiscord()),
    toast: (message) => showToast(message),
  };
}
