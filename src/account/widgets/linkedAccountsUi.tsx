// The app's side of the linked-accounts operations: its toasts and dialogs, and the
// one LinkedAccounts instance built from the registered services.
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { PushRegistration } from '../../kernel/push/PushRegistration';
import { closeTopRoute, showSuccessBanner, showToast } from '../../kit/widgets/feedback';
import type { ControllerRegistry } from '../../platform/registry';
import { browserSignInPorts } from '../browserSignInPorts';
import { LinkedAccounts, type LinkedAccountsUi } from '../controllers/LinkedAccounts';
import { SessionController } from '../controllers/SessionController';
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
        // The same browser ports as the sign-in flows: identity pages, API host, Discord authorisation.
        const { identity, api, authorizeDiscord } = browserSignInPorts(settings, cloud.auth);
        return new LinkedAccounts({
          cloud,
          prefs: env.containers.defaultBox,
          session: registry.find(SessionController),
          push: registry.find(PushRegistration),
          api,
          identity,
          authorizeDiscord,
          ui: appLinkedAccountsUi,
        });
      },
      { permanent: true },
    );
  }
  return registry.find(LinkedAccounts);
}
