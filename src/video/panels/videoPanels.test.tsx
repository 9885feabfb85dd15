// @vitest-environment happy-dom
// The Kling, Seedance and Grok Imagine panels over the whole app on the in-process core:
// the tiles each model offers, the costs their lines show at the rules' edges, the
// end-frame rule of the mode chips, and the Grok length slider for a stored length.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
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
import { videoSourceOf } from '../../service/uploads/videoSourceMap';
import { CreationController } from '../../create/controllers/CreationController';
import { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { GrokOptionPanel, grokFormCost, grokSliderSeconds } from './GrokOptionPanel';
import { KlingOptionPanel, klingFormCost } from './KlingOptionPanel';
import { SeedanceOptionPanel, seedanceFormCost } from './SeedanceOptionPanel';

/**
 * The pricing cases build a bare GenerationFormState and call the cost functions on it, with no
 * app and no render. The panel cases start a guest app on the core held in t, mount a panel
 * against that app's registry, change the observable forms of CreationController and read tiles,
 * costs and chips back from the DOM. A panel case calls guest first, because show and setPower
 * both need the app it returns. t and apps are shared by the cases, so the hooks renew and empty
 * them around each one.
 */
let t: TestCore;
const apps: TestApp[] = [];

/**
 * Starts an app, signs in anonymously if it opens on the login page, and returns once the
 * session's first document has loaded. Without that last wait a case could read the session before
 * its user data is there.
 */
async function guest(): Promise<TestApp> {
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  const app = await startTestApp(t.core, device);
  // Recorded before the first wait, so afterEach still closes the app when a later step here
  // fails.
  apps.push(app);
  // The panels get app.registry through the provider; the navigator is also put in the
  // module-level registry, for code that looks it up there.
  appRegistry.put(Navigator, app.navigator);
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  await app.registry.find(SessionController).firstDocumentLoaded;
  return app;
}

function show(app: TestApp, Panel: ComponentType) {
  return render(
    <RegistryProvider registry={app.registry}>
      <Panel />
    </RegistryProvider>,
  );
}

/**
 * Writes the balance into the signed-in user's document in the core's store, then waits until the
 * session reports it. It needs a signed-in user, since the uid forms the path.
 */
async function setPower(app: TestApp, power: number) {
  const path = `users/${app.cloud.auth.currentUser?.uid}`;
  const data = t.core.store.get(path).data ?? {};
  // The document's present fields are spread first, so they are written along with the new power;
  // a document with no data starts from an empty object.
  t.core.store.commit([{ kind: 'set', path, data: { ...data, power } }]);
  const session = app.registry.find(SessionController);
  await until(() => session.power === power, 'the balance');
}

/**
 * Lists the tiles in DOM order, so the comparisons below check the order as well as the set.
 */
const tasksOf = (root: HTMLElement) =>
  [...root.querySelectorAll('[role="option"]')].map((tile) => tile.getAttribute('data-task'));
const costLine = (root: HTMLElement) => root.querySelector('[data-cost-line]')?.textContent;
/**
 * Finds the chip by its translated text, which ties it to the locale set in beforeEach.
 */
const modeChip = (root: HTMLElement, key: 'std' | 'professional') =>
  [...root.querySelectorAll('[data-chip-row="mode"] button')].find((b) => b.textContent === tr(key))!;

beforeEach(async () => {
  appTranslations.setLocale('en');
  t = await newTestCore();
});

afterEach(async () => {
  cleanup();
  // Unmounting comes before this, so no panel is still observing an app as it closes, and the core
  // they run on goes last. splice(0) empties the shared list while handing over its apps, so the
  // next case does not close them again.
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator, { force: true });
  await t.close();
});

const clip = (seconds: number) => videoSourceOf('https://clips.example/a.mp4', { duration: seconds });

