// The folder actions' screens in the app: toasts, the text dialog, the action sheet,
// the delete confirmation and the device's authenticator.
import { showGroupedActionSheet } from '../../kit/dialogs/GroupedActionSheet';
import { confirmDeleteFolder } from '../../kit/dialogs/YesNoDialogs';
import { showToast } from '../../kit/widgets/feedback';
import type { FolderUi } from './folderActions';
import { browserDeviceAuth } from './folderLock';
import { showFolderTextDialog } from './FolderTextDialog';

/**
 * Binds the folder actions' `FolderUi` seam to the app's real dialogs, so their decisions wait on
 * what the user does on screen. Both toast kinds end in the same `showToast`.
 */
export const appFolderUi: FolderUi = {
  toast: (text) => showToast(text),
  shortToast: (text) => showToast(text),
  textDialog: showFolderTextDialog,
  async chooseAction(title, actions) {
    // Stays null unless an item's action runs, which is how a dismissed sheet reads as cancelled.
    // The action must have run by the time the awaited sheet settles.
    let chosen: (typeof actions)[number]['key'] | null = null;
    await showGroupedActionSheet(title, [
      {
        items: actions.map((a) => ({
          label: a.label,
          icon: a.icon,
          destructive: a.destructive,
          closeFirst: true,
          action: () => {
            chosen = a.key;
          },
        })),
      },
    ]);
    return chosen;
  },
  confirmDeleteFolder: (name) => confirmDeleteFolder(name),
  deviceAuth: browserDeviceAuth,
};
