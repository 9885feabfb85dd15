// Switches the app to one page of the main shell, whichever layout shows it.
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import { isShellTab } from '../../kernel/shell/shellLayout';
import { showMainPage } from '../../kernel/shell/showMainPage';
import type { ControllerRegistry } from '../../platform/registry';

/** The main shell's pages by index; the wide shell shows the same pages as tabs. */
const MAIN_PAGE_KEYS: readonly string[] = ['home', 'explore', 'create', 'history', 'setting'];

export function showShellPage(registry: ControllerRegistry, index: number): void {
  if (registry.isRegistered(MainTabsController)) showMainPage(registry.find(MainTabsController), index);
  const key = MAIN_PAGE_KEYS[index];
  if (key !== undefined && isShellTab(key) && registry.isRegistered(ShellTabsController)) {
    registry.find(ShellTabsController).selectTab(key);
  }
}
