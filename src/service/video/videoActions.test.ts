import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { runFfmpeg } from '../../platform/media/ffmpeg';
import type { FfmpegEngine } from '../../platform/media/ffmpegTypes';
import type { GallerySave } from '../../platform/media/videoGallerySaver';
import {
  downloadVideoOutput,
  exportVideoAsMp4OrGif,
  openFrameDownloadPage,
  openVideoExportPage,
  rawVideoRow,
  saveVideoFrame,
  trimmerConfirmTapped,
} from './videoActions';
import { SaveVideoSheetState, VideoTrimmerState, type VideoHost, type VideoMedia } from './videoMedia';

/** An engine over a map of files whose "encode" writes the input backwards to the last argument. */
function fakeEngine(options: { returnCode?: number; logsFail?: boolean } = {}) {
  const files = new Map<string, Uint8Array>();
  const commands: string[][] = [];
  const engine: FfmpegEngine = {
    async writeFile(name, data) {
      // Stores a copy, so a caller that reuses its buffer can't change the stored file.
      files.set(name, data.slice());
    },
    async readFile(name) {
      const data = files.get(name);
      if (!data) throw new Error(`no file ${name}`);
      return data;
    },
    async deleteFile(name) {
      files.delete(name);
    },
    // The input is the argument after `-i` and the output is the last argument, so a command under
    // test has to end with its output name. A forced return code wins; otherwise an input that was
    // never written gives 1.
    async exec(args, onProgress) {
      commands.push([...args]);
      const input = files.get(args[args.indexOf('-i') + 1]);
      const code = options.returnCode ?? (input ? 0 : 1);
      // The reversal shows that a result went through the encode: [1, 2, 3, 4] comes out as [4, 3,
      // 2, 1], and a plain copy would not. `reverse` works in place, so the slice protects the
      // stored input.
      if (code === 0 && input) files.set(args[args.length - 1], input.slice().reverse());
      onProgress?.(1);
      return {
        returnCode: code,
        // The log fails separately from the return code, which allows an encode that succeeded but
        // whose log can't be read.
        logLines: () =>
          options.logsFail ? Promise.reject(new Error('log gone')) : Promise.resolve(['frame=1']),
      };
    },
  };
  return { engine, files, commands };
}

/**
 * `readVideo`, `writeTemp` and `deleteTemp` share the `temp` map, so a test can check what an
 * action left behind. Overrides are spread last and replace a method whole: one for
 * `saveToGallery` no longer fills `calls.saves` or `calls.order` unless it does so itself.
 */
function fakeMedia(overrides: Partial<VideoMedia> = {}) {
  const prefs = createMemoryKv('default');
  const temp = new Map<string, Uint8Array>();
  const calls = {
    saves: [] as GallerySave[],
    /** What happened in order: "prepare" (the permission step), "encode", "save". */
    order: [] as string[],
    toasts: [] as string[],
    snackbars: [] as string[],
    pages: [] as { name: string; args: unknown }[],
    closed: [] as unknown[],
    /** The early strip's steps: "begin <address>", "same <file>", "cancel". */
    strip: [] as string[],
    delight: 0,
  };
  // The commands of this engine are not handed out; tests that inspect the arguments pass an
  // engine of their own.
  const { engine } = fakeEngine();
  const media: VideoMedia = {
    engine: () => Promise.resolve(engine),
    requestGalleryPermission: () => Promise.resolve(true),
    saveToGallery: (save) => {
      calls.saves.push(save);
      calls.order.push('save');
      return Promise.resolve(true);
    },
    prepareGallerySave: () => void calls.order.push('prepare'),
    // Keeps the last part of the address, so `.../u/j/video.mp4` becomes `/tmp/fetched_video.mp4`.
    // Nothing is put into `temp` for it.
    fetchVideoFile: (address) => Promise.resolve(`/tmp/fetched_${address.split('/').pop()}`),
    beginFrameStrip: (address) => {
      calls.strip.push(`begin ${address}`);
      return {
        sameBytesAs: (file) => void calls.strip.push(`same ${file}`),
        cancel: () => void calls.strip.push('cancel'),
      };
    },
    readVideo: (source) => {
      const bytes = temp.get(source);
      return bytes ? Promise.resolve(bytes) : Promise.reject(new Error('no such video file'));
    },
    writeTemp: (name, bytes) => {
      temp.set(`/tmp/${name}`, bytes);
      return `/tmp/${name}`;
    },
    deleteTemp: (path) => void temp.delete(path),
    frameBytes: () => Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff])),
    // The same store is returned on each call, which is how an album name set on one sheet reaches
    // the next.
    prefs: () => prefs,
    openPage: (name, args) => {
      calls.pages.push({ name, args });
      return Promise.resolve(undefined);
    },
    closePage: (result) => void calls.closed.push(result),
    toast: (text) => void calls.toasts.push(text),
    snackbar: (text) => void calls.snackbars.push(text),
    countDelightAction: () => void (calls.delight += 1),
    // A fixed clock makes the time-stamped file names predictable.
    now: () => 1_767_200_000_123,
    ...overrides,
  };
  return { media, prefs, temp, calls };
}

