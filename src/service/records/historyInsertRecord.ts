// Puts a finished record into the history list, once, in the list's date order.
import { runInAction } from 'mobx';
import type { GenerationRecord } from './GenerationRecord';

/** What the history controller offers for insertion. */
export interface HistoryRecordList {
  /** An observable list: readers are notified by the in-place change. */
  records: GenerationRecord[];
  /** Newest first unless the user chose oldest first. */
  newestFirst: boolean;
}

/**
 * A record whose "id" is already listed replaces that entry, so a job document read
 * again (a second "completed" snapshot, a refresh) never shows twice.
 */
export function historyInsertRecord(history: HistoryRecordList, record: GenerationRecord): void {
  runInAction(() => {
    const list = history.records;
    const sign = history.newestFirst ? -1 : 1;
    const sorted = [...list.filter((r) => r.id !== record.id), record].sort(
      (a, b) => sign * (a.completedAt.getTime() - b.completedAt.getTime()),
    );
    // One in-place replacement: plain and observable lists alike, one notification.
    list.splice(0, list.length, ...sorted);
  });
}
