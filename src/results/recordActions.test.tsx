// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../test/core';
import { until } from '../../test/until';
import { mountAppNavigator } from '../kit/widgets/testNavigator';
import { CreationController } from '../create/controllers/CreationController';
import { HistoryController } from '../gallery/controllers/HistoryController';
import { uncategorizedFolder } from '../gallery/records/HistoryFolder';
import { registry } from '../platform/registry';
import { memorySessionStore } from '../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../platform/cloud/inprocess/createInProcessCloud';
import { recordFromJobData, type GenerationRecord } from '../service/records/GenerationRecord';
import { ExpiredAssetsNotice } from '../gallery/community/CreationCaptionRow';
import { showAppDialog } from '../kit/dialogs/showAppDialog';
import { deleteImagesPorts, openDeleteImagesSheet } from '../gallery/deleteImages/DeleteImagesSheet';
import { cloneJobToTool, type CloneDeps } from './cloneJobToTool';
import type { ResultActionEnv } from './resultActionEnv';
import { resultActionFor } from './resultActions';
import type { ResultActionKey } from './resultActionTable';

let t: TestCore;
let user: TestUser;
let nav: ReturnType<typeof mountAppNavigator>;
let env: ResultActionEnv & { calls: string[] };
let history: HistoryController;

/**
 * Goes through the same parser as job data, with `fields` spread last so that a test can replace
 * any default, the id included.
 */
function buildRecord(fields: Record<string, unknown> = {}): GenerationRecord {
  return recordFromJobData({
    id: 'job1',
    prompt: 'a red fox',
    seed: 7,
    images: ['http://static.test/p0.png'],
    completedAt: 0,
    model: 'juggernautXL',
    ...fields,
  });
}

/**
 * Reads `env` at the time of the tap, so it acts on the environment built for the current test.
 * The act wrapper applies the React updates before the test goes on.
 */
function tapAction(key: ResultActionKey, record: GenerationRecord) {
  act(() => resultActionFor(key, record, 0, env).onTap());
}

beforeEach(async () => {
  t = await newTestCore();
  user = await t.signUp();
  // The client side is signed in as the same user the core created, so its writes land under the
  // path that jobDoc reads.
  const cloud = createInProcessCloud(t.core, { sessionStore: memorySessionStore() });
  await cloud.auth.signInWithCustomToken(await t.core.auth.createCustomToken(user.uid));
  // The stored job has no images. A test that checks the stored image lists has to write them
  // first.
  await cloud.db.set(`users/${user.uid}/jobs/job1`, {
    status: 'queueing',
    prompt: 'a red fox',
    folder: 'uncategorized',
  });
  nav = mountAppNavigator();
  const calls: string[] = [];
  // Works on the in-process cloud, so a delete through it really removes the stored job. It is not
  // put in the registry; the move tests register a controller of their own.
  history = new HistoryController({
    db: () => cloud.db,
    auth: () => cloud.auth,
    functions: () => cloud.functions,
  });
  env = {
    calls,
    creation: new CreationController(null, null),
    session: { blurSensitive: true },
    showMainPage: (index) => calls.push(`page ${index}`),
    setSharedPrompt: (text) => calls.push(`prompt ${text}`),
    pictureBytes: () => Promise.resolve(null),
    // An address counts as dead when it contains 'gone'.
    mediaReachable: (url) => Promise.resolve(!url.includes('gone')),
    refreshHistory: (record) => calls.push(`refresh ${record.id}`),
    removeFromHistory: (record) => calls.push(`remove ${record.id}`),
    closeHost: () => calls.push('close host'),
    unlockWithAd: (record) => calls.push(`unlock ${record.id}`),
    cloud,
    openDeleteImages: (record) =>
      openDeleteImagesSheet(
        record,
        deleteImagesPorts(cloud, (r) => calls.push(`refresh ${r.id}`)),
        () => true,
      ),
    // Logs the call and then runs the real delete, so tests can check the log and the stored job
    // together.
    deleteHistoryItem: (record) => {
      calls.push(`delete ${record.id}`);
      return history.deleteHistoryItem(record);
    },
    historyIndex: { get: () => history.selectedIndex, set: (i) => history.setSelectedIndex(i) },
  };
});

// Mounted React trees go first and the core last, after everything that was built on it.
afterEach(async () => {
  cleanup();
  nav.unmount();
  env.creation.dispose();
  await t.close();
});

