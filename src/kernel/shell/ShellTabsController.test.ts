/*
 * Drives the shell controller through layout widths, disposal and side-bar toggles, and checks
 * what it leaves behind in the session flags, the registry and the key-value store. Nothing is
 * rendered: the session is a bare observable object. A layout pass writes the flags and, when
 * narrow, offers a tab view to the registry, so the layout tests apply a width before they look at
 * either.
 */
import { observable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { ControllerRegistry } from '../../platform/registry';
import { MainTabsController } from './MainTabsController';
import { createMemoryKv } from '../../platform/kv';
import { SIDE_BAR_COLLAPSE_KEY, ShellTabsController } from './ShellTabsController';

// The shell touches only these two session flags.
function setup() {
  // The flags start out different from each other, so whichever way a pass goes, one of them has
  // to change.
  const session = observable({ compactShell: true, isNarrowLayout: false });
  const registry = new ControllerRegistry();
  const tabs = new ShellTabsController(session, registry);
  return { session, registry, tabs };
}

describe('ShellTabsController layout pass', () => {
  // 600 itself still counts as narrow; 601 is the first wide width.
  it.each([
    [599, true],
    [600, true],
    [601, false],
  ])('at width %i the layout is narrow: %s', (width, narrow) => {
    const { session, registry, tabs } = setup();
    tabs.applyLayoutWidth(width);
    expect(tabs.narrow).toBe(narrow);
    expect(session.compactShell).toBe(narrow);
    expect(session.isNarrowLayout).toBe(narrow);
    expect(registry.isRegistered(MainTabsController)).toBe(narrow);
  });

  it('flips the flags when a tablet turns across 600, keeping the live tab view', () => {
    const { session, registry, tabs } = setup();
    tabs.applyLayoutWidth(800);
    expect(session.isNarrowLayout).toBe(false);
    tabs.applyLayoutWidth(590);
    const first = registry.find(MainTabsController);
    first.showTab(0);
    tabs.applyLayoutWidth(1000);
    tabs.applyLayoutWidth(400);
    // The wide pass leaves the tab view registered, and the pass at 400 offers a new one that the
    // registry declines, so the first survives with its page state.
    expect(registry.find(MainTabsController)).toBe(first);
    expect([session.compactShell, session.isNarrowLayout]).toEqual([true, true]);
  });

  it('releases only the tab view it registered itself', () => {
    const own = setup();
    own.tabs.applyLayoutWidth(500);
    own.tabs.dispose();
    expect(own.registry.isRegistered(MainTabsController)).toBe(false);

    const shared = setup();
    const routes = new MainTabsController();
    // Registered ahead of the layout pass, so the shell's own offer is not taken and dispose must
    // leave this one in place.
    shared.registry.put(MainTabsController, routes);
    shared.tabs.applyLayoutWidth(500);
    shared.tabs.dispose();
    expect(shared.registry.find(MainTabsController)).toBe(routes);
  });

  it('starts on "create" with the side bar open', () => {
    const { tabs } = setup();
    expect([tabs.selectedTab, tabs.sideBarCollapsed]).toEqual(['create', false]);
    tabs.toggleSideBar();
    tabs.selectTab('history');
    expect([tabs.selectedTab, tabs.sideBarCollapsed]).toEqual(['history', true]);
  });
});

describe('ShellTabsController side-bar collapse switch', () => {
  it.each<[string, unknown, boolean]>([
    ['nothing stored', undefined, false],
    ['true stored', true, true],
    ['false stored', false, false],
    ['a value that is no truth value', 'yes', false],
  ])('starts from %s', (_name, stored, collapsed) => {
    const store = createMemoryKv();
    // Filled before the controller is made, because the constructor is where the stored switch is
    // read. Only true itself counts as collapsed, so 'yes' gives false.
    if (stored !== undefined) store.set(SIDE_BAR_COLLAPSE_KEY, stored as never);
    const tabs = new ShellTabsController(observable({ compactShell: false, isNarrowLayout: false }), new ControllerRegistry(), store);
    expect(tabs.sideBarCollapsed).toBe(collapsed);
  });

  it('keeps every change of the switch, so a new shell starts where the last one was left', () => {
    const store = createMemoryKv();
    const session = observable({ compactShell: false, isNarrowLayout: false });
    const tabs = new ShellTabsController(session, new ControllerRegistry(), store);
    tabs.toggleSideBar();
    expect(store.get(SIDE_BAR_COLLAPSE_KEY)).toBe(true);
    expect(new ShellTabsController(session, new ControllerRegistry(), store).sideBarCollapsed).toBe(true);
    tabs.toggleSideBar();
    expect(store.get(SIDE_BAR_COLLAPSE_KEY)).toBe(false);
  });
});
