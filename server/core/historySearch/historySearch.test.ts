/*
 * Tests the job search index through a whole test core, by way of the worker, the `deleteHistory`
 * function and account deletion. Each test starts from a new core with one signed-up user, whose
 * document gets credit and power first. Jobs committed to the store as already completed go past
 * the worker, so those tests call syncUser before they look at the index.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore, type TestUser } from '../../../test/core';
import { familyJob } from '../../worker/jobFixtures';

let t: TestCore;
let a: TestUser;
beforeEach(async () => {
  t = await newTestCore();
  a = await t.signUp();
  t.core.store.commit([
    {
      kind: 'update',
      path: `users/${a.uid}`,
      fields: [
        { field: ['credit'], value: 1000 },
        { field: ['power'], value: 100 },
      ],
    },
  ]);
});
afterEach(() => t.close());

const search = (term: string) => t.core.historySearch.search({ uid: a.uid, term, page: 1, order: 'desc' });

describe('the history search index', () => {
  it('takes in a job as the worker completes it, and not before', async () => {
    const path = `users/${a.uid}/jobs/fresh`;
    t.core.store.commit([
      { kind: 'set', path, data: familyJob('sdxl', { prompt: 'A lantern on the Pier' }) },
    ]);
    // The job is stored but the worker has not run, so a match here would mean that a plain store
    // write reaches the index.
    expect(search('lantern pier').total_matches).toBe(0);
    await t.core.worker.drain();
    expect(t.core.store.get(path).data?.status).toBe('completed');
    expect(search('lantern pier')).toEqual({ total_matches: 1, hits: ['fresh'] });
    expect(t.core.historySearch.count(a.uid)).toBe(1);
  });

  it("loses the jobs deleteHistory deletes, and only the caller's", async () => {
    const b = await t.signUp();
    const done = { status: 'completed', prompt: 'misty harbour', completedAt: 1 };
    for (const user of [a, b]) {
      t.core.store.commit(
        ['h1', 'h2'].map((id) => ({
          kind: 'set' as const,
          path: `users/${user.uid}/jobs/${id}`,
          data: done,
        })),
      );
      t.core.historySearch.syncUser(user.uid);
    }
    // Both users hold the ids h1 and h2, so b's count of 2 shows that the removal went by uid as
    // well as by job id.
    expect(await t.core.functions.call(a.caller, 'deleteHistory', { jobs: ['h1'] })).toBe(1);
    expect(search('harbour').hits).toEqual(['h2']);
    expect(t.core.historySearch.count(b.uid)).toBe(2);
  });

  it("forgets a deleted account's jobs", async () => {
    t.core.store.commit([
      {
        kind: 'set',
        path: `users/${a.uid}/jobs/x`,
        data: { status: 'completed', prompt: 'gone', completedAt: 1 },
      },
    ]);
    t.core.historySearch.syncUser(a.uid);
    await t.core.auth.deleteUser(a.caller);
    expect(t.core.historySearch.count(a.uid)).toBe(0);
  });
});
