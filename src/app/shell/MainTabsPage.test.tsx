// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { SessionController } from '../../account/controllers/SessionController';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { appTranslations } from '../../kernel/i18n';
import { MainTabsPage } from './MainTabsPage';

function mount(compactShell: boolean, embedded = false) {
  appTranslations.setLocale('en');
  // The page reads only these session flags.
  const session = observable({ compactShell, isNarrowLayout: !compactShell });
  const registry = new ControllerRegistry();
  registry.put(SessionController, session as unknown as SessionController);
  const tabs = registry.put(MainTabsController, new MainTabsController());
  const view = render(
    <RegistryProvider registry={registry}>
      <MainTabsPage embedded={embedded} />
    </RegistryProvider>,
  );
  return { session, tabs, view };
}

const shownTab = (container: HTMLElement) =>
  [...container.querySelectorAll('[data-main-tab]')].filter((el) => !(el as HTMLElement).hidden).map((el) => el.getAttribute('data-main-tab'));

afterEach(cleanup);

describe('MainTabsPage', () => {
  it('fills the tab list and switches tabs from the bar, keeping visited tabs built', () => {
    const { tabs, view } = mount(true);
    expect(tabs.pages).toEqual(['home', 'explore', 'create', 'history', 'setting']);
    expect(shownTab(view.container)).toEqual(['home']);
    fireEvent.click(screen.getByRole('button', { name: 'Create' }));
    expect([tabs.selectedIndex, tabs.pagerPage]).toEqual([2, 2]);
    expect(shownTab(view.container)).toEqual(['create']);
    expect(view.container.querySelectorAll('[data-main-tab]')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Create' }).getAttribute('aria-current')).toBe('page');
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [false, true, true],
  ])('as the route page (compact %s, embedded %s) the narrow flag becomes %s', (compact, embedded, expected) => {
    const { session } = mount(compact, embedded);
    expect(session.isNarrowLayout).toBe(expected);
  });
});
