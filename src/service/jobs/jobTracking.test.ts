/*
 * Runs JobTracking and JobWatcher against an in-process cloud built on a test core. Tests write
 * job documents straight into the store as the service would, the cloud delivers them as
 * snapshots, and the assertions look at the statuses, toasts and history records that come out.
 * Deliveries are asynchronous, so a test waits for a condition or a short pause before it checks.
 * Some watcher tests hand snapshots to the listener themselves to fix their order. The helpers
 * read the core, cloud and user id that the setup assigns, so they work only inside a running
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocSnapshot } from '../../../shared/documents';
import type { WriteData } from '../../../shared/values';
import { newTestCore, type TestCore } from '../../../test/core';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudFunctions, CloudPlatform } from '../../platform/cloud/types';
import { createMemoryKv } from '../../platform/kv';
import type { GenerationRecord } from '../records/GenerationRecord';
import { JobTracking, RESUME_WINDOW_MS, type JobTrackingLinks } from './trackJob';
import { JobWatcher, type JobWatcherLinks } from './JobWatcher';
import { until } from '../../../test/until';

let t: TestCore;
let cloud: CloudPlatform;
let uid: string;

// The order matters: the cloud is built on the core, and the user id that goes into each job path
// exists only after the sign-in.
beforeEach(async () => {
  t = await newTestCore();
  cloud = createInProcessCloud(t.core);
  uid = (await cloud.auth.signInAnonymously()).uid;
});
// Real timers come back first, so neither the teardown nor the next test runs on the fake clock of
// the poll tests. The cloud goes before the core it is built on.
afterEach(async () => {
  vi.useRealTimers();
  cloud.dispose();
  await t.close();
});

// Listener deliveries are asynchronous; leave a busy machine time to make them.
const settle = () => new Promise((r) => setTimeout(r, 50));

function jobData(overrides: WriteData = {}): WriteData {
  return {
    status: 'queueing',
    prompt: 'a fox',
    seed: 3,
    model: 'quillo',
    isVideo: false,
    createdAt: 1,
    ...overrides,
  };
}

/** The service's own write, as the worker would make it. */
function serviceWrite(id: string, data: WriteData) {
  // Merging keeps the fields a write leaves out, so a later { liked: true } still leaves a
  // "completed" job with its images.
  t.core.store.commit([{ kind: 'set', path: `users/${uid}/jobs/${id}`, data, merge: true }]);
}

/**
 * Has no "createdAt" or "isVideo": it is meant to be merged over a job that jobData() has
 * described.
 */
const completed = { status: 'completed', images: ['http://static/a.png'], completedAt: 5_000 };

/**
 * A tracker with its outputs caught in arrays. The clock stands still at 1,000,000, which makes
 * the resume window and the expected finish exact numbers.
 */
function tracking() {
  const inserted: GenerationRecord[] = [];
  const toasts: string[] = [];
  const prefs = createMemoryKv('default');
  const links: JobTrackingLinks = {
    db: () => cloud.db,
    uid: () => uid,
    history: () => ({ insertRecord: (r) => inserted.push(r) }),
    prefs: () => prefs,
    toast: (m) => toasts.push(m),
    now: () => 1_000_000,
  };
  return { tracker: new JobTracking(links), inserted, toasts, prefs };
}

describe('resumeRunningJobs', () => {
  it("after a start, follows the user's running jobs of the last hours: the bar shows them, the end reaches the history", async () => {
    const { tracker, inserted } = tracking();
    const now = 1_000_000; // the tracker's clock
    serviceWrite('running', jobData({ status: 'processing', createdAt: now - 60_000 }));
    serviceWrite('waiting', jobData({ createdAt: now - 1_000 }));
    serviceWrite('done', jobData({ ...completed, createdAt: now - 2_000 }));
    // The window starts at 1,000,000 - 21,600,000 = -20,600,000 and includes that moment; this job
    // was created at -20,600,001, one millisecond too early.
    serviceWrite('stale', jobData({ status: 'processing', createdAt: now - RESUME_WINDOW_MS - 1 }));
    await tracker.resumeRunningJobs();
    // The query returns the newest job first, so the names are sorted before they are compared.
    expect([...tracker.tracked].sort()).toEqual(['running', 'waiting']);
    // An idle kind also reads "completed", so the running state has to be seen before the jobs are
    // finished; otherwise the later check would prove nothing.
    await until(() => tracker.statuses.image !== 'completed', 'the running status');
    serviceWrite('running', completed);
    serviceWrite('waiting', completed);
    await until(() => inserted.length === 2, 'both finished records');
    expect(tracker.statuses.image).toBe('completed');
    // No further wait is needed: the listener inserts the record and cancels the subscription in
    // one synchronous call.
    expect(tracker.tracked).toEqual([]);
  });
});

