import { runInAction } from 'mobx';
import type { MainTabsController } from './MainTabsController';

/** Jumps the main page view to a page and keeps it as the current index. */
export function showMainPage(tabs: MainTabsController, index: number): void {
  runInAction(() => {
    tabs.pagerPage = index;
    tabs.selectedIndex = index;
    // A page is built the first time it is shown.
    if (!tabs.visited.includes(index)) tabs.visited = [...tabs.visited, index];
  });
}