describe('the cost of a form', () => {
  // The std rows work out at 2 power a second for kling and the pro rows at 3, with the clip's
  // seconds cut to whole ones and held between 5 and 15. So 7.9 s at pro is 7 × 3 = 21, 20 s at
  // std is 15 × 2 = 30, and 3 s is 5 × 2 = 10. No clip costs the same as the 5 s minimum.
  it.each<[string, Partial<GenerationFormState>, number]>([
    ['kling animate without a clip, std', { model: 'kling', task: 'animate', quality: 'std' }, 10],
    ['kling animate without a clip, pro', { model: 'kling', task: 'animate', quality: 'pro' }, 15],
    ['kling30 animate without a clip, std', { model: 'kling30', task: 'animate', quality: 'std' }, 20],
    ['kling30 animate without a clip, pro', { model: 'kling30', task: 'animate', quality: 'pro' }, 30],
    [
      'kling animate, a 20 s clip counts as 15, std',
      { task: 'animate', quality: 'std', videoSource: clip(20) },
      30,
    ],
    [
      'kling animate, a 20 s clip counts as 15, pro',
      { task: 'animate', quality: 'pro', videoSource: clip(20) },
      45,
    ],
    ['kling animate, a 3 s clip counts as 5', { task: 'animate', quality: 'std', videoSource: clip(3) }, 10],
    [
      'kling animate, a 7.9 s clip counts its whole 7',
      { task: 'animate', quality: 'pro', videoSource: clip(7.9) },
      21,
    ],
    ['kling animate ignores the stored length', { task: 'animate', quality: 'std', videoLength: 'long' }, 10],
    [
      'kling30 img2video pro long',
      { model: 'kling30', task: 'img2video', quality: 'pro', videoLength: 'long' },
      120,
    ],
  ])('%s', (_name, values, cost) => {
    // Defaults for what a row leaves out: a row without a model is priced as kling.
    const form = new GenerationFormState({
      model: 'kling',
      task: 'img2video',
      quality: 'std',
      videoLength: 'mid',
    });
    Object.assign(form, values);
    expect(klingFormCost(form)).toBe(cost);
  });

  // For seedance25 the rows work out at 6 power a second at std and 9 at pro. Edit counts the
  // clip, held between 4 and 30 s: 40 s at pro is 30 × 9 = 270 and 2 s at std is 4 × 6 = 24.
  // Extend takes the longer of the two lengths, 10 s over 8 s, giving 60, while txt2video ignores
  // a clip that is still stored on the form.
  it.each<[string, Partial<GenerationFormState>, number]>([
    ['seedance25 txt2video 10 s std', { model: 'seedance25', task: 'txt2video', quality: 'std' }, 60],
    ['seedance25 txt2video 10 s pro', { model: 'seedance25', task: 'txt2video', quality: 'pro' }, 90],
    [
      'seedance20 reference, a 12 s clip over 7 s',
      { model: 'seedance20', task: 'reference', videoLength: '7', videoSource: clip(12) },
      48,
    ],
    [
      'seedance20fast pro, a length that is no number',
      { model: 'seedance20fast', quality: 'pro', videoLength: 'x' },
      25,
    ],
    [
      'seedance25 edit, a 40 s clip counts as 30, std',
      { model: 'seedance25', task: 'edit', videoSource: clip(40) },
      180,
    ],
    [
      'seedance25 edit, a 40 s clip counts as 30, pro',
      { model: 'seedance25', task: 'edit', quality: 'pro', videoSource: clip(40) },
      270,
    ],
    [
      'seedance25 edit, a 2 s clip counts as 4',
      { model: 'seedance25', task: 'edit', videoSource: clip(2) },
      24,
    ],
    [
      'seedance25 extend, the longer of 10 s and an 8 s clip',
      { model: 'seedance25', task: 'extend_video', videoSource: clip(8) },
      60,
    ],
    [
      'seedance25 txt2video leaves a clip out',
      { model: 'seedance25', task: 'txt2video', videoSource: clip(20) },
      60,
    ],
    ['seedance mid pro', { model: 'seedance', videoLength: 'mid', quality: 'pro' }, 32],
    ['seedance with a number for its length, std', { model: 'seedance', videoLength: '10' }, 8],
    [
      'seedance with a number for its length, pro',
      { model: 'seedance', videoLength: '10', quality: 'pro' },
      16,
    ],
  ])('%s', (_name, values, cost) => {
    // Rows that name no length or quality are priced at 10 s and std.
    const form = new GenerationFormState({
      model: 'seedance25',
      task: 'txt2video',
      quality: 'std',
      videoLength: '10',
    });
    Object.assign(form, values);
    expect(seedanceFormCost(form)).toBe(cost);
  });

  // Std is 4 power a second. The pro rows fit 6 a second up to 8 s and 5 for each second after: 8
  // s is 48, 9 s is 53, 15 s is 48 + 7 × 5 = 83. Text that is no number counts as 10 s for both
  // the price and the slider.
  it.each<[string, string, number, number]>([
    ['10', 'std', 40, 10],
    ['10', 'pro', 58, 10],
    ['8', 'pro', 48, 8],
    ['9', 'pro', 53, 9],
    ['4', 'pro', 24, 4],
    ['15', 'pro', 83, 15],
    ['ten', 'std', 40, 10],
    // Stored from outside the slider's range: priced as stored, the slider at its end.
    ['20', 'std', 80, 15],
    ['2', 'pro', 12, 4],
  ])('grok "%s" %s: %i power, the slider at %i', (length, mode, cost, slider) => {
    const form = new GenerationFormState({
      model: 'grok_imagine_15',
      task: 'img2video',
      quality: mode,
      videoLength: length,
    });
    // Both results are compared at once because they part ways outside the range: "20" costs 20 ×
    // 4 = 80 while the slider stands at 15.
    expect([grokFormCost(form), grokSliderSeconds(length)]).toEqual([cost, slider]);
  });
});