class Host implements VideoHost {
  playbackHeld = false;
  /**
   * Records each call, even one that repeats the current value, so a doubled raise or release
   * would show up in the list.
   */
  readonly changes: boolean[] = [];
  setPlaybackHeld(held: boolean) {
    this.playbackHeld = held;
    this.changes.push(held);
  }
}

function sheetOf<H extends VideoHost = Host>(media: VideoMedia, host: H = new Host() as unknown as H) {
  const close = vi.fn();
  return {
    sheet: new SaveVideoSheetState('http://static/results/u/j/video.mp4', host, media, close),
    close,
    host,
  };
}

function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so `resolve` is assigned before the
  // function returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

// The delight count comes on a delay after a save, and fake timers let a test step up to it
// without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FFmpeg sessions', () => {
  it('names the files itself, reads the output only after a success and removes both files', async () => {
    const { engine, files, commands } = fakeEngine();
    const ok = await runFfmpeg(engine, {
      input: new Uint8Array([1, 2, 3]),
      inputExtension: 'mp4',
      outputExtension: 'gif',
      args: (input, output) => ['-i', input, '-y', output],
    });
    expect(commands[0]).toEqual([
      expect.stringMatching(/^-i$/),
      expect.stringMatching(/^in_\d+\.mp4$/),
      '-y',
      expect.stringMatching(/^out_\d+\.gif$/),
    ]);
    // The reversed bytes show that the output file was read, and the empty map that both files
    // were then deleted. The failing run below deletes its input too, though it has no output to
    // give.
    expect([...ok.output!]).toEqual([3, 2, 1]);
    expect(files.size).toBe(0);

    const failing = fakeEngine({ returnCode: 1 });
    const failed = await runFfmpeg(failing.engine, {
      input: new Uint8Array([1]),
      inputExtension: 'mp4',
      outputExtension: 'mp4',
      args: (input, output) => ['-i', input, output],
    });
    expect(failed).toMatchObject({ returnCode: 1, output: null });
    expect(failing.files.size).toBe(0);
    // The extension is checked before any promise exists, so the error is thrown straight from the
    // call; that is why this expects a throw and not a rejection.
    expect(() =>
      runFfmpeg(engine, {
        input: new Uint8Array(),
        inputExtension: 'mp4',
        outputExtension: 'gif; rm',
        args: () => [],
      }),
    ).toThrow(/extension/);
  });
});

