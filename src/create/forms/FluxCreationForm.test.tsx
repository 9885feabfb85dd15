// @vitest-environment happy-dom
// The Flux form over the whole app on the in-process core: the retired chips lead to the
// Flux.2 edit task, a retired task set elsewhere still shows its block, and the cost line
// follows the task, the batch and the control layers.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { appTranslations, tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import { ImageInputs } from '../inputs/inputPorts';
import { fakeInputPorts } from '../inputs/testing/fakeInputPorts';
import { newControlLayer } from '../layers/ControlLayer';
import { FluxCreationForm } from './FluxCreationForm';
import { openFlux2Edit } from './FluxEditUpgradeDialog';

/**
 * beforeEach replaces the core and afterEach closes it, so guest() may run only inside a test,
 * when a fresh core is in place.
 */
let t: TestCore;
/**
 * Every app a test starts is kept here, so afterEach can close it even when the test fails
 * halfway.
 */
const apps: TestApp[] = [];

/**
 * Starts an app on the shared core and brings it to "/main" whichever page it opens on. The
 * anonymous sign-in runs only from "/login", and the function returns only after the session's
 * first document has loaded.
 */
async function guest(): Promise<TestApp> {
  const device = new TestDevice();
  // Must be written before the app starts on this device: the start then does not count as the
  // first one, and the wait below knows only "/login" and "/main" as first pages.
  device.container('default').set('app_open', 2);
  const app = await startTestApp(t.core, device);
  apps.push(app);
  // The form gets its registry from the provider, but showAppDialog is called without one, so the
  // app-wide registry is given this app's navigator too.
  appRegistry.put(Navigator, app.navigator);
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  await app.registry.find(SessionController).firstDocumentLoaded;
  return app;
}

/**
 * The form is rendered with the app's own registry, so it uses the same CreationController that
 * the test finds and changes.
 */
function show(app: TestApp) {
  return render(
    <RegistryProvider registry={app.registry}>
      <FluxCreationForm />
    </RegistryProvider>,
  );
}

beforeEach(async () => {
  appTranslations.setLocale('en');
  t = await newTestCore();
});

afterEach(async () => {
  // The view is unmounted before its app closes, so no mounted component is left observing a
  // closed app.
  cleanup();
  // splice(0) hands over the apps and empties the array in one step, so the next test does not
  // close them again.
  for (const app of apps.splice(0)) app.close();
  // The app-wide registry outlives a test, so the navigator of a closed app has to be taken out by
  // hand.
  appRegistry.delete(Navigator, { force: true });
  await t.close();
});

const dialogs = (app: TestApp) => app.navigator.stack.filter((e) => e.kind === 'dialog').length;
/**
 * The names come in document order, so a toEqual on this list checks the order of the blocks as
 * well as their presence.
 */
const blocks = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-block]')].map((b) => b.getAttribute('data-block'));

