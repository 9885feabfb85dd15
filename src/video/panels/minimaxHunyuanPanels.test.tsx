// @vitest-environment happy-dom
// The Minimax and Hunyuan panels over the app on the in-process core: the sections each
// task shows, the cost line following the form and the balances, and the fields' typing.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { CreationController } from '../../create/controllers/CreationController';
import { appTranslations, tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { HunyuanOptionPanel } from './HunyuanOptionPanel';
import { MinimaxOptionPanel } from './MinimaxOptionPanel';

let t: TestCore;
/**
 * Collects the apps a test starts, so that afterEach can close them even when the test fails
 * halfway.
 */
const apps: TestApp[] = [];

/**
 * Starts an app, brings it to the main page as an anonymous user and gives that user 150 credits
 * and 10 power. The waits must keep their order: the user's path needs the sign-in, and the
 * balances are written over a document that has already loaded.
 */
async function guest(): Promise<TestApp> {
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  const app = await startTestApp(t.core, device);
  apps.push(app);
  // This registry belongs to the module and outlives the test, so afterEach has to take the entry
  // out again.
  appRegistry.put(Navigator, app.navigator);
  // The app may open on either page. Waiting for one of the two keeps the next check from reading
  // an earlier page and skipping the sign-in.
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  await app.registry.find(SessionController).firstDocumentLoaded;
  // The prompt writer's chip reaches the creation controller through the app's registry.
  appRegistry.put(CreationController, app.registry.find(CreationController));
  const path = `users/${app.cloud.auth.currentUser?.uid}`;
  // The fields already in the document are spread into the write, so it carries them along with
  // the two new balances.
  const data = t.core.store.get(path).data ?? {};
  t.core.store.commit([{ kind: 'set', path, data: { ...data, credit: 150, power: 10 } }]);
  // The write goes to the store, not to the session, so a panel rendered before it arrives would
  // show the old balances. Credit and power are in the same write, so waiting for one is enough.
  await until(() => app.registry.find(SessionController).credit === 150, 'the balances');
  return app;
}

/**
 * The provider hands the panel this app's registry, so the form a test changes is the one the
 * panel shows.
 */
function show(app: TestApp, Panel: ComponentType) {
  return render(
    <RegistryProvider registry={app.registry}>
      <Panel />
    </RegistryProvider>,
  );
}

/**
 * Looks the line up anew on each call, so it gives the current text after a change, or undefined
 * when there is no cost line.
 */
const costLine = () => document.querySelector('[data-cost-line]')?.textContent;

beforeEach(async () => {
  // The locale is fixed because some tests compare literal texts such as "3 s".
  appTranslations.setLocale('en');
  t = await newTestCore();
});

// Takes things down from the outside in: the panels unmount while their app is still open, and the
// core closes last. splice(0) also empties the list, so no app is closed twice.
afterEach(async () => {
  cleanup();
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator, { force: true });
  appRegistry.delete(CreationController, { force: true });
  await t.close();
});

