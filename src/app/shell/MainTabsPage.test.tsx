// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import type { ReactNode } from 'react';
import { until } from '../../../test/until';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionController } from '../../account/controllers/SessionController';
import { HomeModePanel } from '../../catalogue/modes/HomeModePanel';
import { ToolsController } from '../../catalogue/tools/ToolsController';
import { CreationController } from '../../create/controllers/CreationController';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { appTranslations } from '../../kernel/i18n';
import { MainTabsPage } from './MainTabsPage';

// The home tab's own page needs the whole app; here the tab only has to exist.
vi.mock('../../create/pages/MainCreationPage', () => ({ MainCreationPage: () => null }));

/**
 * Everything is registered before rendering, because `MainTabsPage` looks up its tab controller
 * during its first render and the session in an effect. `home` is rendered under the same
 * provider, so a panel passed there acts on the same `tabs` as the page. No Navigator is
 * registered, so the page's back-at-root effect returns early.
 */
function mount(compactShell: boolean, embedded = false, home?: ReactNode) {
  // The tests find buttons by their English names, so the locale must be set before the first
  // render.
  appTranslations.setLocale('en');
  // The page reads only these session flags.
  const session = observable({ compactShell, isNarrowLayout: !compactShell });
  const registry = new ControllerRegistry();
  registry.put(SessionController, session as unknown as SessionController);
  const tabs = registry.put(MainTabsController, new MainTabsController());
  const creation = registry.put(CreationController, new CreationController(null, null));
  registry.put(
    ToolsController,
    new ToolsController({
      creation: () => creation,
      showMainPage: () => undefined,
      openRoute: () => undefined,
      pickVideoClips: async () => undefined,
      showImageEditSheet: () => undefined,
    }),
  );
  const view = render(
    <RegistryProvider registry={registry}>
      {home}
      <MainTabsPage embedded={embedded} />
    </RegistryProvider>,
  );
  return { session, tabs, view };
}

/**
 * A visited tab stays in the DOM with `hidden` set, so presence alone does not mean it is shown.
 * Tabs not yet visited have no element at all.
 */
const shownTab = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-main-tab]')].filter((el) => !(el as HTMLElement).hidden).map((el) => el.getAttribute('data-main-tab'));

afterEach(cleanup);

describe('MainTabsPage', () => {
  it('fills the tab list and switches tabs from the bar, keeping visited tabs built', () => {
    const { tabs, view } = mount(true);
    // The page's own effect fills this list through `setPages`, and Testing Library's `render` has
    // flushed effects by the time it returns.
    expect(tabs.pages).toEqual(['home', 'explore', 'create', 'tool', 'history', 'assistant']);
    expect(shownTab(view.container)).toEqual(['home']);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect([tabs.selectedIndex, tabs.pagerPage]).toEqual([2, 2]);
    expect(shownTab(view.container)).toEqual(['create']);
    // Two elements are home, now hidden, and create. The other four indexes are not in `visited`,
    // so they render nothing.
    expect(view.container.querySelectorAll('[data-main-tab]')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Create' }).getAttribute('aria-current')).toBe('page');
  });

  it('the home "more" tile shows the tools page and selects its tab', async () => {
    const { view } = mount(true, false, <HomeModePanel />);
    fireEvent.click(view.container.querySelector('[data-mode="more"]')!);
    // The wait looks only at the first visible tab. The check after it compares the whole list, so
    // it also proves that home is no longer visible beside the tools page.
    await until(() => shownTab(view.container)[0] === 'tool', 'the tools tab to show');
    expect(shownTab(view.container)).toEqual(['tool']);
    expect(screen.getByRole('button', { name: 'Tools' }).getAttribute('aria-current')).toBe('page');
    // The tools page itself, with its cards.
    await screen.findByRole('tab', { name: 'All Tools' });
    expect(view.container.querySelectorAll('[data-main-tab="tool"] [data-tool]').length).toBeGreaterThan(0);
  });

  // The session starts with the narrow flag opposite to the compact one, so a write by the page
  // shows. Compact and not embedded goes from false to true, and wide and not embedded from true
  // to false. In the embedded row the effect returns early and the flag keeps its starting true.
  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
  ])('as the route page (compact %s, embedded %s) the narrow flag becomes %s', (compact, embedded, expected) => {
    const { session } = mount(compact, embedded);
    expect(session.isNarrowLayout).toBe(expected);
  });
});