/**
 * Reads the core's store directly rather than through the client, so it shows what was really
 * written.
 */
const jobDoc = () => t.core.store.get(`users/${user.uid}/jobs/job1`);

describe('delete', () => {
  const sheet = () => screen.findByTestId('delete-images-sheet');
  // Four parallel lists: position i in each describes image i. The values differ by position, so a
  // delete that filtered one list differently would show.
  const FOUR = {
    images: [0, 1, 2, 3].map((i) => `http://static.test/p${i}.png`),
    public: [true, false, true, false],
    nsfw: [false, true, false, true],
    upscale: [1, 2, 4, 1],
  };

  it('every image picked: the history deletes the job, then the page closes', async () => {
    const record = buildRecord();
    // Two jobs are listed, to show that only the deleted one leaves the history.
    history.items.push(record, buildRecord({ id: 'job2' }));
    tapAction('delete', record);
    // Nothing is tapped before confirming: the sheet opens with every image picked, and that makes
    // it a delete of the whole job.
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'Confirm' }));
    await until(() => env.calls.includes('close host'), 'the page to close');
    expect(jobDoc().exists).toBe(false);
    expect(history.items.map((r) => r.id)).toEqual(['job2']);
    expect(env.calls).toEqual(['delete job1', 'close host']);
  });

  it('some images picked: one update keeps the others with their own entries', async () => {
    await t.core.store.commit([
      {
        kind: 'update',
        path: `users/${user.uid}/jobs/job1`,
        fields: Object.entries(FOUR).map(([key, value]) => ({ field: [key], value })),
      },
    ]);
    const writes: unknown[] = [];
    // Listens only after the set-up commit above, so `writes` holds just what the sheet causes.
    t.core.store.onCommit((c) => writes.push(...c.changes.map((ch) => ch.path)));
    const record = buildRecord(FOUR);
    tapAction('delete', record);
    const open = await sheet();
    // Un-pick the first and the third: they stay.
    fireEvent.click(within(open).getByRole('button', { name: '1' }));
    // Images 2 and 4 stay picked for deletion, so positions 0 and 2 survive: `upscale` [1, 2, 4,
    // 1] becomes [1, 4] and `public` becomes [true, true].
    fireEvent.click(within(open).getByRole('button', { name: '3' }));
    fireEvent.click(within(open).getByRole('button', { name: 'Confirm' }));
    await until(() => env.calls.includes('refresh job1'), 'the record to be shown again');
    expect(jobDoc().data).toMatchObject({
      images: [FOUR.images[0], FOUR.images[2]],
      public: [true, true],
      nsfw: [false, false],
      upscale: [1, 4],
    });
    // A single path means a single change: all four lists were written together, never with some
    // lists shorter than others.
    expect(writes).toEqual([`users/${user.uid}/jobs/job1`]);
    // The record in memory is cut down in the same way as the stored job.
    expect([record.images, record.upscale]).toEqual([[FOUR.images[0], FOUR.images[2]], [1, 4]]);
    expect(env.calls).not.toContain('delete job1');
  });

  it('a failed write says so, keeps the sheet open and the record as it was', async () => {
    // No job is stored under the id 'gone', so the update fails. The id comes after the spread and
    // replaces the default 'job1'.
    const record = buildRecord({ ...FOUR, id: 'gone' });
    tapAction('delete', record);
    const open = await sheet();
    fireEvent.click(within(open).getByRole('button', { name: '2' }));
    fireEvent.click(within(open).getByRole('button', { name: 'Confirm' }));
    await screen.findByText('Connection error');
    expect(screen.getByTestId('delete-images-sheet')).toBeTruthy();
    // The lists may change only after a successful write, so all four images are still there, and
    // "Confirm" is back for another try.
    expect(record.images).toEqual(FOUR.images);
    expect(within(open).getByRole('button', { name: 'Confirm' })).toBeTruthy();
  });

  it('un-picking every image hides "confirm"', async () => {
    tapAction('delete', buildRecord());
    const open = await sheet();
    // The default record has one image, so this single tap leaves nothing picked.
    fireEvent.click(within(open).getByRole('button', { name: '1' }));
    expect(within(open).queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it('a shown index past the last image comes back to it, even when the delete is cancelled', async () => {
    // Two images have the indexes 0 and 1, so a shown index of 3 has to come back to 1.
    history.setSelectedIndex(3);
    tapAction('delete', buildRecord({ images: ['http://static.test/p0.png', 'http://static.test/p1.png'] }));
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'Cancel' }));
    await until(() => history.selectedIndex === 1, 'the index to come back');
  });

  it('a cancelled delete keeps the job', async () => {
    tapAction('delete', buildRecord());
    fireEvent.click(within(await sheet()).getByRole('button', { name: 'Cancel' }));
    await until(() => screen.queryByTestId('delete-images-sheet') === null, 'the sheet to close');
    expect(jobDoc().exists).toBe(true);
    // No port ran at all: no delete, no refresh and no closing of the page.
    expect(env.calls).toEqual([]);
  });
});

