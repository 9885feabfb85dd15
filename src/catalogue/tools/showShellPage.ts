// Switches the app to one page of the main shell, whichever layout shows it.
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import { isShellTab, MAIN_PAGE_KEYS } from '../../kernel/shell/shellLayout';
import { showMainPage } from '../../kernel/shell/showMainPage';
import type { ControllerRegistry } from '../../platform/registry';

export function showShellPage(registry: ControllerRegistry, index: number): void {
  if (registry.isRegistered(MainTabsController)) showMainPage(registry.find(MainTabsController), index);
  // The wide shell shows the same pages as tabs of the same keys.
  const key: string | undefined = MAIN_PAGE_KEYS[index];
  if (key !== undefined && isShellTab(key) && registry.isRegistered(ShellTabsController)) {
    registry.find(ShellTabsController).selectTab(key);
  }
}