describe('video download sheet', () => {
  it('starts the raw save once for two taps; only the first closes the sheet', async () => {
    const gate = deferred<boolean>();
    const { media, calls, prefs } = fakeMedia({
      saveToGallery: (save) => {
        calls.saves.push(save);
        return gate.promise;
      },
    });
    prefs.set('download_album_name', 'Trips');
    const { sheet, close } = sheetOf(media);
    const first = rawVideoRow(sheet);
    // Advancing by 0 lets pending promise steps run, which brings the first save to the gate and
    // sets `busy`.
    await vi.advanceTimersByTimeAsync(0);
    expect(sheet.busy).toBe(true);
    // The second tap has to return without clearing `busy`, which belongs to the first save, and
    // without closing the sheet.
    await rawVideoRow(sheet);
    expect(sheet.busy).toBe(true);
    expect(close).not.toHaveBeenCalled();
    gate.resolve(true);
    await first;
    expect(calls.saves).toEqual([
      { kind: 'video', file: 'http://static/results/u/j/video.mp4', album: 'Trips', toCameraFolder: false },
    ]);
    expect(sheet.busy).toBe(false);
    expect(close).toHaveBeenCalledTimes(1);
    expect(calls.snackbars).toEqual(['image_saved']);
    // The count is still 0 when the save has finished and arrives within the next 600 ms.
    expect(calls.delight).toBe(0);
    await vi.advanceTimersByTimeAsync(600);
    expect(calls.delight).toBe(1);
  });

  it('saves into the camera folder with an empty album name, and the name is stored for the next sheet', async () => {
    // The save answers false here: the sheet closes all the same, but no saved message appears.
    const { media, calls, prefs } = fakeMedia({ saveToGallery: () => Promise.resolve(false) });
    const { sheet, close } = sheetOf(media);
    expect(sheet.albumName).toBe('Quillomark');
    sheet.setAlbumName('');
    expect(prefs.getString('download_album_name')).toBe('');
    // The override doesn't record its calls, so a spy is put over it to read the arguments.
    const spy = vi.spyOn(media, 'saveToGallery');
    await rawVideoRow(sheet);
    expect(spy.mock.calls[0][0]).toMatchObject({ album: null, toCameraFolder: true });
    expect(close).toHaveBeenCalledTimes(1);
    expect(calls.snackbars).toEqual([]);
    expect(sheetOf(media).sheet.albumName).toBe('');
  });

  // Each row gives the overrides, the pages expected to open and the strip's steps after "begin".
  // The failed fetch still expects one close and a raise and release of the host, so the export
  // road takes hold of the host before it fetches.
  it.each([
    [
      'the page is left',
      {},
      [{ name: '/video', args: { video: '/tmp/fetched_video.mp4' } }],
      ['same /tmp/fetched_video.mp4', 'page', 'cancel'],
    ],
    [
      'the video cannot be fetched',
      { fetchVideoFile: () => Promise.reject(new Error('offline')) },
      [],
      ['cancel'],
    ],
  ])(
    'export: the host is held while the page is open and let go when %s',
    async (_, overrides, pages, strip) => {
      const { media, calls } = fakeMedia(overrides);
      const host = new Host();
      let heldWhileOpen: boolean | null = null;
      // The original is kept so that the wrapper can still record the page; the wrapper itself
      // reads the host's flag at the moment of opening.
      const openPage = media.openPage;
      media.openPage = (name, args) => {
        heldWhileOpen = host.playbackHeld;
        calls.strip.push('page');
        return openPage(name, args);
      };
      const { sheet, close } = sheetOf(media, host);
      await openVideoExportPage(sheet);
      expect(close).toHaveBeenCalledTimes(1);
      expect(calls.pages).toEqual(pages);
      // With a failed fetch no page opens and `heldWhileOpen` stays null, so the check applies
      // only to rows with a page.
      if (pages.length > 0) expect(heldWhileOpen).toBe(true);
      expect(host.changes).toEqual([true, false]);
      // The strip starts on the address with the download, the page follows it, and it ends with the page.
      expect(calls.strip).toEqual(['begin http://static/results/u/j/video.mp4', ...strip]);
    },
  );

  // The hold is taken and released even though the busy sheet stops the page from opening; a host
  // left held would keep its playback stopped.
  it('export: while a raw save runs no page opens and the host is let go', async () => {
    const { media, calls } = fakeMedia();
    const { sheet, host } = sheetOf(media);
    sheet.setBusy(true);
    await openVideoExportPage(sheet);
    expect(calls.pages).toEqual([]);
    expect(host.changes).toEqual([true, false]);
  });

  // Only the answer true brings the saved message; false and no answer at all are treated alike.
  it.each([
    [true, ['image_saved']],
    [false, []],
    [undefined, []],
  ])('frames: the page answers %s', async (answer, snackbars) => {
    const { media, calls } = fakeMedia({ openPage: <R>() => Promise.resolve(answer as R | undefined) });
    const { sheet, close, host } = sheetOf(media);
    await openFrameDownloadPage(sheet);
    expect(close).toHaveBeenCalledTimes(1);
    expect(host.changes).toEqual([true, false]);
    expect(calls.snackbars).toEqual(snackbars);
    expect(calls.strip).toEqual([
      'begin http://static/results/u/j/video.mp4',
      'same /tmp/fetched_video.mp4',
      'cancel',
    ]);
  });

  // The frame road fetches first and closes the sheet and holds the host afterwards, the opposite
  // order to the export. A failure therefore leaves both as they were, and only the strip needs
  // cancelling.
  it('frames: a video that cannot be fetched leaves the sheet open and the host untouched', async () => {
    const { media, calls } = fakeMedia({ fetchVideoFile: () => Promise.reject(new Error('offline')) });
    const { sheet, close, host } = sheetOf(media);
    await openFrameDownloadPage(sheet);
    expect(close).not.toHaveBeenCalled();
    expect(host.changes).toEqual([]);
    expect(calls.pages).toEqual([]);
    expect(calls.strip).toEqual(['begin http://static/results/u/j/video.mp4', 'cancel']);
  });
});

