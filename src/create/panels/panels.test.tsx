// @vitest-environment happy-dom
// The family panels over the whole app on the in-process core: the rows each task shows,
// switches that keep their values, the cost lines following the balances, the power bar
// that greys and ignores taps, and the edit chip leaving with another model.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { appTranslations, tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { CreationController } from '../controllers/CreationController';
import {
  AnimaPanel,
  Flux2Panel,
  Krea2Panel,
  MossPanel,
  QwenImagePanel,
  WanImagePanel,
  ZImagePanel,
} from './CreditPanels';
import { GptImagePanel, SeedreamPanel } from './PowerPanels';
import { zimageGenerateTapped } from './panelState';
import type { PanelFamily } from './panelRules';

/**
 * Made anew for each test and shared by its helpers, so setBalances writes to the same store that
 * the running app reads.
 */
let t: TestCore;
/**
 * Each app that guest() starts is kept here for afterEach to close, so a test that fails halfway
 * still gets its app closed.
 */
const apps: TestApp[] = [];

/**
 * Starts an app on a fresh device and returns it once a guest is signed in and on "/main". The
 * device values must be set before the start, and the navigator also goes into the shared
 * registry, from which afterEach removes it.
 */
async function guest(): Promise<TestApp> {
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  const app = await startTestApp(t.core, device);
  apps.push(app);
  appRegistry.put(Navigator, app.navigator);
  // The start may end on either page, so the wait accepts both and the anonymous sign-in runs only
  // from "/login". Signing in without this wait could act before the app has settled on a first
  // page.
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  // The tests rely on the user's document being there: the z image test reads "150 left" straight
  // after rendering, with no wait of its own.
  await app.registry.find(SessionController).firstDocumentLoaded;
  return app;
}

/**
 * The panel gets the registry of the given app, so the forms a test changes through app.registry
 * are the ones the panel draws.
 */
function show(app: TestApp, Panel: ComponentType) {
  return render(
    <RegistryProvider registry={app.registry}>
      <Panel />
    </RegistryProvider>,
  );
}

/** Writes balances into the signed-in user's document, as the service would. */
function setBalances(app: TestApp, balances: { credit?: number; power?: number }) {
  // The path needs a signed-in user, so guest() must have finished before this is called.
  const path = `users/${app.cloud.auth.currentUser?.uid}`;
  // The present fields are spread in first and the new balances laid over them: setting only
  // credit to 42 writes the old power back unchanged.
  const data = t.core.store.get(path).data ?? {};
  t.core.store.commit([{ kind: 'set', path, data: { ...data, ...balances } }]);
}

// The locale is fixed before anything renders because some tests compare whole English lines, such
// as the cost line.
beforeEach(async () => {
  appTranslations.setLocale('en');
  t = await newTestCore();
});

// Takes things down in the reverse of their building: the views first, then the apps, and the core
// they run on last. splice(0) empties the list as it hands over the apps, so the next test starts
// with none.
afterEach(async () => {
  cleanup();
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator, { force: true });
  await t.close();
});

/** What the column shows, by the marks its rows carry. */
function rowsShown(root: HTMLElement): string[] {
  // The order here is the order of the result, and the tests compare with toEqual, so an expected
  // list must name its rows in this same order. Rows without a mark, such as the card for a mask,
  // are not reported.
  const marks: [string, string][] = [
    ['inpaint', '[data-block="inpaint"]'],
    ['references', '[data-reference-list]'],
    ['how-it-works', '[data-docs-path="/image/qwen-image-edit"]'],
    ['layers', '[data-block="control-layers"]'],
    ['image-prompt', '[data-block="image-prompt"]'],
    ['turbo', '[data-switch-row="turbo_mode"]'],
    ['default-neg', '[data-switch-row="use_default_neg"]'],
    ['enlarge', '[data-enlarge]'],
    ['boxes', '[data-bounding-boxes]'],
  ];
  const shown = marks.filter(([, selector]) => root.querySelector(selector) !== null).map(([name]) => name);
  // The empty source block is its placeholder, the button reading "click_to_add_source_image".
  const source = [...root.querySelectorAll('button')].some(
    (b) => b.textContent === tr('click_to_add_source_image'),
  );
  // "source" is found by its button text and not by a selector, so it is put in front of the
  // marked rows by hand.
  return source ? ['source', ...shown] : shown;
}

