// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import { ActionButtonPrefs } from './ActionButtonPrefs';
import { allActionButtons, completeVisibility } from './actionButtons';
import { ensureActionButtonPrefs } from './actionButtonPrefsBinding';
import { ResultActionBar } from './ResultActionBar';

let t: TestCore;
/**
 * Null until signedIn has started an app, so the clean-up can cope with a test that failed before
 * that.
 */
let app: TestApp | null = null;

beforeEach(async () => {
  t = await newTestCore();
});
// The rendered bar is unmounted before the app behind it closes, and the core goes last. The
// navigator sits in the shared registry, which outlives a test, so it is removed by hand.
afterEach(async () => {
  cleanup();
  app?.close();
  app = null;
  appRegistry.delete(Navigator);
  await t.close();
});

/**
 * Starts an app on a new device and returns once its first page is '/main'. Each wait is needed:
 * signing in begins after the login page is up, and the bar is rendered after the main page has
 * replaced it.
 */
async function signedIn(): Promise<TestApp> {
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  app = await startTestApp(t.core, device);
  // The app has a registry of its own, so its navigator is also put into the shared one.
  appRegistry.put(Navigator, app.navigator);
  await until(() => app!.pages()[0] === '/login', '/login');
  await app.cloud.auth.signInAnonymously();
  await until(() => app!.pages()[0] === '/main', '/main');
  return app;
}

/**
 * One finished picture, used by all tests here; the bar is shown for index 0.
 */
const record = recordFromJobData({
  id: 'job1',
  prompt: 'a cat',
  seed: 0,
  images: ['http://static.test/a.png'],
  nsfw: [false],
  completedAt: 0,
});

/**
 * Reads the actions in page order, so a test can check both which ones are shown and how they are
 * sorted.
 */
const tiles = () =>
  Array.from(document.querySelectorAll('[data-action]')).map((el) => el.getAttribute('data-action'));

/**
 * The provider hands the bar the app's registry, the same one the tests use to look up
 * controllers.
 */
function showBar(a: TestApp) {
  return render(
    <RegistryProvider registry={a.registry}>
      <ResultActionBar record={record} index={0} />
    </RegistryProvider>,
  );
}

describe('ResultActionBar', () => {
  it('a saved choice shows on an open bar at once, through the history visibility', async () => {
    const a = await signedIn();
    showBar(a);
    expect(tiles()).toContain('share');
    // The prefs are bound after the bar is already on screen, so the test covers an open bar, not
    // one rendered with the new settings.
    ensureActionButtonPrefs(a.registry);
    // The saved list names 'delete' twice, at the front and in its usual place. The bar is
    // expected to show it first, followed by 'regen'.
    act(() =>
      a.registry
        .find(ActionButtonPrefs)
        .save(['delete', ...allActionButtons], completeVisibility({ share: false })),
    );
    // The save has to reach the history's own copy of the visibility, and the bar has to drop the
    // tile without being rendered again by the test.
    expect(a.registry.find(HistoryController).buttonVisibility.share).toBe(false);
    expect(tiles()).not.toContain('share');
    expect(tiles().slice(0, 2)).toEqual(['delete', 'regen']);
  });

  it('the toggle opens the grid with the manage button, and a new bar starts where it was left', async () => {
    const a = await signedIn();
    const first = showBar(a);
    expect(document.querySelector('[data-action-bar]')?.getAttribute('data-action-bar')).toBe('collapsed');
    expect(screen.queryByRole('button', { name: tr('manage_buttons') })).toBeNull();
    // The toggle is found by its '▼' label, which it carries while the bar is collapsed.
    act(() => fireEvent.click(screen.getByRole('button', { name: '▼' })));
    expect(screen.getByRole('button', { name: tr('manage_buttons') })).toBeTruthy();
    expect(document.querySelector('[data-expand-hint]')).toBeNull();
    // The first bar is removed completely, so the second can open expanded only if that choice is
    // kept outside the component.
    first.unmount();
    showBar(a);
    expect(document.querySelector('[data-action-bar]')?.getAttribute('data-action-bar')).toBe('expanded');
  });
});