describe('the panels', () => {
  it('offer the tiles of their model; a model without the task takes the panel back to one it has', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    const kling = show(app, KlingOptionPanel);
    expect(tasksOf(kling.container)).toEqual(['img2video', 'animate']);
    // The form is changed from outside the panel, as a model switch would do; act lets the panel
    // re-render and its effects run before the next line reads it.
    act(() => runInAction(() => (creation.klingForm.model = 'kling30')));
    expect([tasksOf(kling.container), creation.klingForm.task]).toEqual([['animate'], 'animate']);
    kling.unmount();

    // Edit is a task the later model lacks, so the switch below has a choice to take back.
    runInAction(() => (creation.seedanceForm.task = 'edit'));
    const seedance = show(app, SeedanceOptionPanel);
    expect(tasksOf(seedance.container)).toEqual([
      'txt2video',
      'img2video',
      'reference',
      'extend_video',
      'edit',
    ]);
    // Neither of the two tiles left is edit, so the form's own task must move too, here to
    // txt2video, the first one.
    act(() => runInAction(() => (creation.seedanceForm.model = 'seedance')));
    expect([tasksOf(seedance.container), creation.seedanceForm.task]).toEqual([
      ['txt2video', 'img2video'],
      'txt2video',
    ]);
    seedance.unmount();

    expect(tasksOf(show(app, GrokOptionPanel).container)).toEqual(['img2video']);
  });

  // The lowest price is 10, that of the cheapest kling rows above. 12 covers it, so the area stays
  // "enough" though the job costs 30; 9 does not, so it turns "short". The offer of more power
  // follows the job's cost instead, and shows at both balances.
  it('Kling greys its button below its lowest price, not below the job: 12 power for a 30 job, then 9', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    runInAction(() => (creation.klingForm.quality = 'pro'));
    await setPower(app, 12);
    const view = show(app, KlingOptionPanel);
    // A function, so each call reads the attribute as it is after the latest render.
    const area = () => view.container.querySelector('[data-power-area]')?.getAttribute('data-power-area');
    expect(costLine(view.container)).toBe('Uses 30 power · 12 left');
    expect([view.container.querySelector('[data-get-more-power]') !== null, area()]).toEqual([
      true,
      'enough',
    ]);
    // The new balance reaches the mounted panel asynchronously, so act is awaited around the whole
    // wait.
    await act(() => setPower(app, 9));
    expect([view.container.querySelector('[data-get-more-power]') !== null, area()]).toEqual([true, 'short']);
  });

  it('an end frame holds Kling and Seedance at professional; Grok never greys "std"', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    // Both panels go through the same steps. The end frame is cleared before the round ends, so
    // the second panel also starts without one.
    for (const Panel of [KlingOptionPanel, SeedanceOptionPanel]) {
      const view = show(app, Panel);
      const form = Panel === KlingOptionPanel ? creation.klingForm : creation.seedanceForm;
      // Starting from std makes the rise to pro visible once the end frame arrives.
      act(() => runInAction(() => (form.quality = 'std')));
      act(() => creation.set('endFrameBytes', new Uint8Array([1, 2, 3])));
      expect(form.quality).toBe('pro');
      expect(modeChip(view.container, 'std').hasAttribute('data-greyed')).toBe(true);
      // A click on the greyed chip must leave the quality alone.
      fireEvent.click(modeChip(view.container, 'std'));
      expect(form.quality).toBe('pro');
      act(() => creation.set('endFrameBytes', null));
      expect(modeChip(view.container, 'std').hasAttribute('data-greyed')).toBe(false);
      // Removing the end frame frees the chip but does not bring the earlier std back; that takes
      // a click.
      expect(form.quality).toBe('pro');
      fireEvent.click(modeChip(view.container, 'std'));
      expect(form.quality).toBe('std');
      view.unmount();
    }
    act(() => creation.set('endFrameBytes', new Uint8Array([1, 2, 3])));
    const grok = show(app, GrokOptionPanel);
    expect(modeChip(grok.container, 'std').hasAttribute('data-greyed')).toBe(false);
    // Professional is chosen first, so ending on std shows that the second click took effect with
    // an end frame present.
    fireEvent.click(modeChip(grok.container, 'professional'));
    fireEvent.click(modeChip(grok.container, 'std'));
    expect(creation.grokImagineForm.quality).toBe('std');
  });

  it("Grok shows a stored 20 s at the slider's 15 and prices the 20 until the slider moves", async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    // Set before the panel mounts, as a length stored earlier would be.
    runInAction(() => (creation.grokImagineForm.videoLength = '20'));
    await setPower(app, 100);
    const view = show(app, GrokOptionPanel);
    expect(view.container.querySelector('[data-video-length]')?.getAttribute('data-video-length')).toBe('15');
    expect(costLine(view.container)).toBe('Uses 80 power · 100 left');
    const thumb = view.container.querySelector<HTMLInputElement>('input[type="range"]')!;
    // The event has to bubble to reach React's listener at the root; void drops dispatchEvent's
    // boolean, so act gets a callback that returns nothing. The key steps from the shown 15, not
    // the stored 20, so 14 is stored and the price falls to 14 × 4 = 56.
    act(() => void thumb.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true })));
    expect(creation.grokImagineForm.videoLength).toBe('14');
    expect(costLine(view.container)).toBe('Uses 56 power · 100 left');
  });
});
