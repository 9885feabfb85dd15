/*
 * Compares the feed with a list worked out separately from the same 150 posts, so skipping, paging
 * and order are checked together. The fixture commits the posts and returns the ids that should
 * remain, newest first, and the test expects the first FEED_SIZE of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newTestCore, type TestCore } from '../../../test/core';
import type { JsonValue } from '../../../shared/values';
import { FEED_SIZE } from './getFeed';

let t: TestCore;
beforeEach(async () => {
  t = await newTestCore();
});
afterEach(() => t.close());

const BASE = 1_700_000_000_000;

/** 150 posts, two per millisecond; the newest 70 are hidden or banned, and every fifth of the rest, so one read step is not enough. */
function writeFeed(): string[] {
  const rows = Array.from({ length: 150 }, (_, i) => {
    const id = `post${String(i).padStart(3, '0')}`;
    // Of the indexes 0 to 79, the 16 multiples of five drop out; the 64 left are more than one
    // answer holds.
    const left = i < 80 && i % 5 !== 0;
    const flags: Record<string, JsonValue> = left ? {} : i % 2 === 0 ? { hidden: true } : { banned: true };
    return { id, data: { quillo: 'u1', prompt: 'p', completedAt: BASE + Math.floor(i / 2), ...flags }, left };
  });
  t.core.store.commit(rows.map((r) => ({ kind: 'set' as const, path: `publicFeed/${r.id}`, data: r.data })));
  // Two posts share each time, so ties put the larger id first, as the query's second descending
  // key does.
  return rows
    .filter((r) => r.left)
    .sort((a, b) => b.data.completedAt - a.data.completedAt || (a.id < b.id ? 1 : -1))
    .map((r) => r.id);
}

describe('getFeed', () => {
  it('answers the newest posts that are neither hidden nor banned, each as "id" plus its keys', async () => {
    const shown = writeFeed();
    const a = await t.signUp();
    const answer = (await t.core.functions.call(a.caller, 'getFeed', null)) as {
      data: Record<string, JsonValue>[];
    };
    expect(answer.data.map((p) => p.id)).toEqual(shown.slice(0, FEED_SIZE));
    // The newest post left is index 79, and floor(79 / 2) = 39.
    expect(answer.data[0]).toEqual({ id: shown[0], quillo: 'u1', prompt: 'p', completedAt: BASE + 39 });
  });

  it.each([
    ['nobody signed in', null, null, 'unauthenticated'],
    ['a payload with keys', 'user', { limit: 500 }, 'invalid-argument'],
  ])('refuses %s', async (_label, who, data, code) => {
    const caller = who === null ? null : (await t.signUp()).caller;
    await expect(t.core.functions.call(caller, 'getFeed', data)).rejects.toMatchObject({ code });
  });
});