/**
 * `setMedia` gives the controller a 6000 ms clip of 640x360 without a player, and the source bytes
 * go into `temp` so that `readVideo` finds them.
 */
function loadedPage(media: VideoMedia, temp: Map<string, Uint8Array>) {
  temp.set('/tmp/source.mp4', new Uint8Array([1, 2, 3, 4]));
  const page = new VideoTrimmerState('/tmp/source.mp4', media);
  page.controller.setMedia(6000, 640, 360);
  return page;
}

describe('export and trim', () => {
  it('exports the range as a GIF into the album and closes the page', async () => {
    const { media, temp, calls, prefs } = fakeMedia();
    prefs.set('download_album_name', 'Trips');
    const page = loadedPage(media, temp);
    // On the 6000 ms clip these fractions are the range from 1000 to 3000 ms.
    page.controller.setTrimRange(1 / 6, 3 / 6);
    // Deliberately not awaited: the next check needs "prepare" to be recorded in the synchronous
    // part of the call.
    const exported = exportVideoAsMp4OrGif(page, 'gif');
    // The folder question is asked from the tap, before the encode; the save does not ask again.
    expect(calls.order).toEqual(['prepare']);
    await exported;
    const path = '/tmp/dl_export_1767200000123.gif';
    expect([...temp.get(path)!]).toEqual([4, 3, 2, 1]);
    expect(calls.order).toEqual(['prepare', 'save']);
    // A GIF is saved as an image, not a video, and `prepared` tells the save that the permission
    // step has been done.
    expect(calls.saves).toEqual([
      { kind: 'image', file: path, album: 'Trips', toCameraFolder: false, prepared: true },
    ]);
    expect(calls.closed).toEqual([undefined]);
    expect(calls.snackbars).toEqual(['image_saved']);
    expect(page.progress).toBe(1);
  });

  // The resize sets the short side, and the long side is rounded up to an even number: 1280 * 480
  // / 720 = 853.3 becomes 854, 426.7 becomes 428 and 568.9 becomes 570. After an odd turn the
  // short side is the width, hence 480:854 but 570:320. Three clockwise turns become a single
  // `transpose=2`, a half turn two `transpose=1`.
  it.each([
    ['a clockwise turn, 480p', 1, '480p', ['-vf', 'transpose=1,scale=480:854']],
    ['a half turn, original', 2, 'original', ['-vf', 'transpose=1,transpose=1']],
    ['an anticlockwise turn, 240p', 3, '240p', ['-vf', 'transpose=2,scale=240:428']],
    ['no turn, 320p', 0, '320p', ['-vf', 'scale=570:320']],
    ['no turn, original', 0, 'original', []],
  ] as const)(
    'exports %s with the turns and the resize as one filter',
    async (_case, turns, resize, filter) => {
      const { engine, commands } = fakeEngine();
      const { media, temp } = fakeMedia({ engine: () => Promise.resolve(engine) });
      const page = loadedPage(media, temp);
      // Replaces the 640x360 measures from `loadedPage`, so the listed sizes start from 1280x720.
      page.controller.setMedia(6000, 1280, 720);
      for (let i = 0; i < turns; i++) page.controller.rotateQuarterTurn('clockwise');
      page.setResize(resize);
      await exportVideoAsMp4OrGif(page, 'mp4');
      // The filter has to start at the third argument with `-preset` right behind it. For the row
      // without a filter the slice is empty and `-preset` stands at index 2, which shows that no
      // `-vf` was added.
      expect(commands[0].slice(2, 2 + filter.length)).toEqual(filter);
      expect(commands[0][2 + filter.length]).toBe('-preset');
    },
  );

  it('a save answering false says "error"', async () => {
    const { media, temp, calls } = fakeMedia({ saveToGallery: () => Promise.resolve(false) });
    await exportVideoAsMp4OrGif(loadedPage(media, temp), 'gif');
    expect(calls.toasts).toEqual(['error']);
    expect(calls.snackbars).toEqual([]);
    // The frame save follows the same rule as the export, and the page stays open for another try.
    const frame = fakeMedia({ saveToGallery: () => Promise.resolve(false) });
    const page = loadedPage(frame.media, frame.temp);
    await saveVideoFrame(page);
    expect(frame.calls.toasts).toEqual(['error']);
    expect(frame.calls.closed).toEqual([]);
  });

  // In the first row the encode itself returns 0, so an unreadable log alone is enough to fail the
  // export.
  it.each([
    ['the log cannot be read', { logsFail: true }],
    ['FFmpeg fails', { returnCode: 1 }],
  ])(
    'when %s the export says "error", saves nothing and the page is usable again',
    async (_, engineOptions) => {
      const { engine } = fakeEngine(engineOptions);
      const { media, temp, calls } = fakeMedia({ engine: () => Promise.resolve(engine) });
      const page = loadedPage(media, temp);
      await exportVideoAsMp4OrGif(page, 'mp4');
      expect(calls.toasts).toEqual(['error']);
      expect(calls.saves).toEqual([]);
      expect(calls.closed).toEqual([]);
      expect(page.busy).toBe(false);
    },
  );

  it('the trim request encodes to the size rules and closes with the output file', async () => {
    const { engine, commands } = fakeEngine();
    const { media, temp, calls } = fakeMedia({ engine: () => Promise.resolve(engine) });
    const page = loadedPage(media, temp);
    page.setRemoveAudio(true);
    await downloadVideoOutput(page, { tier: 720, maxSide: 1280, minPixels: 409600 });
    // The 360 short side is doubled to reach the 720 tier, which makes the long side 1280, just
    // within `maxSide`; 1280 * 720 = 921600 is above the 409600 minimum.
    expect(commands[0]).toEqual(expect.arrayContaining(['scale=1280:720,setsar=1', '-an', 'fast']));
    expect(calls.closed).toEqual([expect.stringMatching(/^\/tmp\/dl_output_1767200000123\.mp4$/)]);
    expect([...temp.get(calls.closed[0] as string)!]).toEqual([4, 3, 2, 1]);
    expect(page.busy).toBe(false);

    const failing = fakeMedia({ engine: () => Promise.resolve(fakeEngine({ returnCode: 1 }).engine) });
    const again = loadedPage(failing.media, failing.temp);
    await downloadVideoOutput(again, { tier: null, maxSide: 1280, minPixels: null });
    expect(failing.calls.toasts).toEqual(['error']);
    expect(failing.calls.closed).toEqual([]);
    expect(again.busy).toBe(false);
  });
});

