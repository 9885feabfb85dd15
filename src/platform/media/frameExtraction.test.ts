/*
 * Runs frame extraction against hand-made readers, so no video element is needed. The shared
 * reader records each position and quality asked for and can fail at chosen positions. The
 * extraction tests pass an open function to extractVideoFrames, then compare the returned array
 * and, where it matters, the reader's calls or the logged warnings.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { log } from '../log';
import { extractVideoFrames, frameCount, type FrameReader } from './frameExtraction';

afterEach(() => vi.restoreAllMocks());

function reader(durationMs: number, failAt: number[] = []) {
  const asked: [number, number][] = [];
  const closed = { value: false };
  const open = async (): Promise<FrameReader> => ({
    durationMs,
    async frameAt(positionMs, quality) {
      asked.push([positionMs, quality]);
      if (failAt.includes(positionMs)) throw new Error('seek failed');
      // The one byte encodes the position, 500 ms as 5 and 1,000 ms as 10, so a result can be
      // traced back to its frame.
      return new Uint8Array([positionMs / 100]);
    },
    close: () => void (closed.value = true),
  });
  return { open, asked, closed };
}

describe('extractVideoFrames', () => {
  // 1,200 / 500 is 2.4, rounded up to 3; an empty clip still counts one frame.
  it.each([
    [0, 1],
    [499, 1],
    [500, 1],
    [1_200, 3],
    [10_000, 20],
  ])('a clip of %i ms has %i frames', (ms, count) => {
    expect(frameCount(ms)).toBe(count);
  });

  it('makes the frames of a 1,200 ms clip at 0, 500 and 1,000 ms as JPEG 80', async () => {
    const { open, asked, closed } = reader(1_200);
    const heard: number[] = [];
    const frames = await extractVideoFrames('https://static.test/a.mp4', open, (i) => heard.push(i));
    expect(asked).toEqual([
      [0, 80],
      [500, 80],
      [1_000, 80],
    ]);
    expect(frames).toEqual([new Uint8Array([0]), new Uint8Array([5]), new Uint8Array([10])]);
    expect(heard).toEqual([0, 1, 2]);
    expect(closed.value).toBe(true);
  });

  it('keeps every frame at its place when a reader makes several at once', async () => {
    let running = 0;
    let most = 0;
    const open = async (): Promise<FrameReader> => ({
      durationMs: 2_000,
      parallel: 3,
      // The waits are 20, 15, 10 and 5 ms, so frames finish out of step with their start and only
      // storing by index keeps the order.
      async frameAt(positionMs) {
        running++;
        most = Math.max(most, running);
        // Later frames finish first.
        await new Promise((resolve) => setTimeout(resolve, 20 - positionMs / 100));
        running--;
        return new Uint8Array([positionMs / 500]);
      },
      close: () => undefined,
    });
    const frames = await extractVideoFrames('a.mp4', open);
    expect(frames).toEqual([0, 1, 2, 3].map((i) => new Uint8Array([i])));
    expect(most).toBe(3);
  });

  it('logs a failing frame and makes the rest', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The failure is chosen by position, 500 ms, while the log names the frame's index, 1.
    const { open } = reader(1_200, [500]);
    const frames = await extractVideoFrames('a.mp4', open);
    expect(frames).toEqual([new Uint8Array([0]), null, new Uint8Array([10])]);
    expect(warn).toHaveBeenCalledWith('Error extracting frame 1: Error: seek failed');
  });

  it('logs a clip that cannot be opened and gives no frames', async () => {
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // Opening rejects before a reader exists, so there is nothing to close.
    const frames = await extractVideoFrames('a.mp4', () => Promise.reject(new Error('404')));
    expect(frames).toEqual([]);
    expect(warn).toHaveBeenCalledWith('Error extracting frames: Error: 404');
  });
});
