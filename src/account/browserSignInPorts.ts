// The sign-in ports of the browser: a popup for web authentication, the identity
// provider stand-ins, the API host's client and the app's toast.

import { APP_AUTH_CALLBACK_PATH } from '../../shared/authNames';
import type { Settings } from '../kernel/settings';
import { showToast } from '../kit/widgets/feedback';
import type { CloudAuth } from '../platform/cloud/types';
import { browserAccountMemory, createIdentityProviders } from '../platform/device/identityProviders';
import { browserForeground, createBrowserWebAuth } from '../platform/device/webAuth';
import { createApiClient } from '../kernel/apiClient';
import type { SignInPorts } from './controllers/SignInController';
import { discordAuthorize } from './discordAuthorize';

export function browserSignInPorts(settings: Settings, auth: Pick<CloudAuth, 'getIdToken'>): SignInPorts {
  const appOrigin = window.location.origin;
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
    api: createApiClient(settings, auth),
    authorizeDiscord: () =>
      discordAuthorize({
        clientId: settings.discordClientId,
        authorizeUrl: settings.discordAuthorizeUrl,
        apiBaseUrl: settings.apiBaseUrl,
        appOrigin,
        webAuth,
        onForeground: browserForeground(),
      }),
    toast: (message) => showToast(message),
  };
}
