// @vitest-environment happy-dom
// The Wan panel over the whole app on the in-process core: the tiles and rows each model
// and task shows, the cost line at its edges, the form normalised after a model change,
// and the animate section's method, switches, mask prompts and replacement chips.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { CreationController } from '../../create/controllers/CreationController';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { appTranslations, tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { videoSourceOf } from '../../service/uploads/videoSourceMap';
import { WanVideoPanel } from './WanVideoPanel';

let t: TestCore;
/**
 * Every app started by a test is listed here, so `afterEach` can close it even when the test fails
 * halfway.
 */
const apps: TestApp[] = [];

/**
 * Starts the app on a fresh device and brings it to "/main" with an anonymous account, waiting for
 * each stage in turn, because a panel rendered too early would read a session that is still
 * loading.
 */
async function guest(): Promise<TestApp> {
  const device = new TestDevice();
  // Written before the app starts, so the value is already stored when the app first reads the
  // device.
  device.container('default').set('app_open', 2);
  const app = await startTestApp(t.core, device);
  apps.push(app);
  // This is the global registry, separate from the app's own, so `afterEach` has to remove the
  // entry or it would leak into the next test.
  appRegistry.put(Navigator, app.navigator);
  // Either page may come first. Sign-in is needed only from "/login", and the second wait then
  // covers both routes.
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  // Tests compare the cost line with the session's credit and power, so they start after the first
  // account document has arrived.
  await app.registry.find(SessionController).firstDocumentLoaded;
  // The prompt writers find the form through the app's registry, as the running app has it.
  appRegistry.put(CreationController, app.registry.find(CreationController));
  return app;
}

/**
 * Returns the live form along with the DOM, so a test can change state from either side and check
 * the other.
 */
async function panel(values: Partial<GenerationFormState> = {}) {
  const app = await guest();
  const form = app.registry.find(CreationController).wanForm;
  // Set in one action and before rendering, so observers see the model, task and length together,
  // and the first render already shows the requested state.
  runInAction(() => Object.assign(form, values));
  const view = render(
    <RegistryProvider registry={app.registry}>
      <WanVideoPanel />
    </RegistryProvider>,
  );
  return { app, form, root: view.container };
}

/**
 * Reads the tiles in document order, so comparing the result with `toEqual` also checks their
 * order.
 */
const tasksOf = (root: HTMLElement) =>
  [...root.querySelectorAll('[role="option"]')].map((tile) => tile.getAttribute('data-task'));
const selectedTiles = (root: HTMLElement) =>
  [...root.querySelectorAll('[role="option"][aria-selected="true"]')].map((tile) =>
    tile.getAttribute('data-task'),
  );
const costLine = (root: HTMLElement) => root.querySelector('[data-cost-line]')?.textContent;
/**
 * Matches the button's whole text within one option row, as the same label could occur in another
 * row. The `!` only satisfies the type checker: a missing chip makes the test fail where it is
 * used.
 */
const chip = (root: HTMLElement, row: string, label: string) =>
  [...root.querySelectorAll(`[data-option-row="${row}"] button`)].find((b) => b.textContent === label)!;

beforeEach(async () => {
  // Set before anything renders, so the text on the page and the `tr` calls in the expectations
  // use the same language.
  appTranslations.setLocale('en');
  t = await newTestCore();
});

afterEach(async () => {
  // Unmounts first, while the apps, the registry entries and the core that the components use
  // still exist; the core closes last.
  cleanup();
  // `splice(0)` hands over the list and empties it in one step, so the next test doesn't close
  // these apps again.
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator, { force: true });
  appRegistry.delete(CreationController, { force: true });
  await t.close();
});

/**
 * A video source made from an address and a length in seconds, so no test has to pick or upload a
 * file.
 */
const clip = (seconds: number) => videoSourceOf('https://clips.example/a.mp4', { duration: seconds });

