/*
 * Checks that the page keys map to their positions in the bar, and that `showMainPage` keeps the
 * pager and the selected index of a real controller equal.
 */
import { describe, expect, it } from 'vitest';
import { MainTabsController } from './MainTabsController';
import { MAIN_PAGE_INDEX, MAIN_PAGE_KEYS } from './shellLayout';
import { showMainPage } from './showMainPage';

describe('showMainPage', () => {
  it('names each page by its place in the bar', () => {
    expect(MAIN_PAGE_KEYS.map((key) => MAIN_PAGE_INDEX[key])).toEqual([0, 1, 2, 3, 4, 5]);
    expect([MAIN_PAGE_INDEX.create, MAIN_PAGE_INDEX.tool, MAIN_PAGE_INDEX.assistant]).toEqual([2, 3, 5]);
  });

  it.each([
    ['another page', 0, MAIN_PAGE_INDEX.create, MAIN_PAGE_INDEX.create],
    ['the page already shown', MAIN_PAGE_INDEX.history, MAIN_PAGE_INDEX.history, MAIN_PAGE_INDEX.history],
    ['no page of the bar', MAIN_PAGE_INDEX.tool, 6, MAIN_PAGE_INDEX.tool],
  ])('to %s leaves the pager and the selection on the same page', (_case, from, to, shown) => {
    const tabs = new MainTabsController();
    showMainPage(tabs, from);
    // Six pages take indexes 0 to 5, so in the last case 6 is one past the end and the tool page,
    // 3, must stay shown.
    showMainPage(tabs, to);
    expect([tabs.pagerPage, tabs.selectedIndex]).toEqual([shown, shown]);
    expect(tabs.visited).toContain(shown);
  });
});
