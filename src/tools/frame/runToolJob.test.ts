/*
 * Checks the order of side effects when a tool starts a job, and how the finished start is handed
 * over. A fake frame writes its calls into one list, so an assertion covers what happened, in
 * which order, and what did not happen. Its busy flag is real shared state, which lets two
 * overlapping starts block each other. The finish is also tested directly, once with fake timers
 * because the default wait uses `setTimeout`.
 */
import { describe, expect, it, vi } from 'vitest';
import { finishToolJob, jobCreatedAtSeconds, runToolJob, type ToolJobFrame } from './runToolJob';

/**
 * The defaults describe a start that succeeds: a balance of 1 over the gate of 0, and a builder
 * that answers 'job1'. `over` is spread last, so a test replaces just the members it is about.
 */
function frame(over: Partial<ToolJobFrame> = {}) {
  let busy = false;
  const calls: string[] = [];
  const f: ToolJobFrame = {
    credit: () => 1,
    busy: () => busy,
    setBusy: (b) => {
      busy = b;
      calls.push(`busy:${b}`);
    },
    shown: () => true,
    build: async () => 'job1',
    // Anything but the two codes passes as a job, the empty text included. `runToolJob` turns a
    // null answer into that text, and so reaches its 'watch_ad_to_draw' toast.
    handleJobErrorCode: (text) => !['FAIL_UPLOAD', 'MASK_FAIL'].includes(text),
    showNoCreditSheet: () => calls.push('no-credit'),
    toast: (key) => calls.push(`toast:${key}`),
    finish: {
      close: (r) => calls.push(`close:${String(r)}`),
      openStatusPage: (id) => calls.push(`status:${id}`),
      wait: async () => {},
    },
    ...over,
  };
  return { f, calls, isBusy: () => busy };
}

describe('the tool job frame', () => {
  // The gate is exclusive: 9 against a gate of 9 is refused before the busy flag is touched. The
  // failed upload expects no toast, because showing the message is left to `handleJobErrorCode`.
  it.each([
    ['a balance at the gate', { credit: (): number => 0 }, ['no-credit']],
    ['a balance at a raised gate', { credit: (): number => 9, gate: 9 }, ['no-credit']],
    ['a failed upload', { build: async () => 'FAIL_UPLOAD' }, ['busy:true', 'busy:false']],
    ['a builder whose own balance test failed', { build: async () => null }, ['busy:true', 'busy:false', 'toast:watch_ad_to_draw']],
    ['a tool check that fails', { check: () => false }, []],
    ['a throwing builder', { build: async () => Promise.reject(new Error('write failed')) }, ['busy:true', 'busy:false', 'toast:unable_to_process']],
  ])('%s writes no job and leaves the tool open', async (_, over, expected) => {
    const { f, calls, isBusy } = frame(over as Partial<ToolJobFrame>);
    await runToolJob(f);
    expect(calls).toEqual(expected);
    expect(isBusy()).toBe(false);
  });

  it('starts one job for two quick taps', async () => {
    const build = vi.fn(async () => 'job1');
    const { f, calls } = frame({ build });
    // The first call sets the busy flag before its first await, so the second call, made in the
    // same tick, already sees it and returns.
    await Promise.all([runToolJob(f), runToolJob(f)]);
    expect(build).toHaveBeenCalledTimes(1);
    // The status page opens in a `then` after the wait, which `runToolJob` does not await, so
    // pending microtasks get another turn first.
    await Promise.resolve();
    expect(calls).toEqual(['busy:true', 'busy:false', 'close:true', 'status:job1']);
  });

  it('leaves the flag of a closed tool alone', async () => {
    // With `shown` false the flag is set but not cleared again, hence true at the end.
    const { f, isBusy } = frame({ shown: () => false });
    await runToolJob(f);
    expect(isBusy()).toBe(true);
  });

  it.each([
    ['the id back to an opener that asked for it', { returnId: true }, ['close:job1'], []],
    ['the watcher', { watcher: 'w' }, ['close:true'], ['job1']],
  ])('hands a finished start to %s', (_, over, closes, watched) => {
    const calls: string[] = [];
    const seen: string[] = [];
    finishToolJob('job1', {
      returnId: 'returnId' in over,
      watcher: 'watcher' in over ? { jobWatchStart: (id) => seen.push(id) } : null,
      close: (r) => calls.push(`close:${String(r)}`),
      openStatusPage: (id) => calls.push(`status:${id}`),
      wait: async () => {},
    });
    expect(calls).toEqual(closes);
    expect(seen).toEqual(watched);
  });

  it('opens the status page 100 ms after closing an unwatched tool', async () => {
    vi.useFakeTimers();
    const calls: string[] = [];
    // No `wait` is passed here, so the built-in timer runs and the fake clock can show the edge:
    // nothing at 99 ms, the page at 100.
    finishToolJob('job1', { close: () => calls.push('close'), openStatusPage: (id) => calls.push(id) });
    await vi.advanceTimersByTimeAsync(99);
    expect(calls).toEqual(['close']);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls).toEqual(['close', 'job1']);
    vi.useRealTimers();
  });

  it('keeps the second a document was written in, 999 ms after it', () => {
    // 1,700,000,000.999 seconds are cut down, where rounding would give the next second.
    expect(jobCreatedAtSeconds(1_700_000_000_999)).toBe(1_700_000_000);
  });
});
