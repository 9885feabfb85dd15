import { makeAutoObservable } from 'mobx';
import type { KvStore } from '../../platform/kv';
import type { ControllerRegistry } from '../../platform/registry';
import { isNarrowShell, type ShellTab } from './shellLayout';
import { MainTabsController } from './MainTabsController';

export { SHELL_TABS, type ShellTab } from './shellLayout';

/** The two session flags the layout pass sets; the session controller carries them. */
export interface ShellLayoutFlags {
  compactShell: boolean;
  isNarrowLayout: boolean;
}

/** Where the side bar's collapse switch is kept between runs. */
export const SIDE_BAR_COLLAPSE_KEY = 'collapse';

/** The "/beta" shell: selected tab, side bar, and which layout the last layout pass chose. */
export class ShellTabsController {
  selectedTab: ShellTab = 'create';
  sideBarCollapsed = false;
  /** Null until the first layout pass. */
  narrow: boolean | null = null;
  /** The tab view the narrow layout registered itself, released with the shell. */
  private ownMainTabs: MainTabsController | null = null;

  constructor(
    readonly session: ShellLayoutFlags,
    private readonly registry: ControllerRegistry,
    private readonly store: KvStore | null = null,
  ) {
    this.sideBarCollapsed = store?.get(SIDE_BAR_COLLAPSE_KEY) === true;
    makeAutoObservable<this, 'ownMainTabs' | 'registry' | 'store'>(this, {
      session: false,
      registry: false,
      store: false,
      ownMainTabs: false,
    });
  }

  selectTab(key: ShellTab): void {
    this.selectedTab = key;
  }

  toggleSideBar(): void {
    this.sideBarCollapsed = !this.sideBarCollapsed;
    this.store?.set(SIDE_BAR_COLLAPSE_KEY, this.sideBarCollapsed);
  }

  /** One layout pass at the available width. */
  applyLayoutWidth(width: number): void {
    const narrow = isNarrowShell(width);
    this.session.compactShell = narrow;
    this.session.isNarrowLayout = narrow;
    // The registry keeps a live tab view (the "/main" route's, or ours from an earlier pass).
    if (narrow) {
      const fresh = new MainTabsController();
      if (this.registry.put(MainTabsController, fresh) === fresh) this.ownMainTabs = fresh;
    }
    this.narrow = narrow;
  }

  dispose(): void {
    const own = this.ownMainTabs;
    this.ownMainTabs = null;
    if (own !== null && this.registry.isRegistered(MainTabsController) && this.registry.find(MainTabsController) === own) {
      this.registry.delete(MainTabsController);
    }
  }
}