describe('rows per panel and task', () => {
  // Each line is an answer of panelRows seen on screen. For anima on "inpaint" the task is not a
  // guided one, so the control layers are null and the turbo switch is off, which leaves the
  // inpaint block and the default negative switch.
  it.each<[string, string, string[], ComponentType, PanelFamily]>([
    ['anima', 'txt2img', ['layers', 'turbo', 'default-neg'], AnimaPanel, 'anima'],
    ['anima', 'inpaint', ['inpaint', 'default-neg'], AnimaPanel, 'anima'],
    ['anima', 'img2img', ['source', 'layers', 'turbo', 'default-neg'], AnimaPanel, 'anima'],
    ['flux2', 'edit', ['references', 'how-it-works'], Flux2Panel, 'flux2'],
    ['krea2', 'edit', ['references', 'how-it-works'], Krea2Panel, 'krea2'],
    ['krea2', 'txt2img', ['image-prompt', 'enlarge'], Krea2Panel, 'krea2'],
    ['moss', 'img2img', ['source', 'default-neg', 'enlarge', 'boxes'], MossPanel, 'moss'],
    ['qwen', 'txt2img', ['layers', 'default-neg'], QwenImagePanel, 'qwen'],
    ['wan image', 'inpaint', ['inpaint', 'default-neg'], WanImagePanel, 'wanimage'],
    ['z image', 'img2img', ['source', 'layers'], ZImagePanel, 'zimage'],
    ['seedream', 'edit', ['references'], SeedreamPanel, 'seedream'],
  ])('%s on "%s" shows %j', async (_name, task, expected, Panel, family) => {
    const app = await guest();
    // The task is set before the first render, so the rows checked are those of a panel that opens
    // on this task.
    runInAction(() => (app.registry.find(CreationController).forms[family].task = task));
    const view = show(app, Panel);
    const panel = view.container.querySelector(`[data-panel="${family}"]`);
    if (!(panel instanceof HTMLElement)) throw new Error(`no ${family} panel`);
    expect(rowsShown(panel)).toEqual(expected);
  });

  // The numbers are written out here and not read from REFERENCE_MAXIMUM, so a changed limit there
  // has to be changed here as well.
  it.each<[string, number, ComponentType, PanelFamily]>([
    ['qwen', 3, QwenImagePanel, 'qwen'],
    ['flux2', 3, Flux2Panel, 'flux2'],
    ['krea2', 2, Krea2Panel, 'krea2'],
    ['seedream', 3, SeedreamPanel, 'seedream'],
  ])(
    'the %s edit takes at most %i references: the add tile goes with the last',
    async (_name, maximum, Panel, family) => {
      const app = await guest();
      const form = app.registry.find(CreationController).forms[family];
      runInAction(() => (form.task = 'edit'));
      const view = show(app, Panel);
      const addTile = () => view.container.querySelector('[data-reference-add]');
      // Pushes straight into the form and skips the picture picker. act makes React finish drawing
      // before the next query.
      const add = () =>
        act(() =>
          runInAction(() => form.references.push({ type: 'ip', image: null, bytes: new Uint8Array([1]) })),
        );
      // Starting at 1 leaves the form one short of its limit: with a maximum of 3 this adds two
      // references and the tile must still be there, then the third removes it.
      for (let i = 1; i < maximum; i++) add();
      expect(addTile()).not.toBeNull();
      add();
      expect([view.container.querySelectorAll('[data-reference-slot]').length, addTile()]).toEqual([
        maximum,
        null,
      ]);
    },
  );

  it('qwen shows the sampling shift on txt2img only; a stored 7 is pulled back to 5 by a tap', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).qwenForm;
    runInAction(() => (form.modelShift = 7));
    show(app, QwenImagePanel);
    // The name pattern also matches a button whose label ends in "?", which is filtered out. find
    // gives undefined when nothing is left, and "?? null" turns that into null; otherwise
    // not.toBeNull() would pass on a missing row.
    const row = () =>
      screen
        .queryAllByRole('button', { name: new RegExp(`^${tr('sampling_shift')}`) })
        .find((button) => !button.getAttribute('aria-label')?.endsWith('?')) ?? null;
    expect(row()).not.toBeNull();
    fireEvent.click(row()!);
    await until(() => form.modelShift === 5, 'the shift within its range');
    act(() => runInAction(() => (form.task = 'edit')));
    expect(row()).toBeNull();
  });
});

describe('switches keep their values', () => {
  it('anima: inpaint hides the turbo switch and the layers; txt2img brings them back as they were', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).animaForm;
    const view = show(app, AnimaPanel);
    // Looked up again on each call, because the switch leaves the page on "inpaint" and comes back
    // as a new element.
    const turbo = () => view.container.querySelector('[data-switch-row="turbo_mode"] [role="switch"]');
    fireEvent.click(turbo()!);
    expect(form.turbo).toBe(false);
    // Only the task changes here. panelRows hides both rows, but form.turbo is not touched, which
    // is why the switch later returns as "false".
    act(() => runInAction(() => (form.task = 'inpaint')));
    expect([turbo(), view.container.querySelector('[data-block="control-layers"]')]).toEqual([null, null]);
    act(() => runInAction(() => (form.task = 'txt2img')));
    expect(turbo()?.getAttribute('aria-checked')).toBe('false');
    expect(view.container.querySelector('[data-block="control-layers"]')).not.toBeNull();
  });

  it('use_default_neg off shows the negative prompt at once; on hides it and the text stays', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    const view = show(app, WanImagePanel);
    const negative = () => screen.queryByText(tr('neg_prompt'));
    const toggle = () =>
      fireEvent.click(view.container.querySelector('[data-switch-row="use_default_neg"] [role="switch"]')!);
    // The form starts with the default negative on, so the first toggle turns it off and brings
    // the field up.
    expect(negative()).toBeNull();
    toggle();
    expect(creation.wanimageForm.useDefaultNeg).toBe(false);
    expect(negative()).not.toBeNull();
    toggle();
    expect(negative()).toBeNull();
    expect(creation.wanimageForm.useDefaultNeg).toBe(true);
  });
});

