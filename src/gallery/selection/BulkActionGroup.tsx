// The period bar's group while selection mode is on: move, delete and "cancel". It
// shows nothing while nothing is selected.
import { FolderInput, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import { confirmDeleteSelected } from '../../kit/dialogs/YesNoDialogs';
import type { HistoryController } from '../controllers/HistoryController';
import { showMoveToFolderSheet } from '../folders/MoveToFolderSheet';
import { deleteSelectedAfterConfirm, moveSelectedToFolder } from './bulkActions';
import styles from './BulkActionGroup.module.css';

/**
 * Being an observer, the group renders again when the selection mode or the number of selected
 * items changes, so it appears with the first picked item and goes with the last.
 */
export const BulkActionGroup = observer(function BulkActionGroup({
  history,
}: {
  history: HistoryController;
}) {
  // Both conditions are needed: the mode can be on with nothing picked yet, and then there is
  // nothing to move or delete.
  if (!history.selectionMode || history.selectedItems.length === 0) return null;
  // The folder sheet and the delete dialog are passed on as functions. The bulk actions open them
  // only after checking the selection again, and a dismissed sheet or a "no" leaves it as it was.
  return (
    <div className={styles.group} data-bulk-actions={history.selectedItems.length}>
      <button
        type="button"
        className={styles.icon}
        aria-label={tr('move')}
        data-bulk-action="move"
        onClick={() =>
          void moveSelectedToFolder(history, () => showMoveToFolderSheet(history))
        }
      >
        <FolderInput size={18} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.icon}
        aria-label={tr('delete')}
        data-bulk-action="delete"
        onClick={() => void deleteSelectedAfterConfirm(history, confirmDeleteSelected)}
      >
        <Trash2 size={18} aria-hidden />
      </button>
      <button
        type="button"
        className={styles.cancel}
        data-bulk-action="cancel"
        onClick={() => history.setSelectionMode(false)}
      >
        {tr('cancel')}
      </button>
    </div>
  );
});
