// @vitest-environment happy-dom
// The settings screen over the whole app on the in-process core: what a switch
// changes reaches the container or the service, and survives a restart.
import { isOn } from '../../../test/switches';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { AdManager } from '../ads/AdManager';
import { appTranslations } from '../../kernel/i18n';
import { currentThemeMode } from '../../kit/theme';
import { LauncherIcon } from '../../platform/device/launcherIcon';
import type { UrlLauncherPort } from '../../platform/device/urlLauncher';
import { log } from '../../platform/log';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { SessionController } from '../controllers/SessionController';
import { AppIconPicker } from '../pickers/AppIconPicker';
import { LanguagePicker } from '../pickers/LanguagePicker';
import { SettingsPage } from './SettingsPage';

let t: TestCore;
/**
 * Keeps the stored settings. Two apps started on the same device within a test share them, and
 * that is what makes a restart.
 */
let device: TestDevice;
/**
 * Every app a test starts, so that afterEach can close those still running.
 */
const apps: TestApp[] = [];

async function start(): Promise<TestApp> {
  // Core and device come from the current test, so a second call sees what the first app stored.
  const app = await startTestApp(t.core, device);
  apps.push(app);
  // The app's notices and dialogs go through the app-wide navigator.
  appRegistry.put(Navigator, app.navigator);
  return app;
}

/** A started app with a signed-in user: a linked (Discord) account unless `guest`. */
async function signedIn(guest = false): Promise<TestApp> {
  // Waits for the login page first, so the sign-in does not run into the app's own start.
  const app = await start();
  await until(() => app.pages()[0] === '/login', '/login');
  if (guest) await app.cloud.auth.signInAnonymously();
  else
    await app.cloud.auth.signInWithCustomToken(
      await t.core.auth.createCustomToken('discord_7', { provider: 'discord' }),
    );
  await until(() => app.pages()[0] === '/main', '/main');
  // The main page can be on top before the user document has arrived. Waiting here keeps the tests
  // from reading session defaults.
  await app.registry.find(SessionController).firstDocumentLoaded;
  return app;
}

/** The app started again on the same device: the user is remembered. */
async function restarted(): Promise<TestApp> {
  // No sign-in follows, so reaching the main page already proves that the user was remembered.
  const app = await start();
  await until(() => app.pages()[0] === '/main', '/main after the restart');
  await app.registry.find(SessionController).firstDocumentLoaded;
  return app;
}

/**
 * Renders a single page against the app's own registry, so the controllers it finds are those of
 * the running app.
 */
function show(app: TestApp, page: React.ReactNode) {
  return render(<RegistryProvider registry={app.registry}>{page}</RegistryProvider>);
}

/**
 * Finds a switch by its accessible name and queries anew each time, so the state read is the
 * current one.
 */
const toggle = (name: RegExp) => screen.getByRole<HTMLInputElement>('switch', { name });

beforeEach(async () => {
  t = await newTestCore();
  device = new TestDevice();
  device.container('default').set('app_open', 2);
  // The icon test needs a link element to rewrite, and each test should begin with the same one.
  document.head.innerHTML = '<link rel="icon" type="image/png" href="/icons/icon-192.png" />';
});
afterEach(async () => {
  cleanup();
  // splice empties the list while handing over its content. An app that a test closed itself is
  // closed a second time here, so close has to tolerate that.
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator);
  // The translations are shared by the whole module, so a language chosen in one test would
  // otherwise remain for the next.
  appTranslations.setLocale('en');
  // Comes last because the apps closed above run on this core.
  await t.close();
});

