// The destination of a move: "uncategorized" first, then the user's folders as the
// history lists them; "new_folder" names one on the way, and it shows up in the list as
// soon as the history's folder listener has it. The sheet writes nothing itself: it
// closes with the chosen folder ("confirm"; none when nothing was picked) or none.
import { Check, Folder, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showFolderNameDialog } from '../../kit/dialogs/FolderNameDialog';
import { SheetLayout } from '../../kit/overlays/SheetLayout';
import { showModalSheet } from '../../kit/widgets/feedback';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { HistoryController } from '../controllers/HistoryController';
import { uncategorizedFolder, type HistoryFolder } from '../records/HistoryFolder';
import styles from './MoveToFolderSheet.module.css';

type FolderSource = Pick<HistoryController, 'folders' | 'createHistoryFolder' | 'renameCurrentFolder'>;

function FolderRow({
  folder,
  selected,
  onSelect,
}: {
  folder: HistoryFolder;
  selected: boolean;
  onSelect: () => void;
}) {
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={styles.row}
      data-folder={folder.id}
      onClick={onSelect}
    >
      <Folder size={20} aria-hidden />
      <span className={styles.name}>{folder.name}</span>
      {selected && <Check size={18} aria-hidden />}
    </button>
  );
}

export const MoveToFolderSheet = observer(function MoveToFolderSheet({
  history,
  close,
}: {
  history: FolderSource;
  close: (folder?: HistoryFolder) => void;
}) {
  const [selected, setSelected] = useState<HistoryFolder | null>(null);
  const uncategorized = uncategorizedFolder(tr('uncategorized'));
  const newFolder = () => void showFolderNameDialog(true, history);
  const rows = [uncategorized, ...history.folders];
  return (
    <SheetLayout
      className={styles.sheet}
      header={
        <div className={styles.header}>
          <p className={styles.title} data-overlay-title="">
            {tr('move_to')}
          </p>
          <button type="button" className={styles.newFolder} onClick={newFolder}>
            <Plus size={18} aria-hidden />
            {tr('new_folder')}
          </button>
        </div>
      }
      actions={
        <div className={styles.buttons}>
          <button type="button" className={styles.confirm} onClick={() => close(selected ?? undefined)}>
            {tr('confirm')}
          </button>
          <button type="button" className={styles.cancel} onClick={() => close()}>
            {tr('cancel')}
          </button>
        </div>
      }
    >
      <div className={styles.list} role="radiogroup" aria-label={tr('move_to')} data-move-folders="">
        {rows.map((folder) => (
          <FolderRow
            key={folder.id}
            folder={folder}
            selected={selected?.id === folder.id}
            onSelect={() => setSelected(folder)}
          />
        ))}
      </div>
    </SheetLayout>
  );
});

/** Opens the sheet over the history's folders: the chosen folder, or null. */
export async function showMoveToFolderSheet(
  history: FolderSource,
  barrierColor: string = sheetBarrierColors.standard,
): Promise<HistoryFolder | null> {
  const chosen = await showModalSheet<HistoryFolder>(
    (close) => <MoveToFolderSheet history={history} close={close} />,
    barrierColor,
  );
  return chosen ?? null;
}
