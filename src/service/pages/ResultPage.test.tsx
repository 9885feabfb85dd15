// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { JobStateBar, ResultPage } from './ResultPage';

let t: TestCore;
/**
 * Stays null in the JobStateBar tests, which render the bar without starting an app.
 */
let app: TestApp | null;
let uid: string;

beforeEach(async () => {
  t = await newTestCore();
  app = null;
});
// The rendered tree is unmounted before the app under it closes. The navigator is removed from the
// module-wide registry, which outlives a single test, and the core closes last.
afterEach(async () => {
  cleanup();
  app?.close();
  appRegistry.delete(Navigator);
  await t.close();
});

/**
 * Starts an app and brings it to the main page as an anonymous user. Waiting for "/login" first
 * makes sure the start has settled, so that "/main" is the answer to the sign-in. It also sets the
 * user id that putJob needs.
 */
async function signedIn(): Promise<TestApp> {
  const device = new TestDevice();
  device.container('default').set('app_open', 2);
  app = await startTestApp(t.core, device);
  appRegistry.put(Navigator, app.navigator);
  await until(() => app!.pages()[0] === '/login', '/login');
  uid = (await app.cloud.auth.signInAnonymously()).uid;
  await until(() => app!.pages()[0] === '/main', '/main');
  return app;
}

function putJob(id: string, data: Record<string, unknown>): void {
  // Written without merge, so it replaces the whole document; each call has to pass every field
  // the job should have.
  t.core.store.commit([{ kind: 'set', path: `users/${uid}/jobs/${id}`, data: data as never }]);
}

/**
 * Pictures and flags pair up by index: the first picture is unflagged, the second is sensitive.
 */
const finished = {
  status: 'completed',
  prompt: 'a red fox',
  seed: 3,
  images: ['http://static.test/a.png', 'http://static.test/b.png'],
  nsfw: [false, true],
  folder: 'uncategorized',
  completedAt: Date.UTC(2026, 0, 2),
};

describe('JobStateBar', () => {
  // The last two rows share the red gradient and show the state itself as text, where the first
  // three have a label of their own.
  it.each([
    ['queueing', 'rgb(183, 33, 255), rgb(33, 212, 253)', 'Queueing', false],
    ['processing', 'rgb(250, 112, 154), rgb(254, 225, 64)', 'Processing', false],
    ['completed', 'rgb(67, 233, 123), rgb(56, 249, 215)', 'Completed', true],
    ['ERROR', 'rgb(229, 45, 39), rgb(179, 18, 23)', 'ERROR', false],
    ['NO_FACE', 'rgb(229, 45, 39), rgb(179, 18, 23)', 'NO_FACE', false],
  ])('"%s": its gradient and text; a tap closes only a completed one', (state, colours, text, closes) => {
    const close = vi.fn();
    render(<JobStateBar state={state} close={close} />);
    const bar = screen.getByRole('button');
    expect([bar.style.backgroundImage, bar.textContent]).toEqual([
      `linear-gradient(to right, ${colours})`,
      text,
    ]);
    fireEvent.click(bar);
    expect(close).toHaveBeenCalledTimes(closes ? 1 : 0);
  });
});

describe('ResultPage', () => {
  // Renders the page directly with the app's registry instead of navigating to it. The arguments
  // are untyped so that unusable ones can be passed too.
  const show = (a: TestApp, args: unknown) =>
    render(
      <RegistryProvider registry={a.registry}>
        <ResultPage args={args} />
      </RegistryProvider>,
    );

  it('reads a job no list holds; "save" is hidden on the flagged picture while sensitive pictures are hidden', async () => {
    const a = await signedIn();
    putJob('job1', finished);
    // Set before rendering, so the page hides sensitive pictures from its first render.
    runInAction(() => (a.registry.find(SessionController).blurSensitive = true));
    show(a, { jobId: 'job1' });
    // The job is read asynchronously, so the pictures have to be waited for.
    const pictures = await screen.findAllByRole('img', { name: 'a red fox' });
    expect(pictures.map((p) => p.getAttribute('src'))).toEqual([
      'http://static.test/a.png',
      'http://static.test/b.png',
    ]);
    expect(document.querySelector('[data-result-save]')).not.toBeNull();
    expect(document.querySelector('[data-result-actions] button')).not.toBeNull();
    // Selects the second picture, whose flag is true: it is blurred and "save" disappears, while
    // the first one offered it.
    act(() => fireEvent.click(screen.getByRole('tab', { name: '2 / 2' })));
    expect(screen.getByRole('tab', { name: '2 / 2' }).getAttribute('aria-selected')).toBe('true');
    expect(document.querySelector('[data-detail-media="1"]')?.hasAttribute('data-blurred')).toBe(true);
    expect(document.querySelector('[data-result-save]')).toBeNull();
    // Wrapped in act so that React has rendered the change before the next line looks for the
    // button; the same picture can now be saved.
    act(() => runInAction(() => (a.registry.find(SessionController).blurSensitive = false)));
    expect(document.querySelector('[data-result-save]')).not.toBeNull();
  });

  it('opened from a form, follows the job document until it completes, with no action bar', async () => {
    const a = await signedIn();
    putJob('job2', { status: 'queueing', prompt: 'a red fox', folder: 'uncategorized' });
    show(a, { jobId: 'job2', followJob: true });
    await until(() => document.querySelector('[data-job-state="queueing"]') !== null, 'the queueing bar');
    // While the job is queueing there is only the state bar and no picture.
    expect(document.querySelector('[data-result-picture]')).toBeNull();
    // The page is already open, so the completed state can reach it only through the document it
    // follows.
    act(() => putJob('job2', finished));
    await until(() => document.querySelector('[data-job-state="completed"]') !== null, 'the completed bar');
    expect(document.querySelector('[data-result-picture="0"]')?.getAttribute('src')).toBe(
      'http://static.test/a.png',
    );
    // The action bar stays away even after completion, unlike for a finished job opened without
    // "followJob".
    expect(document.querySelector('[data-result-actions]')).toBeNull();
  });

  // Two ways to the same failure: an id that cannot name a document, and a usable id with no
  // document behind it.
  it.each([
    ['a job id that is no document name', { jobId: '../other' }],
    ['a job that is not there', { jobId: 'nothing' }],
  ])('%s shows the failure, not a result', async (_name, args) => {
    const a = await signedIn();
    show(a, args);
    await until(() => document.querySelector('[data-result-missing]') !== null, 'the failure');
    expect(document.querySelector('[data-result-actions]')).toBeNull();
  });
});
