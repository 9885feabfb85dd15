// The folder sheet's header actions and the open folder's actions. What they show is
// reached through `FolderUi`, so the rules here run without a screen.
import type { LucideIcon } from 'lucide-react';
import { CalendarRange, Lock, Pencil, Trash2, Type } from 'lucide-react';
import { tr } from '../../kernel/i18n';
import type { HistoryController } from '../controllers/HistoryController';
import { canCreateFolder, FOLDER_NAME_MAX_LENGTH, type FolderSort } from '../history/historyFolderList';
import type { HistoryFolder } from '../records/HistoryFolder';
import { openLockedFolder, type DeviceAuth } from './folderLock';

export interface FolderAction<K extends string> {
  key: K;
  label: string;
  icon: LucideIcon;
  destructive?: boolean;
}

export interface FolderUi {
  /** The app's top toast with the text as given. */
  toast(text: string): void;
  /** A short platform toast. */
  shortToast(text: string): void;
  /** One-line text dialog; the entered text, or null when cancelled. */
  textDialog(options: {
    title: string;
    hint: string;
    initial: string;
    maxLength: number;
  }): Promise<string | null>;
  /** An action sheet; the chosen key, or null when cancelled. */
  chooseAction<K extends string>(title: string, actions: readonly FolderAction<K>[]): Promise<K | null>;
  confirmDeleteFolder(name: string): Promise<boolean>;
  deviceAuth: DeviceAuth;
}

type FolderHistory = Pick<
  HistoryController,
  | 'folders'
  | 'folderSort'
  | 'openFolder'
  | 'createHistoryFolder'
  | 'renameHistoryFolder'
  | 'toggleFolderLock'
  | 'deleteHistoryFolder'
  | 'setFolderSort'
>;

export async function newFolderAction(history: FolderHistory, ui: FolderUi): Promise<void> {
  if (!canCreateFolder(history.folders)) {
    ui.toast('maximum_150_folders');
    return;
  }
  const name = await ui.textDialog({
    title: tr('create_folder'),
    hint: tr('new_folder_name'),
    initial: '',
    maxLength: FOLDER_NAME_MAX_LENGTH,
  });
  if (name !== null) await history.createHistoryFolder(name);
}

export async function folderSortAction(history: FolderHistory, ui: FolderUi): Promise<void> {
  const choice = await ui.chooseAction<FolderSort>(`${tr('sort_by')}: ${tr(history.folderSort)}`, [
    { key: 'name', label: tr('name'), icon: Type },
    { key: 'date', label: tr('date'), icon: CalendarRange },
  ]);
  if (choice !== null) history.setFolderSort(choice);
}

/** The open folder's actions: rename, lock or unlock, delete. */
export async function folderOptionsSheet(
  history: FolderHistory,
  folder: HistoryFolder,
  ui: FolderUi,
): Promise<void> {
  const choice = await ui.chooseAction(folder.name, [
    { key: 'rename', label: tr('rename'), icon: Pencil },
    { key: 'lock', label: tr(folder.locked ? 'unlock' : 'lock'), icon: Lock },
    { key: 'delete', label: tr('delete'), icon: Trash2, destructive: true },
  ]);
  if (choice === 'rename') await renameFolder(history, folder, ui);
  else if (choice === 'lock') await openLockedFolder(ui.deviceAuth, () => history.toggleFolderLock(folder));
  else if (choice === 'delete') await deleteFolderAfterConfirm(history, folder, ui);
}

async function renameFolder(history: FolderHistory, folder: HistoryFolder, ui: FolderUi): Promise<void> {
  if (folder.locked) {
    ui.shortToast(tr('locked_folder'));
    return;
  }
  const name = await ui.textDialog({
    title: tr('rename'),
    hint: tr('new_folder_name'),
    initial: folder.name,
    maxLength: FOLDER_NAME_MAX_LENGTH,
  });
  if (name !== null) await history.renameHistoryFolder(folder, name);
}

/** A locked folder is refused; otherwise the user confirms, and the open folder returns to all jobs. */
export async function deleteFolderAfterConfirm(
  history: FolderHistory,
  folder: HistoryFolder,
  ui: FolderUi,
): Promise<void> {
  if (folder.locked) {
    ui.shortToast(tr('locked_folder'));
    return;
  }
  if (await ui.confirmDeleteFolder(folder.name)) await history.deleteHistoryFolder(folder);
}

/** A tap on a folder in the picker form: a locked one first needs device authentication. */
export async function tapFolder(
  folder: { locked?: boolean },
  ui: Pick<FolderUi, 'deviceAuth'>,
  open: () => void,
): Promise<void> {
  if (folder.locked === true) await openLockedFolder(ui.deviceAuth, open);
  else open();
}