describe('move', () => {
  // A move into a folder, a move back out, and a confirm without a choice, which has to leave the
  // job where it was.
  it.each([
    { from: 'uncategorized', pick: 'Foxes', folder: 'f1' },
    { from: 'f1', pick: 'Uncategorized', folder: 'uncategorized' },
    { from: 'f1', pick: null, folder: 'f1' },
  ])(
    'in $from, the move sheet confirmed with $pick: the job folder is $folder',
    async ({ from, pick, folder }) => {
      // The starting folder is set on the stored job; the record built below carries none.
      await env.cloud!.db.update(`users/${user.uid}/jobs/job1`, { folder: from });
      // The sheet offers the folders of the registered controller, so the folder 'f1' is added to
      // this one and not to `history`.
      const folders = registry.put(HistoryController, new HistoryController());
      try {
        runInAction(() => folders.folders.push({ ...uncategorizedFolder('Foxes'), id: 'f1' }));
        tapAction('move', buildRecord());
        if (pick !== null) fireEvent.click(await screen.findByRole('radio', { name: pick }));
        fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
        await until(() => screen.queryByRole('radiogroup') === null, 'the sheet to close');
        // The sheet being gone does not prove that a write has landed. The short wait lets it
        // arrive, and in the case without a choice it gives an unwanted write time to show.
        await new Promise((resolve) => setTimeout(resolve, 20));
        expect(jobDoc().data?.folder).toBe(folder);
      } finally {
        // In a finally block, so a failed check cannot leave this controller registered for the
        // next test.
        registry.delete(HistoryController, { force: true });
      }
    },
  );
});

describe('clone', () => {
  it('opens the job family with its model and prompt, and reports the expired element', async () => {
    const c = env.creation;
    const prompts: string[] = [];
    const deps: CloneDeps = {
      apply: {
        loadBytes: () => Promise.resolve(null),
        palette: () => Promise.resolve([]),
        setPrompt: (text) => prompts.push(text),
        setNegativePrompt: () => undefined,
        setRegionPrompts: () => undefined,
        pushRecentStyle: () => undefined,
      },
      media: {
        reachable: (url) => Promise.resolve(!url.includes('gone')),
        // With nothing cached, a dead address has no copy to fall back on, so its element is
        // dropped and counted.
        cachedBytes: () => Promise.resolve(null),
        // Gives the live element its bytes, as recheckElementImages loads them for a kept item
        // that has none.
        loadBytes: () => Promise.resolve(new Uint8Array([1])),
      },
      showReport: async (counts) => {
        await showAppDialog((close) => <ExpiredAssetsNotice counts={counts} close={() => close()} />);
      },
    };
    // One live and one dead element, and no video, so the clone takes the image side and should
    // keep one reference and count one.
    const record = buildRecord({
      model: 'flux',
      elements: [
        { type: 'subject', image: 'http://static.test/live.png' },
        { type: 'scene', image: 'http://static.test/gone.png' },
      ],
    });
    // Not awaited: the promise stays open until the report is closed, and this test never closes
    // it.
    void cloneJobToTool(env, record, deps);
    const row = await screen.findByText('Reference images', { exact: false });
    expect(row.closest('[data-expired]')?.textContent).toContain('1');
    expect(c.imageFamilies[c.imageFamilyIndex].key).toBe('flux');
    expect([c.fluxForm.model, c.fluxForm.task, c.fluxForm.references.length, c.seed]).toEqual([
      'flux',
      'elements',
      1,
      7,
    ]);
    // Only the last text set counts here, whatever was set before it.
    expect(prompts.at(-1)).toBe('a red fox');
    // The creation page is shown before the host closes, and each happens exactly once.
    expect(env.calls).toEqual(['page 2', 'close host']);
  });
});
