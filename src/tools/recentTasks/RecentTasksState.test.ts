/*
 * Runs `RecentTasksState` against an in-process cloud on a test core, signed in as a fresh user.
 * Jobs are committed straight to the core's store and reach the state through its two live
 * queries, so tests wait with `until` instead of reading at once. The worker is not started, so a
 * status changes when a test commits the change.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { until } from '../../../test/until';
import { memorySessionStore } from '../../platform/cloud/common/sessionStore';
import { createInProcessCloud } from '../../platform/cloud/inprocess/createInProcessCloud';
import type { CloudPlatform } from '../../platform/cloud/types';
import { recentTaskFromMap, RecentTasksState } from './RecentTasksState';

let t: TestCore;
let user: TestUser;
let cloud: CloudPlatform;
let state: RecentTasksState;

/**
 * In seconds; a millisecond stamp is made by multiplying by 1000.
 */
const BASE_S = 1_767_000_000;

beforeEach(async () => {
  t = await newTestCore({ startWorker: false });
  user = await t.signUp();
  cloud = createInProcessCloud(t.core, { sessionStore: memorySessionStore() });
  await cloud.auth.signInWithCustomToken(await t.core.auth.createCustomToken(user.uid));
  state = new RecentTasksState();
});
afterEach(async () => {
  state.dispose();
  cloud.dispose();
  await t.close();
});

/**
 * The prompt repeats the id, and a job without a given status counts as completed.
 */
function seed(jobs: { id: string; createdAt: number; status?: string }[]) {
  t.core.store.commit(
    jobs.map((j) => ({
      kind: 'set' as const,
      path: `users/${user.uid}/jobs/${j.id}`,
      data: { prompt: j.id, status: j.status ?? 'completed', createdAt: j.createdAt, model: 'quillo', images: [] },
    })),
  );
}

describe('the recent tasks', () => {
  it('lists the 20 newest of 25, seconds and milliseconds on one scale', async () => {
    // Odd jobs stamped in seconds (tools), even ones in milliseconds (forms), one minute apart.
    seed(
      Array.from({ length: 25 }, (_, i) => ({
        id: `j${String(i).padStart(2, '0')}`,
        createdAt: i % 2 === 1 ? BASE_S + i * 60 : (BASE_S + i * 60) * 1000,
      })),
    );
    state.recentTasksSubscribe(cloud.db, user.uid);
    await until(() => state.loaded, 'the first snapshots');
    // Expects `j24` down to `j05`. The 13 even and 12 odd jobs each fit within their query's limit
    // of 20, so the cut from 25 to 20 happens in the merge. Sorting raw stamps would put the even
    // jobs first, since theirs are 1000 times larger.
    expect(state.tasks.map((task) => task.id)).toEqual(
      Array.from({ length: 20 }, (_, k) => `j${String(24 - k).padStart(2, '0')}`),
    );
  });

  it('shows an empty history as loaded with no rows', async () => {
    // Checked before subscribing, because an empty `tasks` looks the same before loading and for a
    // user without jobs.
    expect(state.loaded).toBe(false);
    state.recentTasksSubscribe(cloud.db, user.uid);
    await until(() => state.loaded, 'the first snapshots');
    expect(state.tasks).toEqual([]);
  });

  it('follows a job the service finishes while the page is open', async () => {
    seed([{ id: 'a', createdAt: BASE_S, status: 'queueing' }]);
    state.recentTasksSubscribe(cloud.db, user.uid);
    await until(() => state.tasks[0]?.status === 'queueing', 'the row');
    t.core.store.commit([
      { kind: 'update', path: `users/${user.uid}/jobs/a`, fields: [{ field: ['status'], value: 'completed' }] },
    ]);
    await until(() => state.tasks[0]?.status === 'completed', 'the row to turn completed');
  });

  it('reads a row’s missing lists as none and not flagged; a field "id" wins', () => {
    const row = recentTaskFromMap({ id: 'doc', prompt: 'p', status: 'ERROR', createdAt: BASE_S });
    expect([row.images, row.nsfw, row.errorMessage, row.created]).toEqual([null, [false], null, BASE_S * 1000]);
    // The spreads copy how a snapshot's rows are built: document id first, then the data, so the
    // later `id` replaces the earlier one.
    expect(recentTaskFromMap({ ...{ id: 'doc' }, ...{ id: 'own' } }).id).toBe('own');
  });
});
