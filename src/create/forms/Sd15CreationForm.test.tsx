// @vitest-environment happy-dom
// The SD 1.5 form over the whole app on the in-process core: its rows show the
// controller's values, the task decides the blocks, and the values survive a restart.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { appTranslations } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { PromptController } from '../../prompt/controllers/PromptController';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { Sd15CreationForm } from './Sd15CreationForm';

/**
 * A fresh core for each test; guest() starts every app of that test on it.
 */
let t: TestCore;
/**
 * One device serves all the apps of a test, so a second guest() starts from what the first one
 * stored. beforeEach makes a new one, and nothing stored passes from test to test.
 */
let device: TestDevice;
const apps: TestApp[] = [];

/**
 * Can be called twice in a test. The second start may open on "/main" directly, which is why the
 * sign-in depends on the first page.
 */
async function guest(): Promise<TestApp> {
  const app = await startTestApp(t.core, device);
  apps.push(app);
  appRegistry.put(Navigator, app.navigator);
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  await app.registry.find(SessionController).firstDocumentLoaded;
  return app;
}

function show(app: TestApp) {
  return render(
    <RegistryProvider registry={app.registry}>
      <Sd15CreationForm />
    </RegistryProvider>,
  );
}

beforeEach(async () => {
  appTranslations.setLocale('en');
  t = await newTestCore();
  device = new TestDevice();
  // Not the first start: no onboarding.
  device.container('default').set('app_open', 2);
});

afterEach(async () => {
  cleanup();
  // An app that a test has already closed is still in the list and is closed once more here, so
  // close() has to accept a second call.
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator, { force: true });
  await t.close();
});

describe('the SD 1.5 form', () => {
  it('shows every row with the start values', async () => {
    const app = await guest();
    const view = show(app);
    // A function and not a stored string, so each check reads the page as it is at that moment.
    const text = () => view.container.textContent ?? '';
    expect(screen.getAllByText('Model').length).toBeGreaterThan(0);
    expect(view.container.querySelectorAll('[data-task]')).toHaveLength(8);
    expect(screen.getByRole('option', { name: /Txt2img|Text to image/i }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(text()).toContain('Regional prompt');
    expect(screen.getByRole('button', { name: 'Prompt' })).toBeTruthy();
    expect(text()).toContain('Negative embedding');
    // The badge with the count of three stands directly after the label. textContent joins the two
    // spans without a space, hence the optional whitespace.
    expect(text()).toMatch(/Negative embedding\s*3/);
    expect(text()).toContain('2:3');
    expect(screen.getByRole('button', { name: /random/i })).toBeTruthy();
    // While closed, the advanced rows are not in the document at all, rather than hidden by style.
    expect(view.container.querySelector('[data-advanced]')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Advanced settings/ }));
    // The search is narrowed to the advanced section, so that "25" or "5.0" elsewhere on the form
    // cannot satisfy the checks.
    const advanced = within(view.container.querySelector('[data-advanced]') as HTMLElement);
    expect(advanced.getByText('25')).toBeTruthy();
    expect(advanced.getByText('5.0')).toBeTruthy();
    expect(advanced.getByText('sde')).toBeTruthy();
    expect(advanced.getByText('mse')).toBeTruthy();
    // The balance is read from the session, so the test does not depend on how much credit a guest
    // starts with.
    const credit = app.registry.find(SessionController).credit;
    expect(view.container.querySelector('[data-cost-line]')?.textContent).toBe(
      `Uses 1 credit · ${credit} left`,
    );
  });

  it('the task decides the block; the canvas chip opens "/canvas" and keeps the task', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    const view = show(app);
    // Returns only the first block on the page, or null when there is none.
    const block = () => view.container.querySelector('[data-block]')?.getAttribute('data-block') ?? null;
    expect(block()).toBe('control-layers');
    fireEvent.click(view.container.querySelector('[data-task="img2img"]')!);
    expect(creation.task).toBe('img2img');
    expect(screen.getByText('Tap to add a source image')).toBeTruthy();
    fireEvent.click(view.container.querySelector('[data-task="skeleton"]')!);
    expect(block()).toBe('skeleton');
    // This chip has a route, so tapping it pushes a page and never sets the task. The task chosen
    // just before, "skeleton", must therefore still be there.
    fireEvent.click(view.container.querySelector('[data-task="canvas"]')!);
    await until(() => app.navigator.stack.some((e) => e.kind === 'page' && e.name === '/canvas'), '/canvas');
    expect(creation.task).toBe('skeleton');
  });

  it('the cost line follows the steps and face restore at once', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    const view = show(app);
    const cost = () => view.container.querySelector('[data-cost-line]')?.textContent ?? '';
    // The form starts at 25 steps for 1 credit. 41 steps cost 2, and face restore then adds one
    // more, making 3.
    act(() => creation.set('steps', 41));
    expect(cost()).toMatch(/^Uses 2 credits/);
    act(() => creation.set('restoreFace', true));
    expect(cost()).toMatch(/^Uses 3 credits/);
  });

  it('keeps its values when the form is left, and the stored ones after a restart', async () => {
    const first = await guest();
    const creation = first.registry.find(CreationController);
    act(() => {
      creation.set('task', 'img2img');
      creation.set('steps', 33);
      // Written to the stored preferences as well, since the second app shares only the device and
      // the core with the first, not its controller.
      creation.prefs?.set('steps', 33);
    });
    // Unmounting and showing the form again on the same app proves that the task lives on the
    // controller and not in the component.
    show(first).unmount();
    show(first);
    expect(screen.getByText('Tap to add a source image')).toBeTruthy();
    cleanup();
    // The first app is closed before the next one starts on the same device, as in a real restart.
    first.close();
    const again = await guest();
    expect(again.registry.find(CreationController).steps).toBe(33);
  });

  it('closing the regional prompt editor without a region leaves the switch off; with one it is on', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    const view = show(app);
    // Clicks the switch itself, not the row around it: the row has a tap action of its own, and
    // only while regions are on.
    const toggle = () =>
      fireEvent.click(view.container.querySelector('[data-regional-switch] [role="switch"]')!);
    const editorOpen = () =>
      app.navigator.stack.some((e) => e.kind === 'page' && e.name === '/regional_prompt');
    toggle();
    await until(editorOpen, 'the regional prompt editor');
    act(() => void app.navigator.back());
    await until(() => !editorOpen(), 'the editor closed');
    // Gives the work that follows the editor's closing a chance to finish. Without it the check
    // below could pass merely because it ran too early.
    await act(async () => undefined);
    expect(creation.regionalPrompt).toBe(false);
    // The region below is added as a prompt text, so the mode has to be "prompt" for it to count.
    creation.set('regionMode', 'prompt');
    toggle();
    await until(editorOpen, 'the regional prompt editor');
    // What the editor's chip and row do: the tag joins the shared prompt's region map with its text.
    act(() => {
      // The text map is keyed by the tag, so the key has to be the same words that stand in the
      // prompt.
      const prompts = app.registry.find(PromptController);
      prompts.setPromptText('a red sky, a field');
      prompts.texts.set('a red sky', 'a red sky at dusk');
    });
    act(() => void app.navigator.back());
    // The switch turns on only some time after the editor has closed, so the test waits for it
    // instead of checking at once.
    await until(() => creation.regionalPrompt, 'the switch on');
  });
});
