/*
 * Tests a free upscale from the tap to the finished picture, against a fake document listener and
 * recorded port calls. The first half drives the follower alone: it keeps one listener open on a
 * job document until the picture at the given position shows the asked factor, or until something
 * else ends the wait. The second half runs the panel with a real follower behind it, so a started
 * upscale ends with the record taking the new picture from the next snapshot. The ports write into
 * one ordered list of strings, which lets a test check order as well as content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocSnapshot } from '../../../shared/documents';
import type { JsonValue } from '../../../shared/values';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { FOLLOW_LIMIT_MS, FreeUpscaleFollower } from './FreeUpscaleFollower';
import { FreeUpscalePanelState, type FreeUpscalePorts } from './FreeUpscalePanelState';

/** A document listener whose snapshots the test sends. */
function fakeDb() {
  // The map holds a listener from its subscription until its returned function runs, so its size
  // is the number of listeners still open.
  const listeners = new Map<number, (s: DocSnapshot) => void>();
  let next = 0;
  return {
    open: () => listeners.size,
    send(data: Record<string, JsonValue> | null) {
      const snapshot: DocSnapshot = data === null ? { path: 'p', id: 'j1', exists: false } : { path: 'p', id: 'j1', exists: true, data };
      // Goes through a copy of the listeners, so one that closes itself or opens another while
      // being called does not change who gets this snapshot.
      for (const l of [...listeners.values()]) l(snapshot);
    },
    onDoc(_path: string, next_: (s: DocSnapshot) => void) {
      const id = ++next;
      listeners.set(id, next_);
      return () => listeners.delete(id);
    },
  };
}

/**
 * A completed job with two pictures; the upscale list holds one factor per picture, in the same
 * order as the images.
 */
const job = (upscale: number[]) => ({ prompt: 'a cat', seed: 1, images: ['a', 'b'], completedAt: 0, status: 'completed', upscale });

describe('following a free upscale', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function follow(db = fakeDb()) {
    const follower = new FreeUpscaleFollower(db);
    const done: GenerationRecord[] = [];
    // Positions count from 0, so position 1 is the second picture, and only the second number in
    // the job's upscale list matters here.
    follower.start({ uid: 'u1', jobId: 'j1', position: 1, factor: 4, done: (r) => done.push(r) });
    return { db, follower, done };
  }

  it('ends once the picture shows the factor', () => {
    const { db, follower, done } = follow();
    db.send(job([1, 2]));
    // A factor of 2 at position 1 is a change, but not the 4 asked for, so the follower must keep
    // listening.
    expect([done.length, follower.following]).toEqual([0, true]);
    db.send(job([1, 4]));
    expect(done.map((r) => r.upscale)).toEqual([[1, 4]]);
    expect([db.open(), follower.following]).toEqual([0, false]);
  });

  it.each([
    ['the job is deleted', (f: ReturnType<typeof follow>) => f.db.send(null)],
    ['five minutes pass', () => vi.advanceTimersByTime(FOLLOW_LIMIT_MS)],
    ['the user signs out', (f: ReturnType<typeof follow>) => f.follower.stop()],
  ])('ends when %s', (_, end) => {
    const f = follow();
    end(f);
    expect([f.db.open(), f.follower.following]).toEqual([0, false]);
    // This snapshot would have finished the wait. Sent after the end, it shows that a closed
    // follower cannot report late.
    f.db.send(job([1, 4]));
    expect(f.done).toEqual([]);
  });

  it('a new start replaces the one before', () => {
    const db = fakeDb();
    const follower = new FreeUpscaleFollower(db);
    const seen: string[] = [];
    follower.start({ uid: 'u1', jobId: 'j1', position: 1, factor: 4, done: () => seen.push('first') });
    follower.start({ uid: 'u1', jobId: 'j1', position: 1, factor: 4, done: () => seen.push('second') });
    // One open listener shows that the second start closed the first; otherwise both would answer
    // the snapshot below.
    expect(db.open()).toBe(1);
    db.send(job([1, 4]));
    expect(seen).toEqual(['second']);
  });
});