describe('the Wan panel', () => {
  it('"wan22" offers three tiles with "img2video" chosen; its line reads credits, then power at 5 s', async () => {
    const { root, app } = await panel({ model: 'wan22', task: 'img2video', videoLength: 'mid' });
    const session = app.registry.find(SessionController);
    expect(tasksOf(root)).toEqual(['txt2video', 'img2video', 'animate']);
    expect(selectedTiles(root)).toEqual(['img2video']);
    expect(root.querySelector('[role="option"][data-task="animate"]')?.textContent).toContain(
      tr('character_animation'),
    );
    // The balance is read from the session instead of being written out, so only the price, 16
    // credits for the "mid" length, is fixed by the test.
    expect(costLine(root)).toBe(tr('amount_use_remaining', { amount: '16', remain: String(session.credit) }));
    // Choosing 5 seconds must change both the amount and the currency: from 16 credits to 5 power.
    act(() => fireEvent.click(chip(root, 'video_length', tr('5sec'))));
    expect(costLine(root)).toBe(
      tr('amount_use_remaining_power', { amount: '5', remain: String(session.power) }),
    );
  });

  it.each([
    ['wan22', 'txt2video', true, true],
    ['wan22', 'img2video', false, true],
    ['wan22_remix', 'txt2video', false, true],
    ['wan', 'txt2video', false, false],
  ])('%s / %s: face reference %s, motion amplitude %s', async (model, task, face, amplitude) => {
    const { root } = await panel({ model, task });
    // Comparing presence with the expected boolean lets one test body serve the rows that show the
    // block and those that don't.
    expect(root.querySelector('[data-block="face-reference"]') !== null).toBe(face);
    expect(root.textContent?.includes(tr('motion_amplitude'))).toBe(amplitude);
  });

  it.each<[string, Partial<GenerationFormState>, string[], string[]]>([
    ['txt2video', {}, ['video_length'], ['frames', 'source']],
    ['img2video', {}, ['frames', 'video_length'], ['source']],
    ['lipsync', { lipsyncSource: 'image' }, ['input_type', 'frames'], ['source', 'video_length']],
    ['lipsync', { lipsyncSource: 'video' }, ['input_type', 'source'], ['frames', 'video_length']],
    ['elements', {}, ['references', 'video_length'], ['frames', 'source']],
    ['move', {}, ['video_length'], ['frames', 'source']],
    ['video2video', {}, ['source'], ['video_length', 'frames']],
    ['inpaint', {}, ['source'], ['video_length', 'frames']],
  ])('the "%s" section (%j) holds %j and not %j', async (task, values, present, absent) => {
    const { root } = await panel({ model: 'wan', task, ...values });
    // The cast hides a possible null. If the section is missing, the first lookup throws and the
    // row fails, so an absent part can't pass just because nothing was rendered.
    const section = root.querySelector(`[data-wan-section="${task}"]`) as HTMLElement;
    // Searches inside the section, not the whole panel, so a matching control elsewhere doesn't
    // count.
    const has = (part: string) =>
      section.querySelector(
        {
          video_length: '[data-option-row="video_length"]',
          input_type: '[data-option-row="input_type"]',
          frames: '[data-start-end-frames]',
          source: '[data-video-source-field]',
          references: '[data-reference-list]',
        }[part]!,
      ) !== null;
    // Filtering the names and comparing lists makes a failure show which parts are missing or
    // unexpected, where a plain boolean would not.
    expect(present.filter(has)).toEqual(present);
    expect(absent.filter(has)).toEqual([]);
  });

  it('links the tutorial of the task: the animate page for "animate", the video page otherwise', async () => {
    const { root, form } = await panel({ model: 'wan22', task: 'img2video' });
    const tutorial = () => root.querySelector('[data-docs-path]')?.getAttribute('data-docs-path');
    expect(tutorial()).toBe('/video/wan-video');
    // Changes the task on the mounted panel, so the link has to follow the form and not just its
    // first render.
    act(() => runInAction(() => (form.task = 'animate')));
    expect(tutorial()).toBe('/wan2.2-video/wan2.2-animate');
  });

  it('an unknown task shows no section and no chosen tile', async () => {
    // "txt2img" is not among the seven tiles of "wan". The tiles must still be listed, with no
    // fallback task chosen in its place.
    const { root } = await panel({ model: 'wan', task: 'txt2img' });
    expect(tasksOf(root)).toHaveLength(7);
    expect(selectedTiles(root)).toEqual([]);
    expect(root.querySelector('[data-wan-section]')).toBeNull();
  });

  it('a model written with its task keeps the task; a Wan 3.0 length and "ultra" are normalised', async () => {
    const { form } = await panel({ model: 'wan30', task: 'txt2video', videoLength: '8', quality: 'ultra' });
    // Only the model is written. The length "8" must turn into "mid" and "ultra" into "std" by
    // themselves, while the task stays as it was.
    act(() => runInAction(() => (form.model = 'wan')));
    expect(form).toMatchObject({ task: 'txt2video', videoLength: 'mid', quality: 'std' });
  });

  it('turning "use_default_neg" off shows the negative prompt, on hides it', async () => {
    const { root } = await panel({ model: 'wan', task: 'txt2video', useDefaultNeg: true });
    // Looked up once and clicked twice, so the switch has to remain the same element while the
    // prompt comes and goes; a click on a replaced element would do nothing.
    const row = root.querySelector('[data-switch-row="use_default_neg"] [role="switch"]') as HTMLElement;
    expect(root.textContent).not.toContain(tr('neg_prompt'));
    act(() => fireEvent.click(row));
    expect(root.textContent).toContain(tr('neg_prompt'));
    act(() => fireEvent.click(row));
    expect(root.textContent).not.toContain(tr('neg_prompt'));
  });
});