describe('frame save', () => {
  it('saves the frame at the position, and a tap while it runs leaves its busy state alone', async () => {
    const gate = deferred<Uint8Array>();
    const frameBytes = vi.fn(() => gate.promise);
    const { media, temp, calls } = fakeMedia({ frameBytes });
    const page = loadedPage(media, temp);
    // Half of the 6000 ms clip, which is the 3000 passed to `frameBytes` below.
    page.controller.trimmerSeekClamped(0.5);
    const first = saveVideoFrame(page);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.busy).toBe(true);
    // The second tap must neither take another frame nor clear the busy state that the first one
    // set.
    await saveVideoFrame(page);
    expect(page.busy).toBe(true);
    expect(frameBytes).toHaveBeenCalledTimes(1);
    expect(frameBytes).toHaveBeenCalledWith(100, 3000, '/tmp/source.mp4');
    gate.resolve(new Uint8Array([0xff, 0xd8, 0xff]));
    await first;
    expect(calls.saves).toEqual([
      { kind: 'image', file: '/tmp/frame_1767200000123.jpg', album: 'Quillomark', toCameraFolder: false },
    ]);
    // The frame's temporary file is removed after the save, unlike the trimmed file, whose path is
    // the page's answer.
    expect(temp.has('/tmp/frame_1767200000123.jpg')).toBe(false);
    expect(calls.closed).toEqual([true]);
    expect(page.busy).toBe(false);
  });

  it('a frame that cannot be taken says "error" and keeps the page', async () => {
    const { media, temp, calls } = fakeMedia({ frameBytes: () => Promise.reject(new Error('no picture')) });
    const page = loadedPage(media, temp);
    await saveVideoFrame(page);
    expect(calls.toasts).toEqual(['error']);
    expect(calls.closed).toEqual([]);
    expect(page.busy).toBe(false);
  });
});