describe('the free upscale panel', () => {
  // Builds a panel for position 1 of a fresh record. The overrides are spread last, so a test
  // replaces just the ports it cares about and the rest go on recording.
  function setup(over: Partial<FreeUpscalePorts> = {}) {
    const calls: string[] = [];
    const db = fakeDb();
    const record = recordFromJobData({ id: 'j1', ...job([1, 1]) });
    const ports: FreeUpscalePorts = {
      credit: () => 0,
      uid: () => 'u1',
      callUpscale: async (data) => {
        calls.push(`call ${JSON.stringify(data)}`);
        return 1;
      },
      removeCachedFile: async (address) => void calls.push(`uncache ${address}`),
      showNoCreditSheet: () => calls.push('no credit'),
      snackbar: (key) => calls.push(key),
      successBanner: (key) => calls.push(key),
      follower: new FreeUpscaleFollower(db),
      replaced: (r) => calls.push(`replaced ${r.images.join(',')}`),
      ...over,
    };
    const closed: boolean[] = [];
    const state = new FreeUpscalePanelState(record, 1, ports, (r) => closed.push(r));
    return { state, calls, closed, db, record };
  }

  it('starts with no credit at all, closes true, and takes the new picture once it shows', async () => {
    const { state, calls, closed, db, record } = setup();
    await state.upscale(2);
    // The balance is 0 here and the call still goes out; the negative case further down is the one
    // that gets the no-credit sheet.
    expect(calls).toEqual(['call {"upscale":2,"upscaler":"esrgan","history":"j1","position":1}']);
    expect(closed).toEqual([true]);
    db.send({ ...job([1, 2]), images: ['a', 'b_upscaled2x.jpg'] });
    // The same record object that went into the panel is changed in place, before the replaced
    // port is told.
    expect(record.images).toEqual(['a', 'b_upscaled2x.jpg']);
    expect(calls.at(-1)).toBe('replaced a,b_upscaled2x.jpg');
  });

  it('with the upscaler list open it says so in a banner and stays open', async () => {
    const { state, calls, closed } = setup();
    state.setMenuOpen(true);
    await state.upscale(2);
    expect(calls.at(-1)).toBe('upscaling_processing');
    expect(closed).toEqual([]);
  });

  it('4X forgets the cached picture first; 2X does not', async () => {
    const four = setup();
    await four.state.upscale(4);
    // The first entry must be the removal, which proves it comes ahead of the call; "b" is the
    // address at position 1.
    expect(four.calls[0]).toBe('uncache b');
    const two = setup();
    await two.state.upscale(2);
    expect(two.calls.some((c) => c.startsWith('uncache'))).toBe(false);
  });

  it.each([
    ['a negative balance', { credit: () => -1 }, ['no credit'], []],
    ['a failed call', { callUpscale: () => Promise.reject(new Error('offline')) }, ['connection_error'], []],
    ['a refusal', { callUpscale: async () => 0 }, [], [false]],
  ])('%s', async (_, over, said, closes) => {
    const { state, calls, closed } = setup(over as Partial<FreeUpscalePorts>);
    await state.upscale(2);
    // Entries for the call itself are left out, so the refusal, whose notice list is empty, shows
    // that it closes with false and says nothing.
    expect(calls.filter((c) => !c.startsWith('call'))).toEqual(said);
    expect(closed).toEqual(closes);
    // The panel has to be free again after each of these endings, or the user could not try once
    // more.
    expect(state.busy).toBe(false);
  });

  it('one call at a time', async () => {
    let answer: (v: number) => void = () => {};
    let asked = 0;
    const { state } = setup({
      callUpscale: () => {
        asked++;
        return new Promise((r) => (answer = r));
      },
    });
    const first = state.upscale(2);
    // The first call is still waiting, so this one must return without asking. If it did ask, its
    // promise would replace the held resolver and this await would never end.
    await state.upscale(2);
    answer(1);
    await first;
    expect(asked).toBe(1);
  });
});