describe('trackJob', () => {
  it('puts the finished record into the history once, counts it, and ends the subscription', async () => {
    const { tracker, inserted, prefs } = tracking();
    serviceWrite('j1', jobData());
    tracker.trackJob('j1', true);
    // Following the job again replaces the first subscription. Two live ones could insert the
    // record twice and raise the count to 2.
    tracker.trackJob('j1', true);
    await until(() => tracker.statuses.image === 'queueing', 'the queueing snapshot');
    expect(tracker.tracked).toEqual(['j1']);
    // The text "none" is read as an empty style list, and the absent "nsfw" becomes two false
    // flags.
    serviceWrite('j1', { ...completed, styles: 'none' });
    await until(() => inserted.length > 0, 'the finished record');
    // A subscription still alive would get this as another "completed" snapshot and insert the
    // record again; the pause gives it time to arrive.
    serviceWrite('j1', { liked: true });
    await settle();
    expect(inserted.map((r) => [r.id, r.styles, r.nsfw])).toEqual([['j1', [], [false, false]]]);
    expect(prefs.get('generation')).toBe(1);
    expect(tracker.statuses.image).toBe('completed');
    expect(tracker.tracked).toEqual([]);
  });

  it('a video job sets the queue size the worker writes and its expected finish; without "queueSize" the size is 0', async () => {
    const { tracker } = tracking();
    // Four queueing jobs created at 0, ahead of the video job created at 1, give the expected
    // queue size of 4.
    for (const id of ['a', 'b', 'c', 'd']) serviceWrite(id, jobData({ createdAt: 0 }));
    serviceWrite('v1', jobData({ isVideo: true, model: 'kling', modelType: 'kling' }));
    // The size must be in the document before tracking starts, because it is checked as soon as
    // the first "queueing" snapshot has been applied.
    await settle();
    tracker.trackJob('v1');
    await until(() => tracker.statuses.videoPower === 'queueing', 'the queueing snapshot');
    expect(tracker.queueSize).toBe(4);
    // The wait estimate is in seconds: 100 s times 1000, added to the fixed clock.
    expect(tracker.expectedFinish.videoPower?.getTime()).toBe(1_000_000 + 100_000);
    // Since writes merge, leaving "queueSize" out would keep the 4; null is not a number, so the
    // tracker falls back to 0.
    serviceWrite('v1', { status: 'processing', queueSize: null });
    await until(() => tracker.statuses.videoPower === 'processing', 'the processing snapshot');
    expect(tracker.queueSize).toBe(0);
  });

  // The rows follow the order of choice: a translated "error_message", one without a translation
  // shown as it is, the general message for a status without its own, then two statuses that have
  // one.
  it.each<[WriteData, string]>([
    [{ status: 'ERROR', error_message: 'no_face_detected' }, 'No face detected'],
    [{ status: 'ERROR', error_message: 'server_busy' }, 'server_busy'],
    [{ status: 'ERROR' }, 'Unable to process your request. Please try again.'],
    [{ status: 'NO_CREDIT' }, 'You do not have enough credits for this creation.'],
    [{ status: 'TOO_FAST' }, 'You are drawing too fast'],
  ])(
    'a followed job that fails with %j toasts its message unless a screen shows it',
    async (failure, message) => {
      const { tracker, toasts } = tracking();
      serviceWrite('a', jobData());
      serviceWrite('b', jobData());
      tracker.trackJob('a');
      tracker.trackJob('b');
      // Both jobs fail alike, but only "b" counts as shown, so exactly one toast is expected.
      const release = tracker.markShown('b');
      await settle();
      serviceWrite('a', failure);
      serviceWrite('b', failure);
      await settle();
      // Released only after both failures have arrived; released earlier, "b" would toast as well.
      release();
      expect(toasts).toEqual([message]);
      // A failure also returns the kind to "completed", which is how the status bars know it is
      // idle.
      expect(tracker.statuses.image).toBe('completed');
      expect(tracker.tracked).toEqual([]);
    },
  );
});

/**
 * The watcher's history and the tracker's push into the same array, so a record inserted by both
 * would appear twice.
 */
function watcherFor(jobId: string, functions: CloudFunctions = cloud.functions) {
  const { tracker, inserted } = tracking();
  const links: JobWatcherLinks = {
    db: cloud.db,
    functions,
    uid: () => uid,
    history: { insertRecord: (r) => tracker && inserted.push(r), setSelectedIndex: () => undefined },
    tracker: { trackJob: (id, c) => tracker.trackJob(id, c), markShown: (id) => tracker.markShown(id) },
    notificationsGranted: () => false,
  };
  return { watcher: new JobWatcher(jobId, links), tracker, inserted };
}