describe('the animate section', () => {
  // Gives the `aria-checked` strings in the order of `WAN_ANIMATE_SWITCHES`: hand, facial
  // expression, background, relighting.
  const switches = (root: HTMLElement) =>
    [...root.querySelectorAll('[data-animate-switches] [role="switch"]')].map((s) =>
      s.getAttribute('aria-checked'),
    );

  it('shows Wan Animate first, and its four switches only once an action video is chosen', async () => {
    const { root, form } = await panel({ model: 'wan22', task: 'animate' });
    expect(chip(root, 'animation_method', 'Wan Animate').getAttribute('aria-pressed')).toBe('true');
    expect(root.querySelector('[data-animate-switches]')).toBeNull();
    act(() => runInAction(() => (form.videoSource = clip(4))));
    // The starting values of a new form: hand and relighting on, facial expression and background
    // off.
    expect(switches(root)).toEqual(['true', 'false', 'false', 'true']);
    // Index 1 is the facial expression switch, which starts off, so one click must store `true`.
    const facial = root.querySelectorAll('[data-animate-switches] [role="switch"]')[1] as HTMLElement;
    act(() => fireEvent.click(facial));
    expect(form.animateParams?.facialExpression).toBe(true);
  });

  it('Scail-2 reads "person" in both mask prompts, "pose_transfer" chosen and no switches; the map outlives the method', async () => {
    const { root, form } = await panel({ model: 'wan22', task: 'animate', videoSource: clip(4) });
    act(() => fireEvent.click(chip(root, 'animation_method', 'Scail-2')));
    expect(form.animationMethod).toBe('scail2');
    const prompts = [...root.querySelectorAll<HTMLInputElement>('[data-mask-prompt]')];
    expect(prompts.map((p) => [p.dataset.maskPrompt, p.value])).toEqual([
      ['characterImageMaskPrompt', 'person'],
      ['actionVideoMaskPrompt', 'person'],
    ]);
    expect(root.querySelector('[data-animate-switches]')).toBeNull();
    // A missing entry would select the other chip, so this also shows that a new form starts with
    // a "replacement" entry that is not true.
    expect(chip(root, 'replacement', tr('pose_transfer')).getAttribute('aria-pressed')).toBe('true');
    // Clearing the field must store "" and not bring "person" back.
    act(() => fireEvent.change(prompts[1], { target: { value: '' } }));
    expect(form.animateParams?.actionVideoMaskPrompt).toBe('');
    act(() => fireEvent.click(chip(root, 'replacement', tr('character_replacement'))));
    // Returning to Wan Animate removes the Scail-2 controls from the page, yet the map must still
    // hold what they wrote.
    act(() => fireEvent.click(chip(root, 'animation_method', 'Wan Animate')));
    expect(form.animateParams).toMatchObject({ actionVideoMaskPrompt: '', replacement: true });
  });

  it('with the "replacement" entry gone, "character_replacement" shows chosen', async () => {
    const { root, form } = await panel({ model: 'wan22', task: 'animate', animationMethod: 'scail2' });
    act(() =>
      runInAction(() => {
        // Copies everything except `replacement` and assigns the new object, so the observers run
        // and `replacementOf` finds undefined, which it counts as true.
        const { replacement: _gone, ...rest } = form.animateParams ?? {};
        form.animateParams = rest;
      }),
    );
    expect(chip(root, 'replacement', tr('character_replacement')).getAttribute('aria-pressed')).toBe('true');
  });
});