describe('the Flux form', () => {
  it.each(['incontext', 'elements'])(
    'the retired "%s" chip opens the upgrade dialog and keeps the task',
    async (chip) => {
      const app = await guest();
      const form = app.registry.find(CreationController).fluxForm;
      const view = show(app);
      fireEvent.click(view.container.querySelector(`[data-task="${chip}"]`)!);
      await until(() => dialogs(app) === 1, 'the upgrade dialog');
      // A retired chip takes the dialog branch of the form's tap handler, which never writes the
      // task, so the start value and the selected chip both stay.
      expect(form.task).toBe('txt2img');
      expect(view.container.querySelector('[data-task="txt2img"]')?.getAttribute('aria-selected')).toBe(
        'true',
      );
    },
  );

  it('"try_flux2_edit" lands on the image tab, the Flux.2 family and its edit task', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    // Starting on another tab makes the expected index 0 proof that openFlux2Edit moved it.
    creation.mediaTabs.jumpTo(1);
    openFlux2Edit(creation);
    // The family is looked up through the selected index and compared by key, so its place in the
    // list does not matter.
    const selected = creation.imageFamilies[creation.imageFamilyIndex];
    expect([creation.mediaTabs.index, selected.key, creation.flux2Form.task]).toEqual([0, 'flux2', 'edit']);
  });

  it.each([
    ['txt2img', ['control-layers', 'image-prompt-picker'], true, true],
    ['img2img', ['image-prompt-picker'], true, true],
    ['inpaint', ['inpaint', 'image-prompt-picker'], true, true],
    ['incontext', [], false, true],
    ['elements', [], true, false],
  ] as const)(
    'the %s task shows %j, the model row: %s, detail injection: %s',
    async (task, shown, model, detail) => {
      const app = await guest();
      const form = app.registry.find(CreationController).fluxForm;
      // Retired tasks are set elsewhere (a remix); the chips never set them.
      runInAction(() => (form.task = task));
      const view = show(app);
      // The match is exact: "incontext" and "elements" must show no data-block at all. Their own
      // inputs are found by other attributes below.
      expect(blocks(view.container)).toEqual(shown);
      expect(view.container.querySelector('[data-model-box]') !== null).toBe(model);
      expect(screen.queryByText(tr('detail_injection')) !== null).toBe(detail);
      if (task === 'incontext') {
        expect(view.container.querySelectorAll('[data-slot]')).toHaveLength(2);
        expect(screen.queryByText(tr('styles'))).toBeNull();
      }
      if (task === 'elements') expect(view.container.querySelector('[data-reference-list]')).not.toBeNull();
      if (task === 'incontext' || task === 'elements') {
        expect(view.container.querySelector('[data-docs-path]')?.getAttribute('data-docs-path')).toBe(
          task === 'incontext' ? '/image/in-context-transfer' : '/image/elements',
        );
      }
      if (task === 'inpaint') {
        // Flux jobs carry no strength, and the flux block has no BrushNet.
        expect(screen.queryByText(tr('inpaint_tips'))).toBeNull();
        expect(screen.queryByText('BrushNet')).toBeNull();
      }
    },
  );

  it('the cost line: 3 for a batch of two, 4 with a layer, 4 in context, 2 at batch 1', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).fluxForm;
    const view = show(app);
    // Reads the number from the page on each call. It gives undefined when the line is missing or
    // worded differently, so the comparison fails instead of passing by chance.
    const cost = () =>
      view.container.querySelector('[data-cost-line]')?.textContent?.match(/^Uses (\d+)/)?.[1];
    expect(cost()).toBe('3');
    expect(screen.queryByText(tr('control_start_at'))).toBeNull();
    // act lets the observer render again before the next read. One layer takes the batch of two
    // from 3 to 4.
    act(() => runInAction(() => form.controlLayers.push(newControlLayer({ type: 'canny' }))));
    expect(cost()).toBe('4');
    // The card's start and end rows come with the first layer.
    expect([screen.getByText(tr('control_start_at')), screen.getByText(tr('control_end_at'))]).toHaveLength(
      2,
    );
    // The layer is still in the form state, but this task shows no control layers and the cost
    // drops back to 3: layers count only where the task uses them.
    act(() => runInAction(() => (form.task = 'img2img')));
    expect(cost()).toBe('3');
    act(() => runInAction(() => (form.task = 'incontext')));
    expect(cost()).toBe('4');
    // All three writes share one action, so the form goes straight to the final state: txt2img, no
    // layer, batch 1, cost 2.
    act(() => runInAction(() => ((form.task = 'txt2img'), (form.controlLayers = []), (form.batch = 1))));
    expect(cost()).toBe('2');
  });

  it('the inpaint block picks and masks at the flux size even with the SD XL switch on', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    const ports = fakeInputPorts();
    // Has to replace the registered ports before the form is shown and clicked, so that the
    // picking goes to the fakes.
    app.registry.put(ImageInputs, new ImageInputs(ports));
    runInAction(() => {
      creation.hidiff = true;
      creation.fluxForm.task = 'inpaint';
    });
    show(app);
    // Both answers are queued before the single click, because picking the picture leads straight
    // on to painting the mask.
    ports.answers.source.push('https://cdn.test/street.png');
    ports.answers.scribble.push(new Uint8Array([1]));
    fireEvent.click(screen.getByText(tr('click_to_add_inpaint_image')));
    await until(() => creation.inpaintMaskBytes !== null, 'the painted mask');
    // Exactly one pick, made for the flux family although hidiff is on. The scribble request below
    // must carry the same family and ratio.
    expect(ports.calls).toEqual(['source:flux:portrait']);
    expect(ports.scribbleRequests.map((r) => [r.family, r.aspectRatio])).toEqual([['flux', 'portrait']]);
  });
});
