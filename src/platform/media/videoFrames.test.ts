/*
 * Drives the frame strip with fake lanes instead of video elements, so opening, waiting and
 * closing can be counted. A strip is begun on an address, tied to a file with `sameBytesAs`, and
 * then `buildFrameStrip` either follows it or fills the slots with lanes of its own. The begun
 * strip is kept in module state, so each test that ties one to a file cancels it at its end.
 */
import { describe, expect, it } from 'vitest';
import { until } from '../../../test/until';
import { beginFrameStrip, buildFrameStrip, type OpenStripLane } from './videoFrames';

const ADDRESS = 'http://static/results/u/j/video.mp4';

/** Lanes over a clip of `durationMs`; each thumbnail waits until `release` lets it through. */
function lanes(durationMs = 6000, options: { held?: boolean; unreadable?: boolean } = {}) {
  const opened: [string, number][] = [];
  const asked: number[] = [];
  // Resolvers of the thumbnails held back, which `release` empties as it calls them. One call
  // therefore frees only the requests waiting at that moment, a single round of slots.
  const waiting: (() => void)[] = [];
  let closed = 0;
  const open: OpenStripLane = async (source, position) => {
    opened.push([source, position]);
    if (options.unreadable === true) throw new Error('not readable');
    return {
      durationMs,
      async thumbnail(at) {
        asked.push(at);
        if (options.held === true) await new Promise<void>((resolve) => waiting.push(resolve));
        // The prefix shows which source the lane was opened on, so a path like "early_500.jpg"
        // proves that the slot came from the address.
        return `${source === ADDRESS ? 'early' : 'own'}_${at}.jpg`;
      },
      close: () => void closed++,
    };
  };
  return {
    open,
    opened,
    asked,
    closed: () => closed,
    release: () => waiting.splice(0).forEach((resolve) => resolve()),
  };
}

function slotsOf(list: [number, string][]): [number, string][] {
  return [...list].sort((a, b) => a[0] - b[0]);
}

describe('a strip begun on the address beside the download', () => {
  it('reads the length first, then fills the six slots for the file, each as it is made', async () => {
    const early = lanes(6000, { held: true });
    const own = lanes();
    const start = beginFrameStrip(ADDRESS, early.open);
    await until(() => early.opened.length === 3, 'the three lanes');
    // The first lane opened before the length was known; the others at their own slots.
    expect(early.opened).toEqual([
      [ADDRESS, 0],
      [ADDRESS, 1500],
      [ADDRESS, 2500],
    ]);
    early.release();
    await until(() => early.asked.length === 6, 'the second round of slots');
    // This must come before `buildFrameStrip`, which follows a begun strip only when the file tied
    // to it equals its source.
    start.sameBytesAs('/tmp/video_1.mp4');
    const slots: [number, string][] = [];
    const built = buildFrameStrip(
      '/tmp/video_1.mp4',
      6000,
      (index, path) => slots.push([index, path]),
      own.open,
    );
    // The three slots made before the page asked are handed at once, the rest as they come.
    expect(slotsOf(slots)).toEqual([
      [0, 'early_500.jpg'],
      [1, 'early_1500.jpg'],
      [2, 'early_2500.jpg'],
    ]);
    early.release();
    await built;
    expect(slotsOf(slots).map(([, path]) => path)).toEqual(
      [500, 1500, 2500, 3500, 4500, 5500].map((at) => `early_${at}.jpg`),
    );
    // Following answers the begun strip's own promise, which settles after its lanes have closed.
    // That is why all three closings can be counted here and the file was never opened.
    expect(own.opened).toEqual([]);
    expect(early.closed()).toBe(3);
    start.cancel();
  });

  it.each([
    ['the address held a clip of another length', { duration: 7000 }, (file: string) => file],
    ['the address could not be read', { unreadable: true }, (file: string) => file],
    ['it was cancelled', { cancel: true }, (file: string) => file],
    ['it belongs to another file', {}, () => '/tmp/other.mp4'],
  ])(
    'leaves the file its own strip when %s',
    async (_, setup: { duration?: number; unreadable?: boolean; cancel?: boolean }, fileOf) => {
      const early = lanes(setup.duration ?? 6000, { unreadable: setup.unreadable });
      const own = lanes();
      const start = beginFrameStrip(ADDRESS, early.open);
      // An unreadable address is opened once only: the other two lanes wait for the length, which
      // the first lane never gets to read.
      await until(() => early.opened.length === (setup.unreadable === true ? 1 : 3), 'the early lanes');
      start.sameBytesAs('/tmp/video_2.mp4');
      if (setup.cancel === true) start.cancel();
      const slots: [number, string][] = [];
      await buildFrameStrip(
        fileOf('/tmp/video_2.mp4'),
        6000,
        (index, path) => slots.push([index, path]),
        own.open,
      );
      // With no lane handed over, the first one opens straight at its own slot, 500, and not at 0
      // as the lane that reads the length does.
      expect(own.opened.map(([, at]) => at)).toEqual([500, 1500, 2500]);
      expect(slotsOf(slots).map(([, path]) => path)).toEqual(
        [500, 1500, 2500, 3500, 4500, 5500].map((at) => `own_${at}.jpg`),
      );
      start.cancel();
    },
  );

  it('stops its lanes when cancelled: no slot after, every element closed', async () => {
    const early = lanes(6000, { held: true });
    const start = beginFrameStrip(ADDRESS, early.open);
    await until(() => early.asked.length === 3, 'the first slots');
    start.cancel();
    // The three thumbnails under way still resolve after the cancel, but each lane then sees the
    // stop, takes no further slot and closes. Without this release they would hang and never
    // close.
    early.release();
    await until(() => early.closed() === 3, 'the lanes closed');
    expect(early.asked.sort((a, b) => a - b)).toEqual([500, 1500, 2500]);
  });
});
