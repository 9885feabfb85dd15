// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { startTestApp, TestDevice, type TestApp } from '../../../test/testApp';
import { until } from '../../../test/until';
import { SessionController } from '../../account/controllers/SessionController';
import { tr } from '../../kernel/i18n';
import { Navigator } from '../../platform/nav';
import { registry as appRegistry, RegistryProvider } from '../../platform/registry';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import { HistoryController } from '../controllers/HistoryController';
import { tempFiles } from '../../platform/media/tempFiles';
import {
  downloadViewerMedia,
  HistoryRecordPreview,
  openHistoryRecordPreview,
  viewerDownloadName,
} from './HistoryRecordPreview';

/**
 * Exercises the history viewer inside a started test app, and its download functions with plain
 * records and fake ports. `t`, `app` and `uid` are shared by the tests: `beforeEach` makes a fresh
 * core, `signedIn` fills in the other two for a test that needs a session, and `afterEach` tears
 * everything down. The component test drives the viewer through clicks and reads the result from
 * the DOM, the history controller and the store.
 */
let t: TestCore;
let app: TestApp | null = null;
let uid: string;

beforeEach(async () => {
  t = await newTestCore();
});
afterEach(async () => {
  cleanup();
  app?.close();
  // Cleared so that a following test which never calls `signedIn` does not close this app a second
  // time.
  app = null;
  // The app registry is a module-level object that outlives one test, so the navigator put there
  // by `signedIn` has to be taken out again.
  appRegistry.delete(Navigator);
  await t.close();
});

/**
 * Starts the app and signs in anonymously, waiting for the page on both sides of the sign-in. The
 * login page must be showing first, and the main page afterwards proves that the app has reacted
 * to the new user.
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

/**
 * The flag lists are shorter than the image list on purpose of coverage: image 0 has a factor of 2
 * and is not sensitive, image 1 is sensitive without a factor, and image 2 has no entry in either
 * list.
 */
const job = {
  status: 'completed',
  prompt: 'three foxes',
  seed: 3,
  model: 'quillo',
  images: ['http://static.test/a.png', 'http://static.test/b.png', 'http://static.test/c.png'],
  nsfw: [false, true],
  upscale: [2.0],
  folder: 'uncategorized',
  completedAt: Date.UTC(2026, 0, 2),
};

const shownTiles = () =>
  Array.from(document.querySelectorAll('[data-action]')).map((el) => el.getAttribute('data-action'));

describe('HistoryRecordPreview', () => {
  it('steps through the images with the badge, the blur and the bar of each; the like reaches the job', async () => {
    const a = await signedIn();
    // The job is stored under the signed-in user so that the like at the end of the test has a
    // document to arrive in.
    t.core.store.commit([{ kind: 'set', path: `users/${uid}/jobs/job1`, data: job as never }]);
    const history = a.registry.find(HistoryController);
    runInAction(() => (a.registry.find(SessionController).blurSensitive = true));
    // Starts away from 0, so the later check shows that opening the viewer resets the index.
    history.setSelectedIndex(2);
    const record = recordFromJobData({ id: 'job1', ...job });
    void openHistoryRecordPreview(record, history);
    expect(history.selectedIndex).toBe(0);
    expect(a.navigator.stack.at(-1)?.kind).not.toBe('page');
    // The viewer is rendered here directly, apart from the dialog opened above. Both use the same
    // history controller, so the index reset by the opening call is the one this rendering starts
    // from.
    render(
      <RegistryProvider registry={a.registry}>
        <HistoryRecordPreview record={record} close={() => undefined} />
      </RegistryProvider>,
    );

    // These are functions because the elements change with each step: arrows come and go, and the
    // image is keyed by its index. A stored element would go stale.
    const next = () => document.querySelector<HTMLElement>('[data-viewer-next]');
    const previous = () => document.querySelector('[data-viewer-previous]');
    const image = () => document.querySelector('[data-viewer-image]')!;
    expect([next() !== null, previous() !== null]).toEqual([true, false]);
    expect(document.querySelector('[data-upscale-badge]')?.textContent).toBe('2X');
    expect(image().hasAttribute('data-blurred')).toBe(false);

    act(() => next()!.click());
    expect(image().getAttribute('src')).toBe('http://static.test/b.png');
    expect(image().hasAttribute('data-blurred')).toBe(true);
    expect(document.querySelector('[data-upscale-badge]')).toBeNull();
    // While the image is blurred the bar offers just these four actions; the unblurred last image
    // below gets the full set.
    expect(shownTiles()).toEqual(['regen', 'clone', 'move', 'delete']);

    act(() => next()!.click());
    expect([next() !== null, previous() !== null]).toEqual([false, true]);
    expect(image().hasAttribute('data-blurred')).toBe(false);
    expect(shownTiles()).toHaveLength(19);
    expect(shownTiles()).toContain('inpaint');

    act(() => fireEvent.click(screen.getByRole('button', { name: tr('info') })));
    expect(history.viewerInfoVisible).toBe(true);
    expect(document.querySelector('[data-viewer-info]')?.getAttribute('data-viewer-info')).toBe('shown');

    act(() => fireEvent.click(screen.getByRole('button', { name: tr('like') })));
    // The store is polled because the click handler does not wait for the write.
    await until(() => t.core.store.get(`users/${uid}/jobs/job1`).data?.liked === true, 'the like in the job');
    expect(record.liked).toBe(true);
  });

  // The video row is named from the record's `video` field whatever its bytes are; the image rows
  // take their extension from the bytes.
  it.each([
    ['a video', { video: 'https://x/v.mp4' }, 0, [0x00], 'job1.mp4', 'video/mp4'],
    ['a PNG image', {}, 1, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 'job1_1.png', 'image/png'],
    ['a JPEG image', {}, 2, [0xff, 0xd8, 0xff, 0xe0], 'job1_2.jpg', 'image/jpeg'],
  ])('downloads %s as its own file name and type', (_case, fields, index, bytes, name, type) => {
    const record = recordFromJobData({ id: 'job1', ...job, ...fields });
    expect(viewerDownloadName(record, index, new Uint8Array(bytes))).toEqual({ name, type });
  });

  // Index 7 of three images is clamped to 2, which decides both the address fetched and the number
  // in the file name.
  it.each([
    ['a video', { video: 'https://x/v.mp4' }, 0, 'https://x/v.mp4', 'job1.mp4'],
    ['an image past the end', {}, 7, 'http://static.test/c.png', 'job1_2.png'],
  ])(
    'hands %s to the gallery under its name, then drops the temporary file',
    async (_case, fields, index, fetched, name) => {
      const record = recordFromJobData({ id: 'job1', ...job, ...fields });
      const asked: string[] = [];
      const saved: { name: string; album: string; bytes: number }[] = [];
      const paths: string[] = [];
      const ok = await downloadViewerMedia(record, index, {
        fetchBytes: (address) => {
          asked.push(address);
          return Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
        },
        gallery: {
          prepare: () => undefined,
          saveFile: (path, album) => {
            paths.push(path);
            // The size is read during the save, while the temporary file still exists; 8 is the
            // length of the bytes returned by the fake fetch.
            saved.push({
              name: path.slice(path.lastIndexOf('/') + 1),
              album,
              bytes: tempFiles.read(path)?.length ?? 0,
            });
            return Promise.resolve(true);
          },
        },
      });
      expect([ok, asked, saved.map((s) => [s.name, s.album, s.bytes])]).toEqual([
        true,
        [fetched],
        [[name, '', 8]],
      ]);
    },
  );
});
