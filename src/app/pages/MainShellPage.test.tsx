// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionController } from '../../account/controllers/SessionController';
import { ControllerRegistry, RegistryProvider } from '../../platform/registry';
import { AppEnvironment } from '../../kernel/AppEnvironment';
import { MainTabsController } from '../../kernel/shell/MainTabsController';
import { ShellTabsController } from '../../kernel/shell/ShellTabsController';
import { showMainPage } from '../../kernel/shell/showMainPage';
import { appTranslations } from '../../kernel/i18n';
import type { ShellLinks } from '../shell/shellLinks';
import { MainShellPage } from './MainShellPage';

// The narrow layout's home tab comes with the shell; its own content is tested on its own.
vi.mock('../../create/pages/MainCreationPage', () => ({ MainCreationPage: () => <p data-home-tab="" /> }));
// So are the wide shell's tab pages.
vi.mock('../shell/ShellTabPage', () => ({ ShellTabPage: ({ tab }: { tab: string }) => <p data-shell-tab={tab} /> }));

/**
 * The storage prefix and the static base are the pair that the second avatar row below relies on.
 */
const settings = {
  storageBucketUrlPrefix: 'https://storage.example.test/app.bucket',
  staticBaseUrl: 'http://static.test',
  discordInviteUrl: 'https://invite.example.test',
};

/**
 * Changing the width alone tells nobody; the resize event does, and `act` lets React finish
 * rendering before the test reads the page.
 */
function setViewportWidth(width: number) {
  act(() => {
    // Must stay configurable, because a test may define the width several times.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
  });
}

/**
 * Renders the shell at a given width with its controllers registered. The width is set before the
 * first render, so the layout starts out right rather than switching.
 */
async function mount(width: number, photoURL: string | null = null, route: 'beta' | 'main' = 'beta') {
  appTranslations.setLocale('en');
  setViewportWidth(width);
  // The shell reads only these session fields.
  const session = observable({
    compactShell: true,
    isNarrowLayout: false,
    credit: 1234,
    displayName: 'Mina',
    signedInUser: photoURL === null ? null : { photoURL },
  });
  // A new registry for each mount, so no selected tab carries over between tests.
  const registry = new ControllerRegistry();
  registry.put(AppEnvironment, { settings } as unknown as AppEnvironment);
  const tabs = registry.put(ShellTabsController, new ShellTabsController(session as unknown as SessionController, registry));
  // "/main" registers its own tab view with its binding.
  const main = route === 'main' ? registry.put(MainTabsController, new MainTabsController()) : null;
  // Registered for "/main" only; on the other route the tabs controller gets the session through
  // its constructor.
  if (route === 'main') registry.put(SessionController, session as unknown as SessionController);
  const links: ShellLinks = { settings, openDiscordInvite: vi.fn() } as unknown as ShellLinks;
  const view = render(
    <RegistryProvider registry={registry}>
      <MainShellPage links={links} route={route} />
    </RegistryProvider>,
  );
  // The wide layout's code comes when first shown.
  if (width > 600) await screen.findByRole('navigation');
  return { session, tabs, links, view, main };
}

/**
 * Looked up on each call, since switching layout can replace the element.
 */
const bar = () => document.querySelector('nav[data-collapsed]') as HTMLElement;
const credits = () => bar().querySelector('[data-credits] [data-fit-size]')?.textContent;
/**
 * The mark is an image too, hence the exclusion; without it the logo could be taken for the
 * avatar.
 */
const avatar = () => bar().querySelector('div > img:not([data-mark])') as HTMLImageElement;

// The lookups above search the whole document, so a shell left from an earlier test would be found
// first.
afterEach(cleanup);

