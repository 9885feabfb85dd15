/*
 * Runs runJobSubmit against an in-process cloud, a real navigator and a real session, and checks
 * what the user and the database end up with. Each test passes in a builder that writes a job,
 * throws, or returns null or an error code. The outcome is then read from four places: the
 * returned id, the controller's busy flag and tracked list, the navigator's stack, and the job
 * count. The navigator and session are not arguments of runJobSubmit, so the setup puts them in
 * the shared registry and the teardown must take them out again.
 */
import { runInAction } from 'mobx';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import { newTestSession } from '../../../test/testSession';
import { SessionController } from '../../account/controllers/SessionController';
import { CreationController } from '../controllers/CreationController';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import { log } from '../../platform/log';
import { Navigator, createMemoryHistory } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { addJobDocument, commonJobKeys } from '../../service/jobs/jobDocument';
import { TASK_STATUS_ROUTE } from '../../service/jobs/openResultOrTrack';
import { runJobSubmit } from './runJobSubmit';

let t: TestCore;
let cloud: CloudPlatform;
let navigator: Navigator;
let session: SessionController;
let controller: CreationController;
let uid: string;

beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  // Signing in comes first because the job path and the controller's uid both depend on the
  // current user.
  uid = (await cloud.auth.signInAnonymously()).uid;
  navigator = new Navigator({
    routes: [
      { name: '/main', page: () => null },
      { name: TASK_STATUS_ROUTE, page: () => null },
    ],
    initialRoute: '/main',
    unknownRoute: { name: '/not-found', page: () => null },
    registry,
    history: createMemoryHistory('/'),
  });
  registry.put(Navigator, navigator, { permanent: true });
  navigator.start();
  // The hub answers for a session of its own; the controller under test is this one.
  ({ session } = await newTestSession(
    cloud,
    {},
    {
      // The session needs a navigator too, so it is given the one already started above, and
      // toasts and pages land on a single stack.
      navigator: () => navigator,
      session: () => ({
        sessionLoadUser: async () => undefined,
        sessionSignOutCleanup: async () => undefined,
      }),
    },
  ));
  registry.put(SessionController, session, { permanent: true });
  controller = new CreationController({
    db: () => cloud.db,
    uid: () => cloud.auth.currentUser?.uid ?? null,
    history: () => ({ insertRecord: () => undefined }),
    prefs: () => createMemoryKv('default'),
    toast: () => undefined,
  });
});

afterEach(async () => {
  // Users are torn down before what they use: the controller and navigator first, the cloud after
  // them, and the core it was built on last.
  controller.dispose();
  navigator.dispose();
  registry.delete(Navigator, { force: true });
  registry.delete(SessionController, { force: true });
  cloud.dispose();
  await t.close();
});

/**
 * Nothing is mounted here: each toast's render is called with an empty callback and the message is
 * read from the props of the element it returns. The second kind check is for the type checker,
 * since the filter has already removed other entries.
 */
const toasts = () =>
  navigator.stack
    .filter((e) => e.kind === 'toast')
    .map((e) =>
      e.kind === 'toast'
        ? (e.render(() => undefined) as ReactElement<{ message: string }>).props.message
        : '',
    );

const jobCount = async () => cloud.db.count({ collection: `users/${uid}/jobs`, where: [], orderBy: [] });

/** A builder that writes a real job document. */
const writeJob = () =>
  addJobDocument(
    cloud.db,
    uid,
    commonJobKeys({
      version: '1.14.0',
      prompt: { text: 'a cat', flag: false },
      wildcards: [],
      model: 'quillo',
      task: 'txt2img',
      scale: 7,
      modelType: 'sd',
      media: { kind: 'image' },
    }),
  );

describe('runJobSubmit', () => {
  it('writes one job for a double tap and follows it in the wide layout', async () => {
    // Neither call is awaited before the other starts, so the second arrives while the first is
    // still running. It must answer null and leave a single document.
    const first = runJobSubmit(controller, writeJob);
    const second = runJobSubmit(controller, writeJob);
    const [id, again] = await Promise.all([first, second]);
    expect(again).toBeNull();
    expect(await jobCount()).toBe(1);
    expect(controller.tracking.tracked).toEqual([id]);
    expect(controller.busy).toBe(false);
  });

  it('opens the task status page with the extra data in the narrow layout', async () => {
    // Set before the submit, since the layout decides whether the job is tracked in place or
    // opened as a page.
    runInAction(() => (session.isNarrowLayout = true));
    const id = await runJobSubmit(controller, writeJob, { image: 'in.png' });
    const top = navigator.stack.at(-1);
    // If the top entry is not a page the expression is false, so the comparison fails with a
    // readable difference.
    expect(top?.kind === 'page' && [top.name, top.args]).toEqual([
      TASK_STATUS_ROUTE,
      { jobId: id, extra: { image: 'in.png' } },
    ]);
    // The status page takes over in this layout, so the job must not also be in the tracked list.
    expect(controller.tracking.tracked).toEqual([]);
  });

  it('turns a builder failure into the "unable_to_process" toast and clears the busy flag', async () => {
    // The log is shared by the whole module, so it is emptied to be sure the line found below
    // comes from this failure.
    log.clear();
    // The builder's error must not reach the caller: the awaited promise resolves to null and the
    // details go to the log only.
    const result = await runJobSubmit(controller, async () => {
      throw new Error('disk full');
    });
    expect([result, controller.busy, toasts()]).toEqual([
      null,
      false,
      ['Unable to process your request. Please try again.'],
    ]);
    expect(log.lines().some((l) => l.text.startsWith('submitJob failed: Error: disk full'))).toBe(true);
  });

  it.each([
    ['with a message', 'Pick an image first', ['Pick an image first']],
    ['without a message', undefined, []],
  ])('answers a null result %s', async (_name, message, shown) => {
    // The third argument is the extra data, left undefined here to reach the message. Without a
    // message a null result ends silently, with no toast.
    const result = await runJobSubmit(controller, async () => null, undefined, message);
    expect([result, controller.busy, toasts()]).toEqual([null, false, shown]);
  });

  it('shows an error code instead of following it', async () => {
    // An error code is a string just like a job id, so it has to be told apart by its value; the
    // result is null, nothing is tracked and one toast appears.
    const result = await runJobSubmit(controller, async () => 'FAIL_UPLOAD');
    expect([result, controller.tracking.tracked, toasts().length]).toEqual([null, [], 1]);
  });
});
