/*
 * Tests how clips are brought into the editor's temporary folder and how their thumbnails are
 * requested, held and found again. The loader runs over real TempFiles with a fake download,
 * player and clock. The thumbnail tests answer the composer bus themselves and record every
 * request, so they can check what was asked and in which order. Promises used as gates hold an
 * answer back where the timing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { ComposerBus } from '../../platform/media/composer/composerBus';
import { GLOBAL_CHANNEL } from '../../platform/media/composer/composerWire';
import { TempFiles } from '../../platform/media/tempFiles';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { ClipLoader } from './clipLoader';
import { ClipThumbnailCache, ThumbnailSync } from './clipThumbnailCache';

/**
 * A source missing from durations fails when its player is initialised, and one listed with 0
 * opens but has no length. An address missing from downloads fails like a 404.
 */
function loaderWith(durations: Record<string, number>, downloads: Record<string, Blob | null> = {}) {
  const files = new TempFiles();
  const fetchFile = vi.fn(async (address: string) => {
    const blob = downloads[address];
    if (blob === undefined) throw new Error('404');
    return blob as Blob;
  });
  // Goes up by one with each reading, so two readings do not give the same number.
  let clock = 1000;
  const disposed: string[] = [];
  const openPlayer = (source: string): VideoPlayer =>
    ({
      durationMs: durations[source] ?? 0,
      initialise: async () => {
        if (!(source in durations)) throw new Error('video could not be read');
      },
      dispose: () => disposed.push(source),
    }) as unknown as VideoPlayer;
  const loader = new ClipLoader({ files, openPlayer, fetchFile, now: () => clock++ });
  return { files, loader, fetchFile, disposed };
}

describe('ClipLoader', () => {
  it('keeps a source once, the same Blob, in the editor folder', async () => {
    const { files, loader, fetchFile } = loaderWith(
      { 'https://s/a.mp4': 4000, '/tmp/dev.mp4': 2000 },
      { 'https://s/a.mp4': new Blob(['abc']) },
    );
    const device = new Blob(['device clip'], { type: 'video/mp4' });
    // Puts the device clip into the temporary files under /tmp/dev.mp4, so it needs no download.
    files.writeBlob('dev.mp4', device);
    const progress: string[] = [];
    // The first address comes again as the third source. It shares the first one's local file and
    // is fetched once, yet still counts as a step of the progress.
    const clips = await loader.loadClips(['https://s/a.mp4', '/tmp/dev.mp4', 'https://s/a.mp4'], (d, t) =>
      progress.push(`${d}/${t}`),
    );
    expect(progress).toEqual(['0/3', '1/3', '2/3', '3/3']);
    expect(fetchFile).toHaveBeenCalledTimes(1);
    expect(clips[0].localPath).toBe(clips[2].localPath);
    expect(clips[0].localPath).toMatch(/^\/tmp\/video_editor_\d+\/clip_0_\d+\.mp4$/);
    expect(clips[1]).toMatchObject({ source: '/tmp/dev.mp4', durationMs: 2000, trimStartMs: 0, trimEndMs: 2000 });
    // Compares identity: the clip's new path holds the very same Blob, not a copy of its bytes.
    expect(files.blob(clips[1].localPath)).toBe(device);
    // The folder's name holds a number the test does not know, so it is taken from the clip's
    // path.
    const folder = clips[0].localPath.slice(0, clips[0].localPath.lastIndexOf('/'));
    loader.disposeLoader();
    expect(files.hasFolder(folder)).toBe(false);
    expect(files.blob(clips[0].localPath)).toBeNull();
    // Disposing removes the editor's folder only; the file the clip came from outlives it.
    expect(files.blob('/tmp/dev.mp4')).toBe(device);
  });

  // The first four sources can be opened by the fake player, so their failures come from the
  // address form, the missing file, the zero length and the empty download. The last has no
  // duration entry and fails while opening.
  it.each([
    ['file:///sdcard/a.mp4', { 'file:///sdcard/a.mp4': 1000 }, {}, 'unexpected dataSource: file:///sdcard/a.mp4'],
    ['/tmp/gone.mp4', { '/tmp/gone.mp4': 1000 }, {}, 'cached file is missing: /tmp/gone.mp4'],
    ['https://s/z.mp4', { 'https://s/z.mp4': 0 }, {}, 'reported a zero duration'],
    ['https://s/e.mp4', { 'https://s/e.mp4': 900 }, { 'https://s/e.mp4': new Blob([]) }, 'download produced no file'],
    ['https://s/bad.mp4', {}, {}, 'video could not be read'],
  ])('fails %s with its reason and releases the player', async (source, durations, downloads, message) => {
    const { loader, disposed } = loaderWith(durations, downloads);
    await expect(loader.loadClip(source)).rejects.toThrow(`ClipLoadException(${source}: ${message})`);
    // The player is released exactly once, even when opening it was what failed.
    expect(disposed).toEqual([source]);
  });
});

function cacheWith(answer: (args: { sourcePath: string; timestampsMs: number[] }) => unknown) {
  const bus = new ComposerBus();
  const asked: Array<{ sourcePath: string; timestampsMs: number[] }> = [];
  bus.setMethodHandler(GLOBAL_CHANNEL, async (method, args) => {
    expect(method).toBe('generateThumbnails');
    const a = args as { sourcePath: string; timestampsMs: number[] };
    // Recorded before the answer is made, so a request still held at a gate is already visible.
    asked.push(a);
    return answer(a);
  });
  return { cache: new ClipThumbnailCache(bus), asked };
}

