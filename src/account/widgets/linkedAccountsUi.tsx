// The app's side of the linked-accounts operations: its toasts and dialogs, and the
// one LinkedAccounts instance built from the registered services.
import { APP_AUTH_CALLBACK_PATH } from '../../../shared/auth';
import { AppEnvironment } from '../../app/AppEnvironment';
import { PushRegistration } from '../../app/push/PushRegistration';
import { closeTopRoute, showSuccessBanner, showToast } from '../../app/widgets/feedback';
import { browserAccountMemory, createIdentityProviders } from '../../platform/device/identityProviders';
import { browserForeground, createBrowserWebAuth } from '../../platform/device/webAuth';
import type { ControllerRegistry } from '../../platform/registry';
import { createApiClient } from '../../service/apiClient';
import { LinkedAccounts, type LinkedAccountsUi } from '../controllers/LinkedAccounts';
import { SessionController } from '../controllers/SessionController';
import { discordAuthorize } from '../discordAuthorize';
import { showLinkRefusedDialog } from '../dialogs/LinkRefusedDialog';

export const appLinkedAccountsUi: LinkedAccountsUi = {
  toast: (message) => showToast(message),
  successBanner: showSuccessBanner,
  showLinkRefused: showLinkRefusedDialog,
  closeTopRoute,
};

/** The registered LinkedAccounts, registered (permanent, built at first use) when missing. */
export function linkedAccountsFor(registry: ControllerRegistry): LinkedAccounts {
  if (!registry.isRegistered(LinkedAccounts)) {
    registry.lazyPut(
      LinkedAccounts,
      () => {
        const env = registry.find(AppEnvironment);
        const { settings, cloud } = env;
        const webAuth = createBrowserWebAuth();
        const appOrigin = window.location.origin;
        return new LinkedAccounts({
          cloud,
          prefs: env.containers.defaultBox,
          session: registry.find(SessionController),
          push: registry.find(PushRegistration),
          api: createApiClient(settings, cloud.auth),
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
          ui: appLinkedAccountsUi,
        });
      },
      { permanent: true },
    );
  }
  return registry.find(LinkedAccounts);
}
