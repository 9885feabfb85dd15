// Where the result goes: the chosen history folder, or none ("uncategorized" in the job).
import { FolderOpen, X } from 'lucide-react';
import { observer } from 'mobx-react-lite';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { tr } from '../../kernel/i18n';
import { SettingRow } from '../../kit/widgets/SettingRow';
import { HistoryFolderSheet } from '../../gallery/folders/HistoryFolderSheet';
import type { HistoryFolder } from '../../gallery/folders/historyFolders';
import type { CloudAuth, CloudDb } from '../../platform/cloud/types';
import { useController, useRegistry } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import styles from './controls.module.css';
import { folderLabel } from './controlRules';
import { openParameterSheet } from './sheetParts';

/** Whatever the sheet answers becomes the folder: closing it without a choice leaves none chosen. */
export async function chooseFolder(
  creation: CreationController,
  cloud: { auth: CloudAuth; db: CloudDb },
): Promise<void> {
  // The promise stays pending while the sheet is open; picking a folder passes it to `close`,
  // which makes it the awaited result.
  const folder = await openParameterSheet<HistoryFolder>((close) => (
    <HistoryFolderSheet cloud={cloud} pick={(f) => close(f)} />
  ));
  // Turns an `undefined` answer into `null`. The row tests `folder !== null`, so a stored
  // `undefined` would count as a chosen folder and bring up the clear button.
  creation.set('folder', folder ?? null);
}

/**
 * The registry hooks run here, during render, and their results are handed to `chooseFolder`,
 * which is called from a tap and so cannot use hooks itself.
 */
export const SaveToFolderRow = observer(function SaveToFolderRow() {
  const creation = useController(CreationController);
  const cloud = useRegistry().find(AppEnvironment).cloud;
  // Read once per render, so the label and the clear button always describe the same folder.
  const folder = creation.folder;
  return (
    <SettingRow
      leading={<FolderOpen size={18} aria-hidden />}
      label={tr('save_to')}
      onTap={() => void chooseFolder(creation, cloud)}
      value={
        <>
          <span>{folderLabel(folder, tr('None'))}</span>
          {folder !== null && (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={`${tr('save_to')} ×`}
              onClick={(event) => {
                // The clear button sits inside the row's value, so without this the click would
                // bubble up to the row and open the folder sheet right after clearing.
                event.stopPropagation();
                creation.set('folder', null);
              }}
            >
              <X size={16} aria-hidden />
            </button>
          )}
        </>
      }
    />
  );
});
