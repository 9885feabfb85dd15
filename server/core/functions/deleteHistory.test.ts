/*
 * Calls deleteHistory on a fresh core and then reads the job documents left in the store. The
 * cases cover whose jobs are deleted, which id lists are refused before anything is written, and a
 * call without a caller.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';

let t: TestCore;
beforeEach(async () => {
  t = await newTestCore();
});
afterEach(() => t.close());

const job = { status: 'completed', completedAt: 1 };

describe('deleteHistory', () => {
  it("deletes the listed jobs of the caller only and answers 1; another user's job of the same id stays", async () => {
    const a = await t.signUp();
    const b = await t.signUp();
    // Both users get the same three ids, so a delete that ignored the owner would show in the
    // second user's list.
    t.core.store.commit(
      ['j1', 'j2', 'j3'].flatMap((id) => [
        { kind: 'set' as const, path: `users/${a.uid}/jobs/${id}`, data: job },
        { kind: 'set' as const, path: `users/${b.uid}/jobs/${id}`, data: job },
      ]),
    );
    // The repeated j1 is reduced to one delete, and the id without a document does not fail the
    // commit. The answer 1 is a fixed value, not a count: two jobs go here.
    const answer = await t.core.functions.call(a.caller, 'deleteHistory', {
      jobs: ['j1', 'j3', 'j1', 'missing'],
    });
    expect(answer).toBe(1);
    const left = (uid: string) =>
      t.core.store.query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] }).map((d) => d.id);
    expect(left(a.uid)).toEqual(['j2']);
    expect(left(b.uid)).toEqual(['j1', 'j2', 'j3']);
  });

  // The first three rows break the rule for a single id, the last two the rule for the list;
  // validation runs before the commit, so the stored job survives.
  it.each([
    ['a path into another user', { jobs: [`../../other/jobs/j1`] }],
    ['a dot segment', { jobs: ['..'] }],
    ['an empty id', { jobs: [''] }],
    ['no list', { jobs: 'j1' }],
    ['an empty list', { jobs: [] }],
  ])('refuses %s and deletes nothing', async (_name, data) => {
    const a = await t.signUp();
    t.core.store.commit([{ kind: 'set', path: `users/${a.uid}/jobs/j1`, data: job }]);
    await expect(t.core.functions.call(a.caller, 'deleteHistory', data)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(t.core.store.get(`users/${a.uid}/jobs/j1`).exists).toBe(true);
  });

  it('refuses a caller who is not signed in', async () => {
    await expect(t.core.functions.call(null, 'deleteHistory', { jobs: ['j1'] })).rejects.toMatchObject({
      code: 'unauthenticated',
    });
  });
});
