// The folder lists of the history: read from the folders listener's documents, sorted
// by the user's choice, and the jobs of a deleted folder moved to "uncategorized".
import type { DocSnapshot } from '../../../shared/documents';
import { MAX_BATCH_WRITES } from '../../../shared/documents';
import { query } from '../../../shared/query';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { historyFolderFromJson, UNCATEGORIZED_FOLDER_ID, type HistoryFolder } from '../records/HistoryFolder';

export type FolderSort = 'date' | 'name';

/** At most this many folders (not marked deleted) are created. */
export const MAX_FOLDERS = 150;
export const FOLDER_NAME_MAX_LENGTH = 30;

/** The folders of one listener update in document order; an unreadable document is skipped and logged. */
export function foldersFromDocuments(docs: readonly DocSnapshot[]): {
  folders: HistoryFolder[];
  deleted: HistoryFolder[];
} {
  const folders: HistoryFolder[] = [];
  const deleted: HistoryFolder[] = [];
  for (const doc of docs) {
    try {
      if (!doc.exists || doc.data === undefined) throw new Error('no data');
      const folder = historyFolderFromJson({ id: doc.id, ...doc.data });
      (folder.deleted ? deleted : folders).push(folder);
    } catch (error) {
      log.warn(`[history] skipped unreadable folder ${doc.id}: ${String(error)}`);
    }
  }
  return { folders, deleted };
}

export function lockedIdsOf(folders: readonly HistoryFolder[]): string[] {
  return folders.filter((f) => f.locked).map((f) => f.id);
}

/** By name in plain text order (case-sensitive), or newest first. */
export function sortFolders(folders: readonly HistoryFolder[], sort: FolderSort): HistoryFolder[] {
  const out = [...folders];
  if (sort === 'name') out.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  else out.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
  return out;
}

/** Whether another folder may be created. */
export function canCreateFolder(folders: readonly HistoryFolder[]): boolean {
  return folders.length < MAX_FOLDERS;
}

/** Every job of the folder, in batches, gets the folder "uncategorized". */
export async function moveFolderJobsToUncategorized(
  db: CloudDb,
  uid: string,
  folderId: string,
): Promise<void> {
  const jobs = await db.query(query(`users/${uid}/jobs`).where('folder', '==', folderId));
  for (let i = 0; i < jobs.length; i += MAX_BATCH_WRITES) {
    await db.batch(
      jobs.slice(i, i + MAX_BATCH_WRITES).map((job) => ({
        kind: 'update' as const,
        path: job.path,
        fields: [{ field: ['folder'], value: UNCATEGORIZED_FOLDER_ID }],
      })),
    );
  }
}
