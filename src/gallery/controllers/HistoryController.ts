import { makeAutoObservable, observable } from 'mobx';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { historyInsertRecord } from '../../service/records/historyInsertRecord';

/** The history gallery's lists; filled by the history queries. */
export class HistoryController {
  items: unknown[] = [];
  loadFailed = false;
  /** Finished creations, in the list's date order. */
  records: GenerationRecord[] = [];
  newestFirst = true;
  /** The image shown of the selected creation. */
  selectedIndex = 0;

  constructor() {
    makeAutoObservable(this, { records: observable.shallow });
  }

  insertRecord(record: GenerationRecord): void {
    historyInsertRecord(this, record);
  }

  setSelectedIndex(index: number): void {
    this.selectedIndex = index;
  }
}

export function newHistoryController(): HistoryController {
  return new HistoryController();
}
