/*
 * Seeds hidden feed posts before moderation starts, so only the start-up query, not the commit
 * listener, can schedule them, then reads back which ones became visible.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { createDocumentStore } from '../documents';
import { startModeration } from './moderation';

describe('moderation at start', () => {
  it('reviews the hidden posts an earlier run left unreviewed, and leaves reviewed and banned ones be', async () => {
    const store = createDocumentStore(openDatabase(), { now: () => 1 });
    // The prompt carries no marker, so a review that runs ends in 'show' and clears hidden; a post
    // still hidden was skipped.
    const post = (extra: Record<string, unknown>) => ({
      quillo: 'u1',
      prompt: 'a harbour',
      hidden: true,
      ...extra,
    });
    store.commit([
      { kind: 'set', path: 'publicFeed/waiting', data: post({}) },
      { kind: 'set', path: 'publicFeed/held', data: post({ reviewed: true }) },
      { kind: 'set', path: 'publicFeed/banned', data: post({ banned: true }) },
    ]);
    const moderation = startModeration(store, 5);
    // Real timers run here, so the wait must stay well above the 5 ms review delay.
    await new Promise((resolve) => setTimeout(resolve, 60));
    moderation.stop();
    const hidden = (id: string) => store.get(`publicFeed/${id}`).data?.hidden;
    expect([hidden('waiting'), hidden('held'), hidden('banned')]).toEqual([false, true, true]);
    expect(store.get('publicFeed/banned').data?.reviewed).toBeUndefined();
  });
});
