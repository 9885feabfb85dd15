// The compact folder entry of the move-to-folder dialog and the history tab view's folder
// panel: icon, name, and for the user's own folders a lock mark and a delete button.
import { Folder, Lock, Trash2 } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { tr } from '../../kernel/i18n';
import type { HistoryController } from '../controllers/HistoryController';
import { UNCATEGORIZED_FOLDER_ID, type HistoryFolder } from '../records/HistoryFolder';
import { deleteFolderAfterConfirm, tapFolder, type FolderUi } from './folderActions';
import { appFolderUi } from './folderUi';
import styles from './HistoryFolderSheet.module.css';

export const FolderChip = observer(function FolderChip({
  folder,
  history,
  selected,
  onTap,
  ui = appFolderUi,
}: {
  /** null: the show-all entry. */
  folder: HistoryFolder | null;
  history: HistoryController;
  selected: boolean;
  onTap: () => void;
  ui?: FolderUi;
}) {
  const own = folder !== null && folder.id !== UNCATEGORIZED_FOLDER_ID;
  return (
    <div className={styles.chip} data-selected={selected ? '' : undefined}>
      <Folder size={18} aria-hidden />
      <button
        type="button"
        className={styles.chipName}
        onClick={() => void (folder === null ? onTap() : tapFolder(folder, ui, onTap))}
      >
        {folder === null ? tr('show_all') : folder.name}
      </button>
      {own && folder.locked && <Lock size={12} aria-label={tr('lock')} />}
      {own && (
        <button
          type="button"
          className={styles.chipDelete}
          aria-label={tr('delete')}
          onClick={() => void deleteFolderAfterConfirm(history, folder, ui)}
        >
          <Trash2 size={16} aria-hidden />
        </button>
      )}
    </div>
  );
});