/**
 * Answers 3 ms after each asked time, so the tests do not depend on exact frame times, and puts
 * the asked time into the file name.
 */
const everyTime = (a: { sourcePath: string; timestampsMs: number[] }) =>
  a.timestampsMs.map((t) => ({ timestampMs: t + 3, filePath: `${a.sourcePath}#${t}.jpg` }));

describe('ClipThumbnailCache', () => {
  // Frames are 250 ms apart and stay below the clip's length, so 600 ms gives 0, 250 and 500. The
  // second request comes while the first is pending and the third after it is answered; neither
  // asks again.
  it('asks a 600 ms clip for 0, 250 and 500 once', async () => {
    const { cache, asked } = cacheWith(everyTime);
    cache.requestThumbnails('/tmp/a.mp4', 600);
    cache.requestThumbnails('/tmp/a.mp4', 600);
    await cache.thumbnailQueueDrain();
    await new Promise((r) => setTimeout(r, 0));
    cache.requestThumbnails('/tmp/a.mp4', 600);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked).toEqual([{ sourcePath: '/tmp/a.mp4', timestampsMs: [0, 250, 500], width: 720, height: 720, quality: 70 }]);
  });

  // From 1130, the frame at 1250 is 120 ms away, 1000 is 130, 1500 is 370 and 750 is 380. Each row
  // takes away the previous winner, so the next nearest must be found.
  it.each<[number[], string | null]>([
    [[750, 1000, 1250, 1500], 'f1250'],
    [[750, 1000, 1500], 'f1000'],
    [[750, 1500], 'f1500'],
    [[750], 'f750'],
    [[], null],
  ])('looks up 1,130 among %j: %s', async (held, expected) => {
    // Leaves out the times that are not held, as if those frames could not be made.
    const { cache } = cacheWith((a) =>
      a.timestampsMs.filter((t) => held.includes(t)).map((t) => ({ timestampMs: t, filePath: `f${t}` })),
    );
    cache.requestThumbnails('/p.mp4', 2000);
    await new Promise((r) => setTimeout(r, 0));
    expect(cache.thumbnailLookupNear('/p.mp4', 1130)).toBe(expected);
  });

  it('finds nothing beyond the tolerance and drops an answer that arrives after dispose', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const { cache } = cacheWith(async (a) => {
      await gate;
      return everyTime(a);
    });
    cache.requestThumbnails('/q.mp4', 250);
    // Disposes while the request still waits at the gate, so the answer arrives at a cache that
    // must no longer store it.
    cache.disposeCache();
    release();
    await new Promise((r) => setTimeout(r, 0));
    expect(cache.thumbnailLookupNear('/q.mp4', 0)).toBeNull();
    const near = cacheWith(() => [{ timestampMs: 0, filePath: 'zero' }]).cache;
    near.requestThumbnails('/r.mp4', 0);
    await new Promise((r) => setTimeout(r, 0));
    // Even a clip of 0 ms is asked for, and its one frame at 0 serves a lookup at 4000 but not at
    // 4200, so the tolerance ends between the two.
    expect([near.thumbnailLookupNear('/r.mp4', 4000), near.thumbnailLookupNear('/r.mp4', 4200)]).toEqual(['zero', null]);
  });
});

describe('ThumbnailSync', () => {
  it('asks again on a new clip order, drops what is done or queued, and puts the selected clip first', async () => {
    let release!: () => void;
    // Keeps /a.mp4 in progress, so the clips behind it stay in the queue where the test can see
    // their order.
    const gate = new Promise<void>((r) => (release = r));
    const { cache, asked } = cacheWith(async (a) => {
      await gate;
      return everyTime(a);
    });
    const sync = new ThumbnailSync(cache);
    const a = { localPath: '/a.mp4', durationMs: 250 };
    const b = { localPath: '/b.mp4', durationMs: 250 };
    const c = { localPath: '/c.mp4', durationMs: 250 };
    sync.sync([a, b, c], null);
    expect(cache.queuedPaths).toEqual(['/b.mp4', '/c.mp4']);
    // The order is the same, but index 2 is now selected, which moves /c.mp4 ahead of /b.mp4.
    sync.sync([a, b, c], 2);
    expect(cache.queuedPaths).toEqual(['/c.mp4', '/b.mp4']);
    // The new order asks for all three again. /a.mp4 is running and the others are queued, so
    // nothing is added twice.
    sync.sync([c, b, a], null);
    expect(sync.signature).toBe('/c.mp4|/b.mp4|/a.mp4');
    expect(cache.queuedPaths).toEqual(['/c.mp4', '/b.mp4']);
    release();
    await new Promise((r) => setTimeout(r, 0));
    // Both clips are finished by now, so this changed list adds no request to the three recorded.
    sync.sync([a, c], null);
    await new Promise((r) => setTimeout(r, 0));
    expect(asked.map((x) => x.sourcePath)).toEqual(['/a.mp4', '/c.mp4', '/b.mp4']);
  });
});
