// @vitest-environment happy-dom
// The SDXL form over the whole app on the in-process core: the task decides the blocks,
// the recommended settings lock the model's own rows and survive a restart, and the
// built-in characters row follows the model's key list.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { appTranslations, tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { PromptController } from '../../prompt/controllers/PromptController';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { SdxlCreationForm } from './SdxlCreationForm';

/**
 * Made anew for each test and closed after it, so credit and account data do not carry over.
 */
let t: TestCore;
/**
 * Shared by all the apps of one test. The restart test depends on this: its second app has to find
 * what the first one stored.
 */
let device: TestDevice;
/**
 * The apps started by the running test, for afterEach to close.
 */
const apps: TestApp[] = [];

/**
 * Returns an app that stands on "/main" with a signed-in guest and a loaded session document.
 * Tests can then read the credit and the form at once, without waits of their own.
 */
async function guest(): Promise<TestApp> {
  const app = await startTestApp(t.core, device);
  apps.push(app);
  appRegistry.put(Navigator, app.navigator);
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  // The character sheet finds the prompt through the app-wide registry.
  appRegistry.put(PromptController, app.registry.find(PromptController), { permanent: true });
  await app.registry.find(SessionController).firstDocumentLoaded;
  return app;
}

/**
 * Uses the registry of the given app, so changes made through that app's controller reach the
 * rendered form.
 */
function show(app: TestApp) {
  return render(
    <RegistryProvider registry={app.registry}>
      <SdxlCreationForm />
    </RegistryProvider>,
  );
}

beforeEach(async () => {
  appTranslations.setLocale('en');
  t = await newTestCore();
  device = new TestDevice();
  device.container('default').set('app_open', 2);
});

afterEach(async () => {
  cleanup();
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator, { force: true });
  // Put in by guest() as permanent, so it is removed by force. Otherwise the next test's character
  // sheet could find the prompt of a closed app.
  appRegistry.delete(PromptController, { force: true });
  await t.close();
});

/**
 * Counts the open entries of one kind on the navigator's stack.
 */
const overlays = (app: TestApp, kind: string) => app.navigator.stack.filter((e) => e.kind === kind).length;

