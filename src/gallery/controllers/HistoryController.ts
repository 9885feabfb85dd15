import { makeAutoObservable } from 'mobx';

/** The history gallery's lists; filled by the history queries. */
export class HistoryController {
  items: unknown[] = [];
  loadFailed = false;

  constructor() {
    makeAutoObservable(this);
  }
}

export function newHistoryController(): HistoryController {
  return new HistoryController();
}
