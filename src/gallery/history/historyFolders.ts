// The history's folder operations: the folder lists kept from the folders listener, and
// creating, renaming, locking, covering, deleting and sorting folders. The history
// controller owns the observable fields and delegates here; each change shows at once
// and is then written to the user's folder documents.
import { runInAction } from 'mobx';
import type { DocSnapshot } from '../../../shared/documents';
import { query } from '../../../shared/query';
import { timestampFromMillis } from '../../../shared/values';
import type { CloudDb, Unsubscribe } from '../../platform/cloud/types';
import type { KvStore } from '../../platform/kv/types';
import { log } from '../../platform/log';
import type { HistoryFolder } from '../records/HistoryFolder';
import {
  foldersFromDocuments,
  lockedIdsOf,
  moveFolderJobsToUncategorized,
  sortFolders,
  type FolderSort,
} from './historyFolderList';

/** The part of the history the folder operations read and change. */
export interface HistoryFolderState {
  folders: HistoryFolder[];
  deletedFolders: HistoryFolder[];
  openFolder: HistoryFolder | null;
  folderSort: FolderSort;
  lockedFolderIds: string[];
  /** Tells the views that records changed in place. */
  refreshItems(): void;
}

/** Looked up at each use: nothing is written while any of them is missing. */
export interface HistoryFolderLinks {
  db(): CloudDb | undefined;
  /** The signed-in user the lists follow, or null. */
  uid(): string | null;
  /** The default key-value container. */
  prefs(): KvStore | undefined;
}

export class HistoryFolders {
  constructor(
    private readonly state: HistoryFolderState,
    private readonly links: HistoryFolderLinks,
  ) {}

  /** Follows the user's folder documents, oldest first; an update arriving for a previous user is dropped. */
  listen(db: CloudDb, uid: string): Unsubscribe {
    return db.onQuery(
      query(`users/${uid}/folders`).orderBy('createdAt', 'asc'),
      (snapshot) => {
        if (this.links.uid() === uid) this.applyDocuments(snapshot.docs);
      },
      (error) => log.error(`[history] folders listener ended: ${String(error)}`),
    );
  }

  /** One update of the folders listener: the live and the deleted folders, and the locked ids kept. */
  applyDocuments(docs: readonly DocSnapshot[]): void {
    const { folders, deleted } = foldersFromDocuments(docs);
    runInAction(() => {
      const state = this.state;
      state.deletedFolders.splice(0, state.deletedFolders.length, ...deleted);
      state.lockedFolderIds = lockedIdsOf(folders);
      this.links.prefs()?.set('locked_folders', [...state.lockedFolderIds]);
      state.folders.splice(0, state.folders.length, ...sortFolders(folders, state.folderSort));
    });
  }

  /** Sorts the folders at once and keeps the choice. */
  setSort(sort: FolderSort): void {
    runInAction(() => {
      const state = this.state;
      state.folderSort = sort;
      state.folders.splice(0, state.folders.length, ...sortFolders(state.folders, sort));
      this.links.prefs()?.set('folder_sort', sort);
    });
  }

  /** Adds the folder document; the folder reaches the lists through the listener. */
  async create(name: string): Promise<void> {
    const db = this.links.db();
    const uid = this.links.uid();
    if (!db || uid === null) return;
    try {
      await db.add(`users/${uid}/folders`, {
        name,
        locked: false,
        createdAt: { ...timestampFromMillis(Date.now()) },
      });
    } catch (error) {
      log.warn(`[history] folder not created: ${String(error)}`);
    }
  }

  async rename(folder: HistoryFolder, name: string): Promise<void> {
    runInAction(() => {
      folder.name = name;
      this.state.refreshItems();
    });
    await this.write(folder, { name });
  }

  /** The open folder's new name (the folder name dialog). */
  async renameOpen(name: string): Promise<void> {
    const open = this.state.openFolder;
    if (open !== null) await this.rename(open, name);
  }

  /** Flips the lock; the caller has passed device authentication. */
  async toggleLock(folder: HistoryFolder): Promise<void> {
    const locked = !folder.locked;
    runInAction(() => {
      folder.locked = locked;
      this.state.refreshItems();
    });
    await this.write(folder, { locked });
  }

  async setCover(folder: HistoryFolder, cover: string): Promise<void> {
    runInAction(() => {
      folder.cover = cover;
      this.state.refreshItems();
    });
    await this.write(folder, { cover });
  }

  /**
   * Moves the folder's jobs to "uncategorized", then deletes its document, so they stay
   * reachable there and not only under "all". The open folder returns to all jobs.
   */
  async remove(folder: HistoryFolder): Promise<void> {
    runInAction(() => {
      folder.deleted = true;
      if (this.state.openFolder?.id === folder.id) this.state.openFolder = null;
    });
    const db = this.links.db();
    const uid = this.links.uid();
    if (!db || uid === null) return;
    try {
      await moveFolderJobsToUncategorized(db, uid, folder.id);
      await db.delete(`users/${uid}/folders/${folder.id}`);
    } catch (error) {
      log.warn(`[history] folder not deleted: ${String(error)}`);
    }
  }

  private async write(folder: HistoryFolder, fields: Record<string, string | boolean>): Promise<void> {
    const db = this.links.db();
    const uid = this.links.uid();
    if (!db || uid === null) return;
    try {
      await db.update(`users/${uid}/folders/${folder.id}`, fields);
    } catch (error) {
      log.warn(`[history] folder not saved: ${String(error)}`);
    }
  }
}