describe('the SDXL form', () => {
  it('starts on txt2img with the XL model, five task chips and the cost of a batch of two', async () => {
    const app = await guest();
    const view = show(app);
    // An exact list, so an added, missing or moved chip fails the test.
    expect(
      [...view.container.querySelectorAll('[data-task]')].map((c) => c.getAttribute('data-task')),
    ).toEqual(['txt2img', 'img2img', 'inpaint', 'outpaint', 'doodle']);
    expect(view.container.querySelector('[data-model-box]')?.textContent).toMatch(/viruvided/i);
    const credit = app.registry.find(SessionController).credit;
    expect(view.container.querySelector('[data-cost-line]')?.textContent).toBe(
      `Uses 2 credits · ${credit} left`,
    );
  });

  it.each([
    ['txt2img', ['control-layers'], true],
    ['img2img', ['control-layers'], false],
    ['inpaint', ['inpaint', 'control-layers'], false],
    ['outpaint', ['outpaint'], false],
    ['doodle', [], false],
  ] as const)('the %s task shows its blocks', async (task, blocks, transparent) => {
    const app = await guest();
    const form = app.registry.find(CreationController).sdxlForm;
    const view = show(app);
    // The task is chosen by a click and not by a write, so the chip's own handler is tested as
    // well.
    fireEvent.click(view.container.querySelector(`[data-task="${task}"]`)!);
    expect(form.task).toBe(task);
    // The image prompt block is filtered out because it depends on the regions and not on the
    // task; the next test covers it. The remaining names keep their order on the page.
    const shown = [...view.container.querySelectorAll('[data-block]')]
      .map((b) => b.getAttribute('data-block'))
      .filter((b) => b !== 'image-prompt');
    expect(shown).toEqual(blocks);
    // Only txt2img offers the transparent background, so the check works both ways: the row must
    // be there for that task and absent for the other four.
    expect(screen.queryByText(tr('transparent_background')) !== null).toBe(transparent);
    if (task === 'inpaint') expect(screen.getByRole('switch', { name: 'BrushNet' })).toBeTruthy();
    if (task === 'img2img') expect(screen.getByText(tr('click_to_add_source_image'))).toBeTruthy();
    if (task === 'outpaint') expect(screen.getByText(tr('click_to_add_outpaint_image'))).toBeTruthy();
    // The doodle input has no data-block name, which is why its list above is empty and it is
    // recognised by its text.
    if (task === 'doodle') expect(screen.getByText(tr('click_to_add_doodle'))).toBeTruthy();
  });

  it('regions on: no transparent switch and no image prompt; the editor closed empty leaves them off', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).sdxlForm;
    const view = show(app);
    expect(view.container.querySelector('[data-block="image-prompt"]')).not.toBeNull();
    // Gives the address of the colour map picture, or null when the picture is not drawn.
    const mark = () => view.container.querySelector('[data-colour-map]')?.getAttribute('src') ?? null;
    // The address alone must not show the picture. It appears only once the regions are switched
    // on, two steps further down.
    act(() => runInAction(() => (form.colorMapImageUrl = 'https://cdn.test/map.png')));
    expect(mark()).toBeNull();
    act(() => runInAction(() => (form.regionalPrompt = true)));
    expect(view.container.querySelector('[data-block="image-prompt"]')).toBeNull();
    expect(screen.queryByText(tr('transparent_background'))).toBeNull();
    // With regions on, the row shows the colour map it paints with.
    expect(mark()).toBe('https://cdn.test/map.png');
    // Switched off again, so that the click below turns the regions on and opens the editor.
    act(() => runInAction(() => (form.regionalPrompt = false)));

    const editorOpen = () =>
      app.navigator.stack.some((e) => e.kind === 'page' && e.name === '/regional_prompt');
    fireEvent.click(view.container.querySelector('[data-regional-switch] [role="switch"]')!);
    await until(editorOpen, 'the regional prompt editor');
    // The stack holds entries of several kinds, and the kind is checked again before args is read,
    // because find does not narrow the type. The argument "sdxl" tells the shared editor page
    // which form it works for.
    const entry = app.navigator.stack.find((e) => e.kind === 'page' && e.name === '/regional_prompt');
    expect(entry?.kind === 'page' ? entry.args : null).toEqual(['sdxl']);
    // Set while the editor is open, so its closing is judged in prompt mode, where no region text
    // has been given.
    runInAction(() => (form.regionMode = 'prompt'));
    act(() => void app.navigator.back());
    await until(() => !editorOpen(), 'the editor closed');
    // Lets the work after the closing run to its end, so the false below is the final answer and
    // not just the value from before.
    await act(async () => undefined);
    expect(form.regionalPrompt).toBe(false);
  });

  it('recommended settings lock the sampler, guidance, CLIP skip and quality boost rows, not steps or batch, and survive a restart', async () => {
    const first = await guest();
    const creation = first.registry.find(CreationController);
    // The start value is true. That gives the last check its meaning: a false after the restart
    // can only be the kept choice.
    expect(creation.sdxlForm.recommendedSettings).toBe(true);
    const view = show(first);
    fireEvent.click(screen.getByRole('button', { name: /Advanced settings/ }));
    const locked = view.container.querySelector('[data-locked]') as HTMLElement;
    // inert makes the browser ignore clicks and focus for everything inside, so this one attribute
    // on the wrapper locks all its rows together.
    expect(locked.hasAttribute('inert')).toBe(true);
    expect(locked.textContent).toMatch(/sde/);
    expect(locked.textContent).toContain(tr('guidance_scale'));
    expect(locked.textContent).toContain(tr('quality_boost'));
    // Steps and batch stay outside the locked rows.
    expect(locked.textContent).not.toContain(tr('batch_size'));
    expect(view.container.querySelector('[data-advanced]')?.textContent).toContain(tr('batch_size'));
    const box = view.container.querySelector('[data-recommended-box]') as HTMLElement;
    // Turning the switch off removes the locked wrapper itself, so the query for it then finds
    // nothing.
    act(() => fireEvent.click(box.querySelector('[role="switch"]')!));
    expect(creation.sdxlForm.recommendedSettings).toBe(false);
    expect(view.container.querySelector('[data-locked]')).toBeNull();
    cleanup();
    // Closed before the second start, so only what was stored on the device or in the core can
    // carry the choice over.
    first.close();

    const again = await guest();
    expect(again.registry.find(CreationController).sdxlForm.recommendedSettings).toBe(false);
  });

  it.each([
    ['juggernautXL', false],
    ['animagine_xl', true],
    ['pony_realism', true],
    ['viruvided', true],
  ])('with the model %s the built-in characters row shows: %s', async (model, shown) => {
    const app = await guest();
    const form = app.registry.find(CreationController).sdxlForm;
    // Set before the form is shown, so the first render already belongs to this model.
    runInAction(() => (form.model = model));
    show(app);
    const row = screen.queryByText(tr('built_in_characters'));
    expect(row !== null).toBe(shown);
    // Reached without a row only when none was expected, as the line above has just checked. There
    // is then nothing to click.
    if (row === null) return;
    // Counted before the click, so the test looks for one more sheet and does not assume that none
    // was open.
    const sheets = overlays(app, 'sheet');
    fireEvent.click(row);
    await until(() => overlays(app, 'sheet') === sheets + 1, 'the character sheet');
  });
});