describe('MainShellPage', () => {
  // Page numbers of the narrow shell must reach the wide one: 4 selects the history and 2 the
  // create tab.
  it('is "/main" too: wide, its side bar and the tab that a page of the narrow shell opens', async () => {
    const { view, main, tabs } = await mount(1280, null, 'main');
    const shell = view.container.querySelector('[data-page="main-shell"]');
    expect(shell?.getAttribute('data-layout')).toBe('wide');
    expect(bar()).not.toBeNull();
    // "Let's go" and the result actions open the create page, or the history, of the narrow shell.
    act(() => showMainPage(main!, 4));
    // Compares the controller's tab with the drawn one, so a selection that never reaches the page
    // fails.
    expect([tabs.selectedTab, view.container.querySelector('main')?.getAttribute('data-tab')]).toEqual([
      'history',
      'history',
    ]);
    act(() => showMainPage(main!, 2));
    expect(tabs.selectedTab).toBe('create');
    // The same mounted shell is narrowed, so this covers the switch and not just a narrow start.
    setViewportWidth(390);
    const narrow = view.container.querySelector('[data-page="main-shell"]');
    expect(narrow?.getAttribute('data-layout')).toBe('narrow');
    expect(view.container.querySelector('[data-main-tabs]')).not.toBeNull();
  });

  it('shows the side bar beside the selected tab when wide, the "/main" page when narrow', async () => {
    const { session, view } = await mount(1024);
    expect(view.container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('wide');
    expect(session.isNarrowLayout).toBe(false);
    // The order counts as well as the names, because the entries are read in document order.
    expect([...bar().querySelectorAll('[data-entry]')].map((e) => e.getAttribute('data-entry'))).toEqual([
      'create', 'tool', 'history', 'explore', 'assistant', 'discord', 'setting',
    ]);
    // The boundary is inclusive: 600 px is still narrow and 601 px is wide.
    setViewportWidth(600);
    expect(view.container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('narrow');
    expect(view.container.querySelector('[data-main-tabs]')).not.toBeNull();
    expect(session.isNarrowLayout).toBe(true);
    setViewportWidth(601);
    expect(view.container.querySelector('[data-layout]')?.getAttribute('data-layout')).toBe('wide');
    // The session began with `compactShell` true, so false here shows that the shell writes this
    // field itself, and that the narrow flag is cleared on the way back.
    expect([session.compactShell, session.isNarrowLayout]).toEqual([false, false]);
  });

  it('selects a tab on tap and opens the invite link for the community entry', async () => {
    const { tabs, links, view } = await mount(900);
    fireEvent.click(screen.getByRole('button', { name: 'History' }));
    expect(tabs.selectedTab).toBe('history');
    expect(view.container.querySelector('main')?.getAttribute('data-tab')).toBe('history');
    expect(screen.getByRole('button', { name: 'History' }).getAttribute('aria-current')).toBe('page');
    // This entry opens a link and is no tab, so the history stays selected after the tap.
    fireEvent.click(screen.getByRole('button', { name: 'Discord' }));
    expect(links.openDiscordInvite).toHaveBeenCalledTimes(1);
    expect(tabs.selectedTab).toBe('history');
  });

  // One tap on the menu button changes all of these together; the values before the tap are
  // checked first, so a bar that starts collapsed fails.
  it('collapses to icons, the logo, bare credits and the small avatar', async () => {
    await mount(900);
    expect(bar().style.width).toBe('200px');
    expect(credits()).toBe('1234 credits');
    expect(bar().querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('wordmark');
    expect(avatar().width).toBe(80);
    fireEvent.click(screen.getByRole('button', { name: 'Menu' }));
    expect(bar().style.width).toBe('70px');
    expect(bar().querySelector('[data-mark]')?.getAttribute('data-mark')).toBe('logo');
    // Only the number is left, as the word would not fit a bar of 70 px.
    expect(credits()).toBe('1234');
    expect(avatar().width).toBe(40);
    expect(bar().querySelector('[data-entry="create"]')?.textContent).toBe('');
  });

  // No photo gives the bundled picture. An address under the storage prefix has that prefix
  // replaced by the static base, keeping "/profile/u1/p.png". An address on another host stays as
  // it is.
  it.each([
    [null, '/assets/images/profile.jpg'],
    ['https://storage.example.test/app.bucket/profile/u1/p.png', 'http://static.test/profile/u1/p.png'],
    ['https://photos.example.test/me.png', 'https://photos.example.test/me.png'],
  ])('avatar for photo %s', async (photo, expected) => {
    await mount(900, photo);
    expect(avatar().getAttribute('src')).toBe(expected);
  });

  it('follows the name and credits of the session', async () => {
    const { session } = await mount(900);
    // Both fields change in one action, so observers react once to the pair, and `act` waits for
    // the new render.
    act(() => runInAction(() => Object.assign(session, { displayName: 'Jun', credit: 7 })));
    expect(screen.getByText('Jun')).toBeTruthy();
    expect(credits()).toBe('7 credits');
  });
});
