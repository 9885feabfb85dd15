// The history search and sync pages' bindings: each opened page gets its own controller,
// released with the route.
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { showBottomSnackbar, showSuccessBanner, showToast } from '../../kit/widgets/feedback';
import type { BindingContext } from '../../platform/nav';
import type { ControllerRegistry } from '../../platform/registry';
import { createApiClient } from '../../kernel/apiClient';
import { HistorySearchController } from './HistorySearchController';
import { HistorySyncController } from './HistorySyncController';

/**
 * Both bindings begin here. It looks up the hub and the environment in the registry, so the two
 * have to be registered before either page opens, and each run builds a client of its own.
 */
function apiOf(registry: ControllerRegistry) {
  const hub = registry.find(ServiceHub);
  return { hub, api: createApiClient(registry.find(AppEnvironment).settings, hub.auth) };
}

export function historySearchBinding({ registry }: BindingContext): void {
  const { hub, api } = apiOf(registry);
  registry.put(
    HistorySearchController,
    new HistorySearchController({
      api,
      // Handed over as a function, so the hub's database is read when a search needs it and not
      // when the page opens.
      db: () => hub.db,
      // Read anew on each call: a user who signs out while the page is open turns this into null.
      uid: () => hub.auth.currentUser?.uid ?? null,
      notify: (key) => showBottomSnackbar(tr(key)),
    }),
  );
}

export function historySyncBinding({ registry }: BindingContext): void {
  const { hub, api } = apiOf(registry);
  const session = registry.find(SessionController);
  registry.put(
    HistorySyncController,
    new HistorySyncController({
      api,
      db: () => hub.db,
      functions: () => hub.functions,
      uid: () => hub.auth.currentUser?.uid ?? null,
      // A plain number here would keep the balance from the moment the page opened; the function
      // reads the session's present one.
      power: () => session.power,
      snackbar: (key) => showBottomSnackbar(tr(key)),
      toast: (key) => showToast(tr(key)),
      banner: (key) => showSuccessBanner(tr(key)),
    }),
  );
}
