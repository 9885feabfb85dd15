// The history search and sync pages: their routes, the bindings that give each opened
// page its own controller (released with the route) and the openers.
import { SessionController } from '../../account/controllers/SessionController';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { ServiceHub } from '../../kernel/ServiceHub';
import { appNavigator, showBottomSnackbar, showSuccessBanner, showToast } from '../../kit/widgets/feedback';
import type { BindingContext } from '../../platform/nav';
import type { ControllerRegistry } from '../../platform/registry';
import { createApiClient } from '../../kernel/apiClient';
import { openResultPage } from '../../service/pages/resultPageRoute';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { HistorySearchController } from './HistorySearchController';
import { HistorySyncController } from './HistorySyncController';

export const HISTORY_SEARCH_ROUTE = '/history_search';
export const HISTORY_SYNC_ROUTE = '/history_sync';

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
      db: () => hub.db,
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
      power: () => session.power,
      snackbar: (key) => showBottomSnackbar(tr(key)),
      toast: (key) => showToast(tr(key)),
      banner: (key) => showSuccessBanner(tr(key)),
    }),
  );
}

export function openHistorySearch(): void {
  void appNavigator().push(HISTORY_SEARCH_ROUTE);
}

export function openHistorySync(): void {
  void appNavigator().push(HISTORY_SYNC_ROUTE);
}

/** Opens a found record on the result page, as the history grid does. */
export function openSearchResult(record: GenerationRecord): void {
  openResultPage(record.id, { record });
}

/** What the history controller sees of an open search: its results and match count. */
export function registeredHistorySearch(registry: ControllerRegistry) {
  if (!registry.isRegistered(HistorySearchController)) return null;
  const search = registry.find(HistorySearchController);
  return {
    results: search.results,
    get matchCount() {
      return search.totalMatches;
    },
    set matchCount(value: number) {
      search.setTotalMatches(value);
    },
  };
}
