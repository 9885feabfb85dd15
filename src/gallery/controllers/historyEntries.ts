// Changes to listed entries: the heart, moving the selection into a folder, and deleting
// one entry or the selection (the history search's open list loses them too).
import { runInAction } from 'mobx';
import { log } from '../../platform/log';
import { moveJobToFolder } from '../../service/jobs/moveJobToFolder';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { HistoryFolder } from '../records/HistoryFolder';
import type { HistoryContext } from './historyContext';

/** The part of the history the entry changes read and change. */
export interface HistoryEntriesState {
  items: GenerationRecord[];
  selectedItems: GenerationRecord[];
  selectionMode: boolean;
  /** Tells the views that records changed in place. */
  refreshItems(): void;
}

/** The heart: the record, the job document and the listed entry of the same id. */
export async function setJobFavourite(
  state: HistoryEntriesState,
  context: HistoryContext,
  record: GenerationRecord,
  liked: boolean,
): Promise<void> {
  runInAction(() => (record.liked = liked));
  const db = context.db();
  const uid = context.uid;
  if (db && uid !== null) {
    try {
      await db.update(`users/${uid}/jobs/${record.id}`, { liked });
    } catch (error) {
      log.warn(`[history] favourite not saved: ${String(error)}`);
    }
  }
  runInAction(() => {
    for (const entry of state.items) if (entry.id === record.id) entry.liked = liked;
    state.refreshItems();
  });
}

/** Moves every selected entry into the folder, one after the other, then ends selection mode. */
export async function moveSelectedToFolder(
  state: HistoryEntriesState,
  context: HistoryContext,
  folder: HistoryFolder,
): Promise<void> {
  const data = context.data;
  const cloud = data && { auth: data.auth(), db: data.db() };
  if (cloud) {
    for (const record of [...state.selectedItems]) {
      await moveJobToFolder(cloud, record, folder.id);
      runInAction(() => (record.folder = folder.id));
    }
  }
  runInAction(() => (state.selectionMode = false));
}

/**
 * Deletes the selected jobs once the user has confirmed. Only the answer 1 means the
 * service deleted them; any other answer, like a failed call, keeps the list and the
 * selection and tells the user.
 */
export async function deleteSelectedEntries(
  state: HistoryEntriesState,
  context: HistoryContext,
): Promise<boolean> {
  const ids = state.selectedItems.map((r) => r.id);
  const functions = context.links.functions?.();
  if (!functions || ids.length === 0) return false;
  try {
    const result = await functions.call('deleteHistory', { jobs: ids });
    if (result !== 1) throw new Error(`deleteHistory answered ${JSON.stringify(result)}`);
    runInAction(() => {
      removeFromSearch(context, ids, ids.length);
      const gone = new Set(ids);
      state.items.splice(0, state.items.length, ...state.items.filter((r) => !gone.has(r.id)));
      state.selectionMode = false;
    });
    return true;
  } catch (error) {
    log.error(`[history] deleting the selection failed: ${String(error)}`);
    context.notifyConnectionError();
    return false;
  }
}

/** Deletes one job once the user has confirmed; it leaves the list at once, whatever the service answers. */
export async function deleteEntry(
  state: HistoryEntriesState,
  context: HistoryContext,
  record: GenerationRecord,
): Promise<void> {
  runInAction(() => {
    state.items.splice(0, state.items.length, ...state.items.filter((r) => r.id !== record.id));
    removeFromSearch(context, [record.id], 1);
  });
  const removeCached = context.links.removeCachedFile;
  if (removeCached) {
    for (const address of record.images) {
      try {
        await removeCached(address);
      } catch (error) {
        log.warn(`[history] cached file not removed: ${String(error)}`);
      }
    }
  }
  try {
    const functions = context.links.functions?.();
    if (!functions) throw new Error('no functions');
    await functions.call('deleteHistory', { jobs: [record.id] });
  } catch (error) {
    log.error(`[history] deleting a job failed: ${String(error)}`);
    context.notifyConnectionError();
  } finally {
    state.refreshItems();
  }
}

function removeFromSearch(context: HistoryContext, ids: readonly string[], count: number): void {
  const search = context.links.historySearch?.() ?? null;
  if (search === null) return;
  const gone = new Set(ids);
  search.results.splice(0, search.results.length, ...search.results.filter((r) => !gone.has(r.id)));
  search.matchCount = Math.max(0, search.matchCount - count);
}
