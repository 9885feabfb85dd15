// The history search and sync pages: their routes and the openers (the bindings are
// `historySearchBindings.ts`).
import { appNavigator } from '../../kit/widgets/feedback';
import type { ControllerRegistry } from '../../platform/registry';
import { openResultPage } from '../../service/pages/resultPageRoute';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { HistorySearchController } from './HistorySearchController';

export const HISTORY_SEARCH_ROUTE = '/history_search';
export const HISTORY_SYNC_ROUTE = '/history_sync';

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