describe('the hosts of the sheet', () => {
  it.each([
    [
      'the history page',
      async () => new (await import('../../gallery/controllers/HistoryController')).HistoryController(),
    ],
    [
      'the job watcher',
      async () => {
        const { JobWatcher } = await import('../jobs/JobWatcher');
        // Never started: the watcher only lends its flag here.
        return new JobWatcher('job1', {} as ConstructorParameters<typeof JobWatcher>[1]);
      },
    ],
  ])('%s sees its flag raised while the export page is open and lowered after', async (_, make) => {
    // A MobX reaction fires on changes and not for the starting value, so exactly one rise and one
    // fall are expected. It also shows that the flag is observable on these real hosts, which the
    // plain `Host` can't.
    const { reaction } = await import('mobx');
    const host = await make();
    const seen: boolean[] = [];
    const stop = reaction(
      () => host.playbackHeld,
      (held) => seen.push(held),
    );
    // Keeps the export page open until released, so the raised flag can be checked in between.
    const page = deferred<undefined>();
    const { media } = fakeMedia({ openPage: () => page.promise });
    const { sheet } = sheetOf(media, host);
    const opening = openVideoExportPage(sheet);
    await vi.advanceTimersByTimeAsync(0);
    expect(host.playbackHeld).toBe(true);
    page.resolve(undefined);
    await opening;
    stop();
    expect(seen).toEqual([true, false]);
  });
});

describe('the trim page of a source chooser', () => {
  it('starts one encode for taps while it runs, and answers the kept range as a temporary MP4', async () => {
    const { media, temp, calls } = fakeMedia();
    const page = loadedPage(media, temp);
    const rules = { tier: null, maxSide: 768, minPixels: null };
    const first = trimmerConfirmTapped(page, rules);
    // The refusal is a plain null returned at once, not a promise, so it can be checked while the
    // first encode is still running.
    expect(trimmerConfirmTapped(page, rules)).toBeNull();
    await first;
    // One close for two taps shows that the second started no encode of its own.
    expect(calls.closed).toHaveLength(1);
    expect(calls.closed[0]).toMatch(/^\/tmp\/dl_output_\d+\.mp4$/);
  });
});
