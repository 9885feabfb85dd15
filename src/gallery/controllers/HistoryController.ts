import { makeAutoObservable, observable } from 'mobx';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { historyInsertRecord } from '../../service/records/historyInsertRecord';

export interface HistoryLinks {
  /** Lets the user pick a model for the filter; the chosen key, or nothing. */
  chooseModel?: (currentKey: string | null) => Promise<string | undefined>;
}

// The picker is a screen of its own: fetched when the chooser is first opened.
const openImageModelChooser = (currentKey: string | null) =>
  import('../../catalogue/rows/historyModelChooser').then((m) => m.chooseHistoryImageModel(currentKey));

/** The history gallery's lists; filled by the history queries. */
export class HistoryController {
  items: unknown[] = [];
  loadFailed = false;
  /** Finished creations, in the list's date order. */
  records: GenerationRecord[] = [];
  newestFirst = true;
  /** The image shown of the selected creation. */
  selectedIndex = 0;
  /** The model key the list is filtered by; null shows every model. */
  historyModelFilter: string | null = null;

  constructor(private readonly links: HistoryLinks = {}) {
    makeAutoObservable<this, 'links'>(this, { records: observable.shallow, links: false });
  }

  setHistoryModelFilter(key: string | null): void {
    this.historyModelFilter = key;
  }

  /** The model chooser over every image model; answers the chosen key, or nothing. */
  chooseHistoryModel(): Promise<string | undefined> {
    return (this.links.chooseModel ?? openImageModelChooser)(this.historyModelFilter);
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
