// The browser's sign-in steps themselves: the web authentication popup, the identity
// provider stand-ins and the Discord step. A chunk of its own (`browserSignInPorts.ts`
// fetches it once the first screen has shown, and a sign-in tap waits for it).

import { APP_AUTH_CALLBACK_PATH } from '../../shared/authNames';
import type { Settings } from '../kernel/settings';
import { browserAccountMemory, createIdentityProviders } from '../platform/device/identityProviders';
import { browserForeground, createBrowserWebAuth } from '../platform/device/webAuth';
import type { SignInPorts } from './controllers/SignInController';
import { discordAuthorize } from './discordAuthorize';

export function browserSignInSteps(
  settings: Settings,
  appOrigin: string,
): Pick<SignInPorts, 'identity' | 'authorizeDiscord'> {
  const webAuth = createBrowserWebAuth();
  return {
    identity: createIdentityProviders(
      {
        identityBaseUrl: settings.identityBaseUrl,
        googleClientId: settings.googleClientId,
        appleServiceId: settings.appleServiceId,
        appOrigin,
        callbackPath: APP_AUTH_CALLBACK_PATH,
      },
      webAuth,
      { memory: browserAccountMemory(window.localStorage) },
    ),
    authorizeDiscord: () =>
      discordAuthorize({
        clientId: settings.discordClientId,
        authorizeUrl: settings.discordAuthorizeUrl,
        apiBaseUrl: settings.apiBaseUrl,
        appOrigin,
        webAuth,
        onForeground: browserForeground(),
      }),
  };
}
