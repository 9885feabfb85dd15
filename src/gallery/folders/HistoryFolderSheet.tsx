// The folder sheet: sort and new-folder actions, then a two-column grid of the
// show-all entry (picker form only), "uncategorized" and the user's folders. A tap
// closes it with that folder; in the picker form a locked folder first asks the device.
import { ArrowDownUp, Folder, Lock, Plus } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { tr } from '../../kernel/i18n';
import { showModalSheet } from '../../kit/widgets/feedback';
import { LoadingSpinner } from '../../kit/widgets/LoadingSpinner';
import { sheetBarrierColors } from '../../kit/widgets/ModalSheet';
import type { CloudAuth, CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { useRegistry } from '../../platform/registry';
import { HistoryController } from '../controllers/HistoryController';
import { uncategorizedFolder, type HistoryFolder } from '../records/HistoryFolder';
import { folderSortAction, newFolderAction, tapFolder, type FolderUi } from './folderActions';
import { appFolderUi } from './folderUi';
import { loadHistoryFolders } from './historyFolders';
import styles from './HistoryFolderSheet.module.css';

/** What a tile shows; the folder records of the history controller are such entries. */
export interface FolderTileEntry {
  id: string;
  /**
   * A null name is shown as the tr('None') label.
   */
  name: string | null;
  locked?: boolean;
  /**
   * Null and a missing value both lead to the folder icon.
   */
  cover?: string | null;
}

/** Without a history controller the folders are read once from the service. */
function useLoadedFolders(cloud: { auth: CloudAuth; db: CloudDb } | undefined): FolderTileEntry[] | null {
  // Null means not read yet and shows the spinner; an empty array means the read is over and there
  // are no folders to list.
  const [folders, setFolders] = useState<FolderTileEntry[] | null>(null);
  // Runs again when cloud is a different object, even one with the same contents, so a caller
  // should keep one object between renders to avoid repeated reads.
  useEffect(() => {
    if (cloud === undefined) return;
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer for an earlier
    // cloud, or for a sheet already closed, is dropped and can't overwrite a newer list.
    let current = true;
    loadHistoryFolders(cloud)
      .catch((error: unknown) => {
        // A failed read becomes an empty list, which ends the spinner and leaves "uncategorized"
        // available to choose.
        log.warn(`[history] folders could not be read: ${String(error)}`);
        return [];
      })
      .then((list) => {
        if (current) setFolders(list);
      });
    return () => {
      current = false;
    };
  }, [cloud]);
  return folders;
}

/**
 * A null folder stands for the show-all entry, which gets the plain icon and no lock mark. The
 * label is passed separately because that entry has no name of its own.
 */
function FolderTile({
  folder,
  label,
  selected,
  onTap,
}: {
  folder: FolderTileEntry | null;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  const cover = folder?.cover ?? null;
  return (
    <button
      type="button"
      className={styles.tile}
      data-selected={selected ? '' : undefined}
      aria-pressed={selected}
      onClick={onTap}
    >
      {cover !== null ? (
        <img className={styles.cover} src={cover} alt="" />
      ) : (
        <Folder className={styles.icon} size={28} aria-hidden />
      )}
      <span className={styles.name}>{label}</span>
      {folder?.locked === true && <Lock className={styles.lock} size={14} aria-label={tr('lock')} />}
    </button>
  );
}

/**
 * Draws the same tiles from two sources: the registered controller's live list, or a single read
 * through cloud when no controller is registered. As an observer it redraws when the controller's
 * folders or open folder change, while the single read stays as it was.
 */
export const HistoryFolderSheet = observer(function HistoryFolderSheet({
  pick,
  showAll,
  cloud,
  ui = appFolderUi,
}: {
  pick: (folder: FolderTileEntry) => void;
  /** The picker form's first entry ("show_all"); absent where a folder is chosen to save into. */
  showAll?: () => void;
  cloud?: { auth: CloudAuth; db: CloudDb };
  ui?: FolderUi;
}) {
  const registry = useRegistry();
  const history = registry.isRegistered(HistoryController) ? registry.find(HistoryController) : null;
  // The hook has to be called on each render, so it is switched off by passing undefined when a
  // controller supplies the list.
  const loaded = useLoadedFolders(history === null ? cloud : undefined);
  const folders: readonly FolderTileEntry[] | null = history !== null ? history.folders : loaded;
  // Null both without a controller and with no folder open. In either case the picker marks the
  // show-all tile.
  const openId = history?.openFolder?.id ?? null;
  // The presence of showAll is what separates the two forms: it adds the first tile and sends
  // folder taps through tapFolder.
  const picker = showAll !== undefined;
  // In the picker, pick is handed on as a callback, so it may run later or not at all when the
  // authentication fails. When choosing a destination it runs at once, locked or not.
  const tap = (folder: FolderTileEntry) => {
    if (picker) void tapFolder(folder, ui, () => pick(folder));
    else pick(folder);
  };
  // A new record on each render, which does no harm because tiles are marked by comparing ids, not
  // objects.
  const uncategorized = uncategorizedFolder(tr('uncategorized'));
  return (
    <div className={styles.sheet}>
      <p className={styles.title} data-overlay-title="">
        {tr('folder')}
      </p>
      {history !== null && (
        <div className={styles.actions}>
          <button type="button" className={styles.action} onClick={() => void folderSortAction(history, ui)}>
            <ArrowDownUp size={18} aria-hidden />
            {tr('sort')}
          </button>
          <button type="button" className={styles.action} onClick={() => void newFolderAction(history, ui)}>
            <Plus size={18} aria-hidden />
            {tr('new_folder')}
          </button>
        </div>
      )}
      {folders === null ? (
        <div className={styles.loading}>
          <LoadingSpinner size={32} />
        </div>
      ) : (
        <div className={styles.grid}>
          {picker && (
            <FolderTile folder={null} label={tr('show_all')} selected={openId === null} onTap={showAll} />
          )}
          <FolderTile
            folder={uncategorized}
            label={uncategorized.name}
            selected={openId === uncategorized.id}
            onTap={() => pick(uncategorized)}
          />
          {folders.map((folder) => (
            <FolderTile
              key={folder.id}
              folder={folder}
              label={folder.name ?? tr('None')}
              selected={openId === folder.id}
              onTap={() => tap(folder)}
            />
          ))}
        </div>
      )}
    </div>
  );
});

/**
 * Opens the picker over the history's folders: the chosen folder, or null for "show_all"
 * and when dismissed.
 */
export async function showHistoryFolderSheet(history: HistoryController): Promise<HistoryFolder | null> {
  // Tiles carry the reduced entry type, so the full record is looked up by id. An id that is not
  // in the list, as with the "uncategorized" tile, gives the uncategorized record.
  const recordOf = (entry: FolderTileEntry): HistoryFolder =>
    history.folders.find((f) => f.id === entry.id) ?? uncategorizedFolder(tr('uncategorized'));
  // The sheet draws its tiles from the registered controller, while recordOf searches the one
  // passed in. Both have to be the same instance, or a tapped folder may not be found and would
  // come back as uncategorized.
  const chosen = await showModalSheet<HistoryFolder | null>(
    (close) => <HistoryFolderSheet pick={(entry) => close(recordOf(entry))} showAll={() => close(null)} />,
    sheetBarrierColors.standard,
  );
  // A dismissed sheet yields undefined, which joins the null of show-all, so the caller can't tell
  // the two apart.
  return chosen ?? null;
}
