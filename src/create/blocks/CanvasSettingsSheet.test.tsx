// @vitest-environment happy-dom
// The sheet over the whole app on the in-process core: its controls are the forms'
// own, bound to the same creation controller.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { appTranslations } from '../../kernel/i18n';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { RegistryProvider } from '../../platform/registry';
import { PromptController } from '../../prompt/controllers/PromptController';
import { CreationController } from '../controllers/CreationController';
import { CanvasSettingsSheet } from './CanvasSettingsSheet';

/**
 * Runs the canvas settings sheet against a whole started app, with a signed-in session and the
 * real controllers from its registry. The setup before each case must finish in order: core, app,
 * sign-in, main page, session document, then the navigator for overlays. show() renders the sheet
 * and returns the controllers and the canvas object, so the cases can act on one side and check
 * the other.
 */
let t: TestCore;
let app: TestApp;
let overlays: ReturnType<typeof mountAppNavigator>;

beforeEach(async () => {
  // The cases find controls by English names such as "Face restore" and "Done", so the locale is
  // fixed first.
  appTranslations.setLocale('en');
  t = await newTestCore();
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  app = await startTestApp(t.core, device);
  // The app may settle on either page; the guest sign-in is needed only when it stops at the login
  // page, and both paths then meet at /main.
  await until(() => ['/login', '/main'].includes(app.pages()[0]), 'the first page');
  if (app.pages()[0] === '/login') await app.cloud.auth.signInAnonymously();
  await until(() => app.pages()[0] === '/main', '/main');
  await app.registry.find(SessionController).firstDocumentLoaded;
  // The sheets and the editor the controls open.
  overlays = mountAppNavigator();
  // The editor's tag list is a file of the built app, which this page does not serve.
  const realFetch = globalThis.fetch;
  // Asset requests get an empty 404 and all others pass through. realFetch is taken before the
  // stub is installed; reading globalThis.fetch inside the stub would make it call itself.
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) =>
    String(input).includes('/assets/')
      ? Promise.resolve(new Response('', { status: 404 }))
      : realFetch(input, init),
  );
});

// The rendered tree goes before the app and the core it reads from, so no mounted component
// outlives its controllers.
afterEach(async () => {
  vi.unstubAllGlobals();
  cleanup();
  overlays.unmount();
  app.close();
  await t.close();
});

/**
 * Gives the shared prompt and the canvas prompt different texts, so a case can tell which of them
 * a control reads or writes. The canvas is a plain object: the sheet's setter assigns to it, and
 * the caller sees the change through the returned reference.
 */
function show() {
  const prompts = app.registry.find(PromptController);
  act(() => prompts.setPromptText('the shared prompt'));
  const canvas = { prompt: 'a castle' };
  const promptText = { get: () => canvas.prompt, set: (text: string) => (canvas.prompt = text) };
  render(
    <RegistryProvider registry={app.registry}>
      <CanvasSettingsSheet promptText={promptText} styleSource={[]} close={() => {}} />
    </RegistryProvider>,
  );
  return { creation: app.registry.find(CreationController), prompts, canvas };
}

const settings = () =>
  [...document.querySelectorAll('[data-canvas-setting]')].map((el) => el.getAttribute('data-canvas-setting'));
/**
 * Looks for the block inside its slot, so an empty slot left in the stack counts as not shown.
 */
const imagePromptShown = () =>
  document.querySelector('[data-canvas-setting="image-prompt"] [data-block="image-prompt"]') !== null;

describe('the canvas settings sheet', () => {
  it('stacks the SD parameters in their fixed order', () => {
    show();
    expect(settings()).toEqual([
      'model',
      'prompt',
      'style',
      'negative',
      'strength',
      'image-prompt',
      'face-restore',
      'seed',
      'folder',
      'steps',
      'sampler',
      'guidance',
      'clip-skip',
      'quality-boost',
      'vae',
    ]);
  });

  it('the image-prompt block goes while regional prompting is on and comes back with the SD values', () => {
    const { creation } = show();
    expect(imagePromptShown()).toBe(true);
    act(() => creation.set('regionalPrompt', true));
    expect(imagePromptShown()).toBe(false);
    act(() => creation.set('regionalPrompt', false));
    expect(imagePromptShown()).toBe(true);
  });

  it('its switches write the controller the forms use', () => {
    const { creation } = show();
    // The registry hands the sheet and this case the same CreationController, so the click can be
    // read straight from restoreFace.
    fireEvent.click(screen.getByRole('switch', { name: 'Face restore' }));
    expect(creation.restoreFace).toBe(true);
  });

  it("the prompt typed here is the canvas's prompt; the shared prompt stays", async () => {
    const { prompts, canvas } = show();
    // The prompt is a button showing the text; the text box exists only after a click has opened
    // the editor, hence the awaited lookup.
    const field = screen.getByRole('button', { name: 'Prompt' });
    expect(field.textContent).toBe('a castle');
    fireEvent.click(field);
    const editor = await screen.findByRole<HTMLTextAreaElement>('textbox', { name: 'Prompt' });
    expect(editor.value).toBe('a castle');
    fireEvent.change(editor, { target: { value: 'a castle at night' } });
    fireEvent.click(screen.getByRole('button', { name: 'Done' }));
    // The write may land after the click on Done has returned, so the canvas text is polled.
    await waitFor(() => expect(canvas.prompt).toBe('a castle at night'));
    expect(prompts.prompt.text).toBe('the shared prompt');
  });
});
