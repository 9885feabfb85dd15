// Renaming the gallery's open folder. The new name shows at once; the write is awaited,
// and when it fails the old name comes back and the user is told.
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';

export interface OpenFolder {
  readonly id: string;
  readonly name: string;
}

/** What of the gallery the rename needs: its open folder and a way to rename it in memory. */
export interface FolderGallery {
  readonly openFolder: OpenFolder | null;
  /** Sets the open folder's name and tells its observers. */
  setOpenFolderName(name: string): void;
}

export interface FolderRenameDeps {
  db: Pick<CloudDb, 'update'>;
  uid: string;
  /** Shown when the write failed. */
  failed(): void;
}

/** Resolves once the write has settled; true when the service has the new name. */
export async function renameCurrentFolder(
  gallery: FolderGallery,
  name: string,
  deps: FolderRenameDeps,
): Promise<boolean> {
  const folder = gallery.openFolder;
  if (folder === null) return false;
  const oldName = folder.name;
  gallery.setOpenFolderName(name);
  try {
    await deps.db.update(`users/${deps.uid}/folders/${folder.id}`, { name });
    return true;
  } catch (error) {
    log.error(`[history] folder rename failed: ${String(error)}`);
    // Only undo our own change: the user may have opened another folder or renamed again meanwhile.
    const current = gallery.openFolder;
    if (current !== null && current.id === folder.id && current.name === name)
      gallery.setOpenFolderName(oldName);
    deps.failed();
    return false;
  }
}