describe('settings screen', () => {
  it('dark mode and auto refill switch at once and are still off after a restart', async () => {
    const first = await signedIn();
    show(first, <SettingsPage />);
    // Both settings start switched on, so the taps below turn them off.
    expect([isOn(toggle(/Turn on dark mode/)), isOn(toggle(/Auto refill/))]).toEqual([true, true]);
    fireEvent.click(toggle(/Turn on dark mode/));
    fireEvent.click(toggle(/Auto refill/));
    // Read right after the clicks with no waiting: the change must not depend on an answer from
    // the service.
    expect([currentThemeMode(), isOn(toggle(/Turn on dark mode/)), isOn(toggle(/Auto refill/))]).toEqual([
      'light',
      false,
      false,
    ]);
    cleanup();
    first.close();
    // Puts the page back to dark by hand, so the "light" expected below has to come from the
    // restarted app and not from a leftover attribute.
    document.documentElement.dataset.theme = 'dark';

    const again = await restarted();
    const session = again.registry.find(SessionController);
    expect([session.darkMode, session.autoRefill, currentThemeMode()]).toEqual([false, false, 'light']);
  });

  it('the safety switch asks for the age, then reaches the service as "showNSFW"; off needs no question', async () => {
    const app = await signedIn();
    const uid = app.cloud.auth.currentUser!.uid;
    // Reads the stored user document directly, past the app, to show what really reached the
    // service.
    const showNSFW = () => t.core.store.get(`users/${uid}`).data?.showNSFW;
    show(app, <SettingsPage />);
    await act(async () => void fireEvent.click(toggle(/Show NSFW content/)));
    expect(app.navigator.top?.kind).toBe('dialog');
    // Closes the age question with true, the same result as a confirmation.
    await act(async () => app.navigator.closeTopRoute(true));
    // The write travels through the service, so the test polls for it instead of reading at once.
    await until(() => showNSFW() === true, 'showNSFW true');
    expect(isOn(toggle(/Show NSFW content/))).toBe(true);

    await act(async () => void fireEvent.click(toggle(/Show NSFW content/)));
    await until(() => showNSFW() === false, 'showNSFW false');
    // With a page on top, no question was opened for switching off.
    expect([app.navigator.top?.kind, isOn(toggle(/Show NSFW content/))]).toEqual(['page', false]);
  });

  it('a link the launcher refuses is logged as "Could not launch " and the address', async () => {
    const app = await signedIn();
    const asked: string[] = [];
    // The comma expression notes the address and then answers false, which is how a launcher
    // reports that it could not open it.
    const refusing: UrlLauncherPort = { launch: async (address) => (asked.push(address), false) };
    show(app, <SettingsPage deps={{ launcher: refusing }} />);
    // The log is shared and already holds lines from the start of the app, so the comparison
    // begins at this position.
    const before = log.lines().length;
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /Contact us/ })));
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /Terms & Conditions/ })));
    expect(asked).toEqual(['mailto:support@quillomark.app', 'https://quillomark.app/terms']);
    expect(
      log
        .lines()
        .slice(before)
        .map((line) => line.text),
    ).toEqual([
      '[settings] Could not launch mailto:support@quillomark.app',
      '[settings] Could not launch https://quillomark.app/terms',
    ]);
  });

  it.each([false, true])(
    'the privacy settings row is shown exactly while the user is in the consent region: %s',
    async (inRegion) => {
      const app = await signedIn();
      // Set before the render and inside an action, since the field is MobX state.
      runInAction(() => (app.registry.find(AdManager).inGdprRegion = inRegion));
      show(app, <SettingsPage />);
      expect(screen.queryByRole('button', { name: /Privacy settings/ }) !== null).toBe(inRegion);
    },
  );

  it.each([
    [true, []],
    [false, ['Log out', 'Delete account']],
  ])('guest %s sees the account actions %j', async (guest, actions) => {
    const app = await signedIn(guest);
    show(app, <SettingsPage />);
    // Filtering a fixed list gives the names in a known order, wherever the buttons stand on the
    // page.
    const shown = ['Log out', 'Delete account'].filter(
      (name) => screen.queryByRole('button', { name }) !== null,
    );
    expect(shown).toEqual(actions);
  });
});

describe('pickers', () => {
  it('the language page switches the texts at once, marks the new row and stores its display name', async () => {
    const first = await signedIn();
    show(first, <LanguagePicker />);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'Deutsch' })));
    // The heading is the page's own title, so the new language shows without leaving the page.
    expect(screen.getByRole('heading').textContent).toBe('Sprache');
    expect(screen.getByRole('button', { name: 'Deutsch' }).getAttribute('aria-current')).toBe('true');
    // The display name is stored, not the code "de". The check after the restart therefore also
    // covers the way back from name to code.
    expect(device.container('default').get('language')).toBe('Deutsch');
    cleanup();
    first.close();
    // Back to English before the restart, so that "de" can only come from the stored choice.
    appTranslations.setLocale('en');

    await restarted();
    expect(appTranslations.language).toBe('de');
  });

  it('the chosen icon is the page icon, and still the choice after a restart', async () => {
    const first = await signedIn();
    show(first, <AppIconPicker />);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: 'logo_3' })));
    // Queries the link each time, because the head is replaced further down and an element kept
    // from before would be stale.
    const icon = () => document.querySelector('link[rel="icon"]')!.getAttribute('href');
    expect(icon()).toBe('/assets/logo/logo_3.jpg');
    // The link began as a PNG, so the type has to change together with the address.
    expect(document.querySelector('link[rel="icon"]')!.getAttribute('type')).toBe('image/jpeg');
    cleanup();
    first.close();
    // Restores the original icon as a fresh page load would, so the restarted app has to apply the
    // stored choice itself.
    document.head.innerHTML = '<link rel="icon" type="image/png" href="/icons/icon-192.png" />';

    const again = await restarted();
    expect([again.registry.find(LauncherIcon).current, icon()]).toEqual([
      'logo_3',
      '/assets/logo/logo_3.jpg',
    ]);
  });
});
