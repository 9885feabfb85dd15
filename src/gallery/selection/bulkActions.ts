// The selection's two bulk actions. What they ask the user is handed in, so the order
// of steps runs without a screen.
import type { HistoryController } from '../controllers/HistoryController';
import type { HistoryFolder } from '../records/HistoryFolder';

type SelectionHistory = Pick<
  HistoryController,
  'selectedItems' | 'runForEachSelected' | 'deleteSelectedHistory'
>;

/** Moves the selection into the chosen folder; with no folder chosen the selection stays as it is. */
export async function moveSelectedToFolder(
  history: SelectionHistory,
  chooseFolder: () => Promise<HistoryFolder | null>,
): Promise<void> {
  if (history.selectedItems.length === 0) return;
  const folder = await chooseFolder();
  if (folder !== null) await history.runForEachSelected(folder);
}

/** Deletes the selection once the user has confirmed the count; a "no" changes nothing. */
export async function deleteSelectedAfterConfirm(
  history: SelectionHistory,
  confirm: (selection: { readonly selectedCount: number }) => Promise<boolean>,
): Promise<void> {
  if (history.selectedItems.length === 0) return;
  const selection = {
    get selectedCount() {
      return history.selectedItems.length;
    },
  };
  if (await confirm(selection)) await history.deleteSelectedHistory();
}
