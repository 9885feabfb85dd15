// The row over the history grid while a folder is open: its cover (a tap changes it),
// its name, the lock mark and the options button (rename, lock, delete).
import { EllipsisVertical, Lock, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { tr } from '../../kernel/i18n';
import { useRegistry } from '../../platform/registry';
import type { HistoryController } from '../controllers/HistoryController';
import { UNCATEGORIZED_FOLDER_ID, type HistoryFolder } from '../records/HistoryFolder';
import { folderOptionsSheet, type FolderUi } from './folderActions';
import { changeFolderCover, type FolderCoverDeps } from './folderCover';
import { appFolderCoverDeps } from './folderCoverDeps';
import styles from './FolderHeader.module.css';
import { appFolderUi } from './folderUi';

/** The open folder as the live folder list has it now (the stored choice may be older). */
export function liveOpenFolder(
  history: Pick<HistoryController, 'openFolder' | 'folders'>,
): HistoryFolder | null {
  const open = history.openFolder;
  if (open === null) return null;
  return history.folders.find((f) => f.id === open.id) ?? open;
}

export const FolderHeader = observer(function FolderHeader({
  history,
  ui = appFolderUi,
  cover,
}: {
  history: HistoryController;
  ui?: FolderUi;
  cover?: FolderCoverDeps;
}) {
  const registry = useRegistry();
  const coverDeps = useMemo(() => cover ?? appFolderCoverDeps(registry), [cover, registry]);
  const folder = liveOpenFolder(history);
  if (folder === null) return null;
  // "uncategorized" has no document: nothing of it can be changed.
  const own = folder.id !== UNCATEGORIZED_FOLDER_ID;
  const changeCover = async () => {
    if (await changeFolderCover(history, folder, coverDeps)) history.refreshItems();
  };
  return (
    <div className={styles.header} data-folder-header={folder.id}>
      {own && (
        <button
          type="button"
          className={styles.cover}
          aria-label={tr('change_cover')}
          data-folder-cover={folder.cover ?? ''}
          onClick={() => void changeCover()}
        >
          {folder.cover !== null ? (
            <img className={styles.coverImage} src={folder.cover} alt="" />
          ) : (
            <Plus size={25} aria-hidden />
          )}
        </button>
      )}
      <span className={styles.name}>{own ? folder.name : tr('uncategorized')}</span>
      {folder.locked && (
        <Lock className={styles.lock} size={20} aria-label={tr('lock')} data-folder-locked="" />
      )}
      {own && (
        <button
          type="button"
          className={styles.options}
          aria-label={tr('more')}
          data-folder-options=""
          onClick={() => void folderOptionsSheet(history, folder, ui).then(() => history.refreshItems())}
        >
          <EllipsisVertical size={22} aria-hidden />
        </button>
      )}
    </div>
  );
});
