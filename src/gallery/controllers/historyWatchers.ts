// The history's watchers: ending selection mode empties the selection, a new open folder
// is stored and reloads the first page, and the zoom choice is stored.
import { reaction, runInAction, type IReactionDisposer } from 'mobx';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { historyFolderToJson, type HistoryFolder } from '../records/HistoryFolder';
import type { HistoryContext } from './historyContext';

/** The part of the history the watchers follow. */
export interface HistoryWatchedState {
  selectionMode: boolean;
  selectedItems: GenerationRecord[];
  openFolder: HistoryFolder | null;
  zoomOut: boolean;
  historyLoadFirstPage(): Promise<void>;
}

/** Installs the watchers; the controller disposes of them at its release. */
export function watchHistory(state: HistoryWatchedState, context: HistoryContext): IReactionDisposer[] {
  return [
    reaction(
      () => state.selectionMode,
      (on) => {
        if (!on) runInAction(() => state.selectedItems.splice(0));
      },
    ),
    reaction(
      () => state.openFolder,
      (folder) => {
        const store = context.prefs();
        if (folder === null) store?.remove('folder');
        else store?.set('folder', JSON.stringify(historyFolderToJson(folder)));
        void state.historyLoadFirstPage();
      },
    ),
    reaction(
      () => state.zoomOut,
      (value) => context.prefs()?.set('zoom_out', value),
    ),
  ];
}