describe('the Minimax panel', () => {
  it('prices 10 s in credits and 11 s in power against the balance that pays', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).minimaxForm;
    show(app, MinimaxOptionPanel);
    // Nothing is set on the form before this, so 60 credits is the price of the form's starting
    // values.
    expect(costLine()).toBe(tr('amount_use_remaining', { amount: '60', remain: '150' }));
    // act lets the observing panel render before the next line reads it. From 11 s the line
    // changes balance, and it names the price of 28 even though just 10 power remains.
    act(() => runInAction(() => (form.videoLength = '11')));
    expect(costLine()).toBe(tr('amount_use_remaining_power', { amount: '28', remain: '10' }));
  });

  it('shows each task its own inputs, and the aspect field only where the job takes no shape from one', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).minimaxForm;
    const { container } = show(app, MinimaxOptionPanel);
    // A function rather than a value, so that the five queries run again after each change of
    // task.
    const shown = () => ({
      aspect: screen.queryByText(tr('aspect_ratio')) !== null,
      slider: container.querySelector('[data-video-length]') !== null,
      elapsed: screen.queryByLabelText(tr('elapsed_video_length')) !== null,
      mask: screen.queryByLabelText(tr('video_mask_prompt')) !== null,
      merge: screen.queryByText(tr('merge_source_video')) !== null,
    });
    const cases = [
      ['txt2video', { aspect: true, slider: true, elapsed: false, mask: false, merge: false }],
      ['extend_video', { aspect: false, slider: true, elapsed: false, mask: false, merge: true }],
      ['inpaint', { aspect: false, slider: false, elapsed: false, mask: true, merge: false }],
      ['music_video', { aspect: true, slider: true, elapsed: true, mask: false, merge: false }],
    ] as const;
    // One mounted panel goes through the four tasks, so this also proves that the previous task's
    // fields disappear. The task stands on both sides of the comparison so that a failure names
    // it.
    for (const [task, expected] of cases) {
      act(() => runInAction(() => (form.task = task)));
      expect({ task, ...shown() }).toEqual({ task, ...expected });
    }
  });

  it('shows its frame chips before any start frame and opens again on the start frame', async () => {
    const app = await guest();
    const creation = app.registry.find(CreationController);
    // Set before the render, so the frame slots are there from the panel's first render.
    runInAction(() => (creation.minimaxForm.task = 'img2video'));
    const pressed = () =>
      [...document.querySelectorAll('[data-frame-chip]')].map((chip) => [
        chip.getAttribute('data-frame-chip'),
        chip.getAttribute('aria-pressed'),
      ]);
    const first = show(app, MinimaxOptionPanel);
    // States the precondition: with a start frame already set, the chips below would prove nothing
    // about the empty case.
    expect(creation.startFrameBytes).toBeNull();
    expect(pressed()).toEqual([
      ['0', 'true'],
      ['1', 'false'],
    ]);
    fireEvent.click(document.querySelector('[data-frame-chip="1"]')!);
    expect(pressed()).toEqual([
      ['0', 'false'],
      ['1', 'true'],
    ]);
    // The chosen slot lives in the mounted component and not in the form, so a second mount over
    // the same controller starts at slot 0 again.
    first.unmount();
    show(app, MinimaxOptionPanel);
    expect(pressed()).toEqual([
      ['0', 'true'],
      ['1', 'false'],
    ]);
  });

  it('refuses an elapsed length past 296 and stores "007" as 7', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).minimaxForm;
    runInAction(() => (form.task = 'music_video'));
    const { container } = show(app, MinimaxOptionPanel);
    // With an elapsed length of 0 there is no field for the earlier clip; it appears below once
    // the length is 7.
    expect(container.querySelector('[data-video-source-field="extensionClip"]')).toBeNull();
    const field = screen.getByLabelText(tr('elapsed_video_length')) as HTMLInputElement;
    // A value past the limit is refused whole and not cut down to 296: the field goes back to "0"
    // and the form keeps its 0.
    fireEvent.change(field, { target: { value: '300' } });
    expect([field.value, form.elapsedVideoLength]).toEqual(['0', 0]);
    fireEvent.change(field, { target: { value: '007' } });
    expect(form.elapsedVideoLength).toBe(7);
    expect(container.querySelector('[data-video-source-field="extensionClip"]')).not.toBeNull();
    // An emptied field counts as 0 and doesn't leave the earlier 7 in the form.
    fireEvent.change(field, { target: { value: '' } });
    expect(form.elapsedVideoLength).toBe(0);
  });
});

describe('the Hunyuan panel', () => {
  // Gives each chip's text with a star on the pressed one, as in "3 s*". The selector is limited
  // to the length row because the panel has other option chips, which would otherwise mix in.
  const lengthChips = () =>
    [...document.querySelectorAll('[data-option-row="length"] [data-option-chip]')].map(
      (chip) => `${chip.textContent}${chip.getAttribute('aria-pressed') === 'true' ? '*' : ''}`,
    );

  it('prices its chips, lights none for a length the task does not offer, and marks the main prompt 0s beside travel prompts', async () => {
    const app = await guest();
    const form = app.registry.find(CreationController).hunyuanForm;
    show(app, HunyuanOptionPanel);
    expect(lengthChips()).toEqual(['2 s', '3 s*', '4 s', '5 s']);
    expect(costLine()).toBe(tr('amount_use_remaining', { amount: '11', remain: '150' }));
    // The professional mode moves the same 3 s job from 11 credits to 10 power.
    fireEvent.click(screen.getByRole('button', { name: tr('professional') }));
    expect(costLine()).toBe(tr('amount_use_remaining_power', { amount: '10', remain: '10' }));

    // The three fields change in one action, so the panel doesn't render a mix of old and new
    // values in between.
    act(() =>
      runInAction(() => Object.assign(form, { task: 'img2video', quality: 'std', videoLength: '9_seconds' })),
    );
    expect(lengthChips()).toHaveLength(9);
    // The chips start at 2 s, so index 7 is the one for 9 s.
    expect(lengthChips()[7]).toBe('9 s*');
    expect(document.querySelector('[data-travel-prompts]')).not.toBeNull();
    expect(document.querySelector('[data-prompt-badge]')).toBeNull();
    // The badge depends on there being a travel prompt, not on the task alone: it was absent just
    // above. With a prompt at second 2, the main prompt is the one for second 0.
    act(() => runInAction(() => form.travelPrompts.push({ frame: 2, prompt: 'the sun rises' })));
    expect(document.querySelector('[data-prompt-badge]')?.textContent).toBe('0s');

    // The length stays "9_seconds", which the text task doesn't offer, so no chip has a star. The
    // job still has a price, the 5 power of a 5 s clip.
    act(() => runInAction(() => (form.task = 'txt2video')));
    expect(lengthChips()).toEqual(['2 s', '3 s', '4 s', '5 s']);
    expect(costLine()).toBe(tr('amount_use_remaining_power', { amount: '5', remain: '10' }));
    expect(document.querySelector('[data-travel-prompts]')).toBeNull();
  });
});
