import { makeAutoObservable, runInAction } from 'mobx';
import { MAIN_PAGE_KEYS } from './shellLayout';

/** The tab view of the "/main" page. */
export class MainTabsController {
  readonly scaffoldKey = 'main-scaffold';
  selectedIndex = 0;
  flag = false;
  pages: string[] = [];
  /** The pager's page; it keeps its page across rebuilds. */
  pagerPage = 0;
  /** The tabs shown so far; their pages stay built. */
  visited: number[] = [0];
  /** The user said yes to leaving the app. */
  exitConfirmed = false;
  private asking = false;

  constructor() {
    makeAutoObservable<this, 'asking'>(this, { asking: false, askToExit: false });
  }

  /** A back press with nothing left to close: asks, and closes the app on yes. */
  async askToExit(confirm: () => Promise<boolean | undefined>, closeApp: () => void): Promise<void> {
    if (this.exitConfirmed || this.asking) return;
    this.asking = true;
    try {
      const yes = (await confirm()) === true;
      runInAction(() => (this.exitConfirmed = yes));
      if (yes) closeApp();
    } finally {
      this.asking = false;
    }
  }

  /** Filled by the page with its tab keys, once. */
  setPages(pages: readonly string[]): void {
    if (this.pages.length === 0) this.pages = [...pages];
  }

  /** The home search entry has the focus. */
  setSearching(on: boolean): void {
    this.flag = on;
  }

  /** Jumps the pager to tab `index` (no animation) and selects it; a page is built the first time it is shown. */
  showTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= MAIN_PAGE_KEYS.length) return;
    this.pagerPage = index;
    this.selectedIndex = index;
    if (!this.visited.includes(index)) this.visited = [...this.visited, index];
  }
}
