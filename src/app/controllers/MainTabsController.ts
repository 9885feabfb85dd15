import { makeAutoObservable } from 'mobx';

/** The tab view of the "/main" page. */
export class MainTabsController {
  readonly scaffoldKey = 'main-scaffold';
  selectedIndex = 0;
  flag = false;
  pages: string[] = [];
  /** The pager's page; it keeps its page across rebuilds. */
  pagerPage = 0;

  constructor() {
    makeAutoObservable(this);
  }
}
