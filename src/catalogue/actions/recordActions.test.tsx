// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { until } from '../../../test/until';
import { mountAppNavigator } from '../../kit/widgets/testNavigator';
import { CreationController } from '../../create/controllers/CreationController';
import { HistoryController } from '../../gallery/controllers/HistoryController';
import { uncategorizedFolder } from '../../gallery/records/HistoryFolder';
import { registry } from '../../platform/registry';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import type { ResultActionEnv } from './resultActionEnv';
import { ResultActionButton, resultActionFor } from './resultActions';
import type { ResultActionKey } from './resultActionTable';

let t: TestCore;
let user: TestUser;
let nav: ReturnType<typeof mountAppNavigator>;
/**
 * The callbacks below append to calls as they run, so one array shows both which effects an action
 * had and in what order.
 */
let env: ResultActionEnv & { calls: string[] };

/**
 * The id matches the job document written in beforeEach, so delete and move act on a document that
 * exists. The given fields are spread last and therefore override the defaults.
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
 * Goes through the real button and its action lookup rather than calling a handler directly,
 * always for picture 0. Nothing is awaited here, so each test has to wait for the dialog, sheet or
 * text it expects.
 */
function tapAction(key: ResultActionKey, record: GenerationRecord) {
  render(<ResultActionButton action={resultActionFor(key, record, 0, env)} />);
  fireEvent.click(screen.getAllByRole('button')[0]);
}

// The client must be signed in before the job is written and before any action runs, because the
// delete action builds its document path from the current user's uid.
beforeEach(async () => {
  t = await newTestCore();
  user = await t.signUp();
  const cloud = createInProcessCloud(t.core, { sessionStore: memorySessionStore() });
  await cloud.auth.signInWithCustomToken(await t.core.auth.createCustomToken(user.uid));
  await cloud.db.set(`users/${user.uid}/jobs/job1`, {
    status: 'queueing',
    prompt: 'a red fox',
    folder: 'uncategorized',
  });
  nav = mountAppNavigator();
  const calls: string[] = [];
  env = {
    calls,
    creation: new CreationController(null, null),
    session: { blurSensitive: true },
    showMainPage: (index) => calls.push(`page ${index}`),
    setSharedPrompt: (text) => calls.push(`prompt ${text}`),
    pictureBytes: () => Promise.resolve(null),
    // An address containing "gone" plays the part of a lost medium; others count as reachable.
    mediaReachable: (url) => Promise.resolve(!url.includes('gone')),
    refreshHistory: (record) => calls.push(`refresh ${record.id}`),
    removeFromHistory: (record) => calls.push(`remove ${record.id}`),
    closeHost: () => calls.push('close host'),
    unlockWithAd: (record) => calls.push(`unlock ${record.id}`),
    cloud,
  };
});

afterEach(async () => {
  cleanup();
  nav.unmount();
  env.creation.dispose();
  await t.close();
});

/**
 * Reads the core's store directly instead of through the client the actions use, and afresh on
 * each call, so it shows what was really stored at that moment.
 */
const jobDoc = () => t.core.store.get(`users/${user.uid}/jobs/job1`);

describe('delete', () => {
  it('a confirmed delete removes the job and takes it out of the history', async () => {
    tapAction('delete', buildRecord());
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Delete' }));
    // The history callback runs only after the awaited cloud delete, so once it is seen the
    // document must be gone. The host closes in the same synchronous stretch, which is why both
    // calls can be compared right away.
    await until(() => env.calls.includes('remove job1'), 'the record to leave the history');
    expect(jobDoc().exists).toBe(false);
    expect(env.calls).toEqual(['remove job1', 'close host']);
  });

  it('a cancelled delete keeps the job', async () => {
    tapAction('delete', buildRecord());
    const dialog = await screen.findByRole('alertdialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await until(() => screen.queryByRole('alertdialog') === null, 'the dialog to close');
    expect(jobDoc().exists).toBe(true);
    expect(env.calls).toEqual([]);
  });
});

describe('move', () => {
  // The second case confirms without picking a folder, and the job must keep the folder it was
  // seeded with.
  it.each([
    { pick: 'Foxes', folder: 'f1' },
    { pick: null, folder: 'uncategorized' },
  ])('the move sheet confirmed with $pick: the job folder is $folder', async ({ pick, folder }) => {
    // The folder list is supplied through the registry; the finally block takes the controller out
    // again even when an expectation fails, so the next case can register its own.
    const history = registry.put(HistoryController, new HistoryController());
    try {
      runInAction(() => history.folders.push({ ...uncategorizedFolder('Foxes'), id: 'f1' }));
      tapAction('move', buildRecord());
      if (pick !== null) fireEvent.click(await screen.findByRole('radio', { name: pick }));
      fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
      await until(() => screen.queryByRole('radiogroup') === null, 'the sheet to close');
      // The folder write starts only after the sheet has answered, and none of the recorded calls
      // marks its end. The short pause lets it land, and in the case without a pick it gives an
      // unwanted write time to show up.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(jobDoc().data?.folder).toBe(folder);
    } finally {
      registry.delete(HistoryController, { force: true });
    }
  });
});

describe('clone', () => {
  it('opens the job family with its model and prompt, and reports lost source media', async () => {
    const c = env.creation;
    tapAction('clone', buildRecord({ image: 'http://static.test/gone.png', task: 'img2img' }));
    // The toast is the last step of a clone, so once its text appears the model, task and prompt
    // have already been applied. The count is 1 because image is the only source medium this
    // record names.
    await screen.findByText('1 source file(s) of this job are no longer available');
    expect(c.imageFamilies[c.imageFamilyIndex].key).toBe('sdxl');
    expect([c.sdxlForm.model, c.sdxlForm.task]).toEqual(['juggernautXL', 'img2img']);
    expect(env.calls).toEqual(['close host', 'page 2', 'prompt a red fox']);
    // The progress dialog has closed.
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