describe('the generate areas', () => {
  it('a credit change shows in the cost line with no other action', async () => {
    const app = await guest();
    const view = show(app, ZImagePanel);
    const line = () => view.container.querySelector('[data-cost-line]')?.textContent;
    expect(line()).toBe('Uses 3 credits · 150 left');
    setBalances(app, { credit: 42 });
    // The written balance reaches the panel through the user's document and not within this call,
    // so the line is polled until it changes.
    await until(() => line() === 'Uses 3 credits · 42 left', 'the new balance in the cost line');
  });

  it('power 3 with gpt image: "get_more_power" and a greyed "NO_POWER" bar that ignores taps; power 4 brings the button back', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    setBalances(app, { power: 3 });
    const view = show(app, GptImagePanel);
    // The panel may first draw the balance from before the write, so the bar is looked up only
    // after the new one has arrived.
    await until(() => screen.queryByText(tr('get_more_power')) !== null, 'the way to more power');
    const bar = screen.getByRole('button', { name: tr('NO_POWER') });
    // A notice of the start-up may still be on screen; the tap itself opens nothing.
    const overlays = () => app.navigator.stack.filter((e) => e.kind !== 'page');
    // A copy taken before the tap. Comparing against it proves that the tap added nothing, and the
    // later check for snackbars proves that no dialog was already open and hiding the difference.
    const before = overlays();
    fireEvent.click(bar);
    expect(creation.busy).toBe(false);
    expect(overlays()).toEqual(before);
    expect(before.every((e) => e.kind === 'snackbar')).toBe(true);
    expect(view.container.querySelector('[data-cost-line]')?.textContent).toBe('Uses 4 power · 3 left');
    // Exactly the cost of 4, so this checks the boundary: a balance equal to the cost is enough.
    setBalances(app, { power: 4 });
    await until(() => screen.queryByText(tr('get_more_power')) === null, 'enough power');
    expect(screen.getByRole('button', { name: tr('start_drawing') })).not.toBeNull();
  });

  it('seedream 50 pro: 1K lowers the cost from 6 to 4 at once; seedream 4.5 costs 3 at either', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).seedreamForm;
    const view = show(app, SeedreamPanel);
    // Takes only the number out of the line, as text: "Uses 6 power" gives "6", hence the quoted
    // amounts below.
    const amount = () =>
      view.container.querySelector('[data-cost-line]')?.textContent?.match(/^Uses (\d+)/)?.[1];
    expect(amount()).toBe('6');
    fireEvent.click(view.container.querySelector('[data-resolution="1K"]')!);
    expect([form.resolution, amount()]).toEqual(['1K', '4']);
    // The resolution is still 1K here, so this reads the 4.5 cost at 1K and the tap on 2K reads
    // the other one.
    act(() => runInAction(() => (form.model = 'seedream45')));
    expect(amount()).toBe('3');
    fireEvent.click(view.container.querySelector('[data-resolution="2K"]')!);
    expect(amount()).toBe('3');
  });

  it.each([
    ['z_image_turbo', true],
    ['z_image_moody_mix', false],
  ])('the z image button with %s starts zimage with the default negative flag %s', async (model, flag) => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    runInAction(() => (creation.zimageForm.model = model));
    const started: unknown[] = [];
    await zimageGenerateTapped(creation, async (controller, type, options) => {
      started.push([controller === creation, type, options?.useDefaultNeg]);
    });
    expect(started).toEqual([[true, 'zimage', flag]]);
  });
});

describe('the edit chip', () => {
  it('another qwen model on "edit": the chip goes and, a frame later, the task reads txt2img', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).qwenForm;
    const view = show(app, QwenImagePanel);
    const chips = () =>
      [...view.container.querySelectorAll('[data-task]')].map((c) => c.getAttribute('data-task'));
    fireEvent.click(view.container.querySelector('[data-task="edit"]')!);
    expect(form.task).toBe('edit');
    // offeredTasks drops "edit" as soon as the model differs from "qwenimage", so the chips change
    // in this render. The task itself is reset by a scheduled step, so it needs the wait below.
    act(() => runInAction(() => (form.model = 'qwenimage_hyphoria')));
    expect(chips()).toEqual(['txt2img']);
    await until(() => form.task === 'txt2img', 'the task reset');
    // The chip alone would give one match, so a second one shows that the new task is also named
    // elsewhere on the screen.
    expect(screen.getAllByText(tr('txt2img')).length).toBeGreaterThan(1);
    // Going back to the first model offers the chip again but does not restore the earlier choice:
    // the reset has overwritten the task.
    act(() => runInAction(() => (form.model = 'qwenimage')));
    expect(chips()).toEqual(['txt2img', 'edit']);
    expect(form.task).toBe('txt2img');
  });
});
