// The one switch of the main shell's page, for the narrow tab bar and the wide shell.
import type { ControllerRegistry } from '../../platform/registry';
import { MainTabsController } from './MainTabsController';
import { ShellTabsController } from './ShellTabsController';
import { isShellTab, MAIN_PAGE_KEYS } from './shellLayout';

/** Jumps the main page view to a page (an index of `MAIN_PAGE_INDEX`) and keeps it as the current index. */
export function showMainPage(tabs: MainTabsController, index: number): void {
  tabs.showTab(index);
}

/** `showMainPage` for whichever shell is up: the wide one shows the page of the same key. */
export function showShellPage(registry: ControllerRegistry, index: number): void {
  if (registry.isRegistered(MainTabsController)) showMainPage(registry.find(MainTabsController), index);
  const key: string | undefined = MAIN_PAGE_KEYS[index];
  if (key !== undefined && isShellTab(key) && registry.isRegistered(ShellTabsController)) {
    registry.find(ShellTabsController).selectTab(key);
  }
}