describe('JobWatcher', () => {
  it('shows the queue position from the service, then the result, and is also tracked and counted', async () => {
    serviceWrite('older', jobData({ createdAt: 0 }));
    serviceWrite('j1', jobData());
    // The worker tracks jobs from creation on, so positions are answered before it runs.
    const { watcher, inserted } = watcherFor('j1');
    watcher.onStart();
    await settle();
    // "older" was created at 0 and "j1" at 1, so one job is ahead.
    expect([watcher.status, watcher.ahead, watcher.positionKnown]).toEqual(['queueing', 1, true]);
    serviceWrite('j1', completed);
    await settle();
    expect(watcher.status).toBe('completed');
    expect(watcher.result?.images).toEqual(['http://static/a.png']);
    expect(inserted.map((r) => r.id)).toEqual(['j1']);
    expect(watcher.polling).toBe(false);
    watcher.dispose();
  });

  it('a second "completed" snapshot that only adds "rewarded" changes only that flag', async () => {
    serviceWrite('j1', jobData());
    const { watcher } = watcherFor('j1');
    watcher.onStart();
    const snap = (data: WriteData): DocSnapshot => ({
      path: `users/${uid}/jobs/j1`,
      id: 'j1',
      exists: true,
      data: { ...jobData(), ...completed, ...data } as DocSnapshot['data'],
    });
    // Nothing is awaited from here on, so the store's own deliveries cannot slip in between the
    // two snapshots made by hand.
    watcher.jobWatcherListener(snap({ prompt: 'first read' }));
    const first = watcher.result;
    // The changed prompt shows that the result is not read anew: only "rewarded" may be taken from
    // this snapshot.
    watcher.jobWatcherListener(snap({ prompt: 'changed', rewarded: true }));
    expect(watcher.result).toEqual({ ...first, rewarded: true });
    expect(watcher.result?.prompt).toBe('first read');
    watcher.dispose();
  });

  it('a finished job never moves back to waiting', async () => {
    serviceWrite('j1', jobData());
    const { watcher } = watcherFor('j1');
    watcher.onStart();
    const snap = (status: string): DocSnapshot => ({
      path: '',
      id: 'j1',
      exists: true,
      data: { ...jobData(), status },
    });
    watcher.jobWatcherListener(snap('NO_FACE'));
    // Stands for a snapshot that arrives late, after the failure has already ended the job.
    watcher.jobWatcherListener(snap('processing'));
    expect(watcher.status).toBe('NO_FACE');
    watcher.dispose();
  });

  it.each(['completed', 'ERROR', 'NO_QUOTA', 'NO_CREDIT', 'NO_POWER', 'TOO_FAST', 'NO_FACE', 'CHILD_NSFW'])(
    'ends its subscription and its poll on "%s"',
    async (status) => {
      serviceWrite('j1', jobData());
      const calls: string[] = [];
      const { watcher } = watcherFor('j1', {
        // Records each call by name and answers position 0, so the test can tell whether polling
        // goes on.
        call: async (name) => (calls.push(name), { status: 'ok', ahead: 0 }) as never,
      });
      watcher.onStart();
      await settle();
      serviceWrite('j1', status === 'completed' ? completed : { status, error_message: 'unable_to_process' });
      await until(() => watcher.status === status, `the watcher to take "${status}"`);
      expect(watcher.status).toBe(status);
      expect(watcher.polling).toBe(false);
      const seen = calls.length;
      // Puts the job back to "queueing" after its end: neither the watcher's status nor the number
      // of calls may change.
      serviceWrite('j1', { status: 'queueing' });
      await settle();
      expect([watcher.status, calls.length]).toEqual([status, seen]);
      watcher.dispose();
    },
  );
});

describe('the queue-position poll', () => {
  function polled(isVideo: boolean) {
    // Faked before the watcher exists, so its timers and the recorded call times share one clock
    // that the test moves.
    vi.useFakeTimers();
    const calls: number[] = [];
    let ahead = 7;
    const functions: CloudFunctions = {
      call: async () => {
        calls.push(Date.now());
        // Answers 7, then 6, then 5, so the value of "ahead" tells which answer was applied last.
        return { status: 'ok', ahead: ahead-- } as never;
      },
    };
    const { watcher } = watcherFor('j1', functions);
    // The poll is started directly and the document handed in below, so no job has to be stored.
    watcher.watcherQueuePollStart();
    // The document says what kind of job it is.
    watcher.jobWatcherListener({ path: '', id: 'j1', exists: true, data: jobData({ isVideo }) });
    return { watcher, calls };
  }

  it.each<[boolean, number]>([
    [false, 120],
    [true, 360],
  ])('video %s: polls at once and every 5 s while queueing, %i ticks at most', async (isVideo, limit) => {
    const { watcher, calls } = polled(isVideo);
    const start = Date.now();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(calls.map((c) => c - start)).toEqual([0, 5000, 10_000, 15_000]);
    // Goes well past the limit: for an image job 615 s have now passed, room for 124 polls at 5 s
    // each, yet only 120 may happen.
    await vi.advanceTimersByTimeAsync(limit * 5000);
    expect(calls.length).toBe(limit);
    expect(watcher.polling).toBe(false);
    watcher.dispose();
  });

  it('"processing" stops it at the next tick and keeps the last "ahead"', async () => {
    const { watcher, calls } = polled(false);
    await vi.advanceTimersByTimeAsync(5000);
    // Two polls so far, at 0 and 5 s, answered with 7 and 6.
    expect([calls.length, watcher.ahead]).toEqual([2, 6]);
    watcher.jobWatcherListener({ path: '', id: 'j1', exists: true, data: jobData({ status: 'processing' }) });
    // The snapshot alone does not end the poll; the next tick sees the new status and stops
    // without another call.
    expect(watcher.polling).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    expect([calls.length, watcher.ahead, watcher.polling]).toEqual([2, 6, false]);
    watcher.dispose();
  });
});
