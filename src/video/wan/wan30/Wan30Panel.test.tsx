// @vitest-environment happy-dom
// The Wan 3.0 panel over the whole app on the in-process core: the slider's seconds for
// any stored length, the media each task shows, the tier chips, prime and the cost line.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../../test/testApp';
import { until } from '../../../../test/until';
import { SessionController } from '../../../account/controllers/SessionController';
import { CreationController } from '../../../create/controllers/CreationController';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import { appTranslations } from '../../../kernel/i18n';
import { Navigator } from '../../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../../platform/registry';
import { Wan30Panel } from './Wan30Panel';

/**
 * Replaced before each test and closed after it, so balances and jobs do not carry over between
 * tests.
 */
let t: TestCore;
const apps: TestApp[] = [];

beforeEach(async () => {
  appTranslations.setLocale('en');
  t = await newTestCore();
});

// Unmounts the view before its app closes, so no mounted panel is left over a closed app.
// `splice(0)` hands over the started apps and empties the list at once. The shared registry
// outlives a single test, so its two entries are removed here, and the core the apps ran on closes
// last.
afterEach(async () => {
  cleanup();
  for (const app of apps.splice(0)) app.close();
  appRegistry.delete(Navigator, { force: true });
  appRegistry.delete(CreationController, { force: true });
  await t.close();
});

/**
 * Starts an app, brings it to "/main" whether or not it stops at the login first, and renders the
 * panel over that app's registry. The session's first document is awaited before rendering because
 * the cost line prints the session's power.
 */
async function panel(values: Partial<GenerationFormState>) {
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  const app = await startTestApp(t.core, device);
  apps.push(app);
  appRegistry.put(Navigator, app.navigator);
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  await app.registry.find(SessionController).firstDocumentLoaded;
  // This is the same instance the app's own registry holds, so a lookup through either registry
  // reaches the form the test edits.
  appRegistry.put(CreationController, app.registry.find(CreationController));
  const form = app.registry.find(CreationController).wanForm;
  // The fields go straight onto the form, past the model-change rules, so a stored length such as
  // "abc" reaches the panel unchanged. `values` is spread last and overrides the defaults before
  // it.
  runInAction(() => Object.assign(form, { model: 'wan30', task: 'txt2video', quality: 'std', ...values }));
  const view = render(
    <RegistryProvider registry={app.registry}>
      <Wan30Panel />
    </RegistryProvider>,
  );
  return { form, root: view.container, session: app.registry.find(SessionController) };
}

const seconds = (root: HTMLElement) =>
  root.querySelector('[data-video-length]')?.getAttribute('data-video-length');
const button = (root: HTMLElement, text: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent === text)!;

describe('the Wan 3.0 panel', () => {
  it.each([
    ['abc', '10'],
    ['2', '4'],
    ['45', '30'],
    ['8', '8'],
  ])('shows the length %j on the slider as %s seconds', async (length, shown) => {
    const { root } = await panel({ videoLength: length });
    expect(seconds(root)).toBe(shown);
  });

  it.each([
    ['txt2video', false, false],
    ['img2video', true, false],
    ['reference', false, true],
  ])('for %s shows the frames %s and the reference media %s', async (task, frames, references) => {
    const { root } = await panel({ task });
    expect(root.querySelector('[data-start-end-frames]') !== null).toBe(frames);
    expect(root.querySelector('[data-reference-media="wan"]') !== null).toBe(references);
  });

  // Eight seconds cost 32, 48 and 64 on the three tiers, which is 4, 6 and 8 a second. Prime on
  // the professional tier makes 48 × 1.3 = 62.4, shown as 63.
  it('prices the tier and prime the chips and the switch set, against the power left', async () => {
    const { root, form, session } = await panel({ videoLength: '8' });
    const line = () => root.querySelector('[data-cost-line]')?.textContent;
    expect(line()).toBe(`Uses 32 power · ${session.power} left`);
    act(() => fireEvent.click(button(root, 'Professional')));
    expect(form.quality).toBe('pro');
    expect(line()).toBe(`Uses 48 power · ${session.power} left`);
    act(() => fireEvent.click(button(root, 'Ultra')));
    expect(line()).toBe(`Uses 64 power · ${session.power} left`);
    act(() => fireEvent.click(button(root, 'Professional')));
    // The label's text runs on into the description, so it is found by its beginning and not by
    // the exact match `button` uses.
    const prime = [...root.querySelectorAll('label')].find((l) => l.textContent?.startsWith('Prime'))!;
    act(() => fireEvent.click(prime.querySelector('[role="switch"]')!));
    expect(form.prime).toBe(true);
    expect(line()).toBe(`Uses 63 power · ${session.power} left`);
  });
});
