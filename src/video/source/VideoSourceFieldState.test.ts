/*
 * Drives the video field state and its rules with in-memory ports, without a real player, file
 * system or dialog. Each test calls setup, which builds a state over an observable form value and
 * records what the state asks of its ports. A source set on the state is written to the form value
 * at once, while size, duration and readiness arrive only when the fake player's promise resolves,
 * so tests of those await settle first. Some tests replace a port after setup, which works because
 * the state looks its ports up on the same object at each call.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import type { VideoSourceInput } from '../../service/uploads/videoSourceMap';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import type { VideoTrimRequest } from '../../service/video/trimRequest';
import {
  controlLabelKey,
  VideoSourceFieldState,
  wholeSourceSeconds,
  type VideoSourceConfig,
  type VideoSourcePorts,
} from './VideoSourceFieldState';
import { breaksVideoLimits, gifMp4Name, historyVideoFits, isGifFileName, videoSourceRows } from './videoSourceRules';

interface Clip {
  width: number;
  height: number;
  durationMs: number;
  /**
   * Makes initialise reject, as for a clip that cannot be read; its width, height and duration are
   * then not consulted.
   */
  fails?: boolean;
}

/**
 * The state holds its player by reference and does not wrap it, so a test can cast state.player
 * back to this type and read the flags set here.
 */
function fakePlayer(clip: Clip): VideoPlayer & { playing: boolean; disposed: boolean } {
  return {
    element: null as unknown as HTMLVideoElement,
    initialised: false,
    width: clip.width,
    height: clip.height,
    durationMs: clip.durationMs,
    playing: false,
    disposed: false,
    initialise() {
      return clip.fails ? Promise.reject(new Error('unreadable')) : Promise.resolve();
    },
    play() {
      this.playing = true;
      return Promise.resolve();
    },
    pause() {},
    seekTo() {},
    setLooping() {},
    setVolume() {},
    dispose() {
      this.disposed = true;
    },
  };
}

function setup(config: Partial<VideoSourceConfig> = {}, clips: Record<string, Clip> = {}) {
  // The value is stored as the object written: replacing it notifies the state, changing a field
  // inside it would not.
  const box = observable.box<VideoSourceInput | null>(null, { deep: false });
  const opened: string[] = [];
  const toasts: string[] = [];
  const trims: VideoTrimRequest[] = [];
  const downloads: [string, string][] = [];
  const conversions: string[] = [];
  const ports: VideoSourcePorts = {
    openPlayer: (address) => {
      opened.push(address);
      // An address without an entry in clips loads as 1280 × 720 for 4 s. That is 921,600 pixels,
      // enough to pass the 819,200 minimum used below.
      return fakePlayer(clips[address] ?? { width: 1280, height: 720, durationMs: 4000 });
    },
    pickVideo: vi.fn(async () => ({ name: 'v.mp4', path: '/tmp/v.mp4', bytes: new Uint8Array([1]) })),
    pickGifFile: vi.fn(async () => null),
    pickHistoryVideo: vi.fn(async () => null),
    searchGif: vi.fn(async () => null),
    openTrimmer: async (request) => {
      trims.push(request);
      // The length is read after the push, so the first request yields trimmed_1.mp4 and the
      // second trimmed_2.mp4.
      return `/tmp/trimmed_${trims.length}.mp4`;
    },
    convertGif: async (_bytes, name) => {
      conversions.push(name);
      return `/tmp/${name}`;
    },
    download: async (address, name) => {
      downloads.push([address, name]);
      return `/tmp/${name}`;
    },
    // Only temporary paths have bytes. The state does not ask for those of an http or https
    // address and stores null for them.
    readTemp: (path) => (path.startsWith('/tmp/') ? new Uint8Array([7]) : null),
    showProgress: () => () => undefined,
    showSheet: vi.fn(async () => undefined),
    chooseControlType: vi.fn(async () => 'depth'),
    toast: (key) => toasts.push(key),
    // A fixed clock keeps the generated download names predictable.
    now: () => 1_700_000_000_123,
  };
  // Writes go through runInAction because some tests set the box directly, outside any MobX
  // action.
  const state = new VideoSourceFieldState(
    { get: () => box.get(), set: (v) => runInAction(() => box.set(v)) },
    { initialControlType: 'pose', ...config },
    ports,
  );
  // The form value is still empty here, so init opens no player and only starts the reaction that
  // carries later box writes to the state.
  state.init();
  return { state, ports, opened, toasts, trims, downloads, conversions, value: () => box.get() };
}

/**
 * A timer fires after the pending promise callbacks, so an already resolved initialise has reached
 * onSourcePreviewReady by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the size check', () => {
  // Aspect is width over height: 2000 / 500 = 4 exceeds 3, and 500 / 2000 = 0.25 is under 0.4. 960
  // × 540 is 518,400 pixels, below 819,200. A size of 0 × 0 counts as unknown and passes even with
  // a minimum set.
  it.each([
    [2000, 500, { maxAspect: 3.0 }, true],
    [1280, 720, { minPixels: 819_200 }, false],
    [960, 540, { minPixels: 819_200 }, true],
    [400, 200, { minShortSide: 300 }, true],
    [1280, 720, { maxLongSide: 1000 }, true],
    [500, 2000, { minAspect: 0.4 }, true],
    [0, 0, { minPixels: 819_200 }, false],
    [960, 540, {}, false],
  ])('%i × %i under %o is refused: %s', (width, height, limits, refused) => {
    expect(breaksVideoLimits(width, height, limits)).toBe(refused);
  });

  it('refuses a clip that loads outside the limits and leaves no source', async () => {
    const { state, toasts, value } = setup({ minPixels: 819_200 }, { '/tmp/small.mp4': { width: 960, height: 540, durationMs: 3000 } });
    state.setSourceVideo('/tmp/small.mp4');
    await settle();
    expect(toasts).toEqual(['invalid_video_dimensions']);
    // The form value was filled as soon as the source was set, so null here shows that the refusal
    // cleared it again.
    expect(value()).toBeNull();
    expect(state.shownPath).toBeNull();
  });

  it('takes a clip inside the limits: its address, bytes, kind and duration, playing', async () => {
    const { state, value } = setup({ minPixels: 819_200 }, { '/tmp/ok.mp4': { width: 1280, height: 720, durationMs: 6400 } });
    state.setSourceVideo('/tmp/ok.mp4');
    await settle();
    // The duration is 6400 ms / 1000. The kind is the config's initial control type, because the
    // form had no source before.
    expect(value()).toMatchObject({ address: '/tmp/ok.mp4', controlnet: 'pose', duration: 6.4, bytes: new Uint8Array([7]) });
    expect(state.ready).toBe(true);
    expect((state.player as ReturnType<typeof fakePlayer>).playing).toBe(true);
    state.setSourceVideo('/tmp/next.mp4');
    // Read without settling: a new source drops ready and raises loading at once, before its
    // player has initialised.
    expect([state.ready, state.loading]).toEqual([false, true]);
  });

  it('refuses a gallery clip below the limits before the trimmer scales it up', async () => {
    // The key matches the path that the default pickVideo returns. Its short side of 200 is under
    // 300.
    const { state, toasts, trims, value } = setup({ minShortSide: 300 }, { '/tmp/v.mp4': { width: 400, height: 200, durationMs: 3000 } });
    await state.importSourceFromGallery();
    expect(toasts).toEqual(['invalid_video_dimensions']);
    expect(trims).toEqual([]);
    expect(value()).toBeNull();
  });
});

describe('history clips', () => {
  // Without a maximum the length must stay under 16 whole seconds: 15,900 ms counts as 15 and
  // fits, 16,000 ms does not. An unknown length never fits, so such a clip goes to the trimmer.
  it.each([
    [15_900, null, true],
    [16_000, null, false],
    [29_500, 30, true],
    [31_000, 30, false],
    [null, null, false],
  ])('%s ms with a maximum of %s fits: %s', (duration, max, fits) => {
    expect(historyVideoFits(duration, max)).toBe(fits);
  });

  it('takes a fitting clip unchanged and downloads and trims one that does not fit', async () => {
    const short = 'https://static.test/short.mp4';
    const long = 'https://static.test/long.mp4';
    const unknown = 'https://static.test/unknown.mp4';
    const { state, downloads, trims } = setup(
      { trimSeconds: 10, resolution: 720 },
      {
        [short]: { width: 1280, height: 720, durationMs: 15_900 },
        [long]: { width: 1280, height: 720, durationMs: 16_000 },
        [unknown]: { width: 0, height: 0, durationMs: 0, fails: true },
      },
    );
    expect(await state.fitHistoryVideoLength(short)).toBe(short);
    expect(downloads).toEqual([]);
    expect(await state.fitHistoryVideoLength(long)).toBe('/tmp/trimmed_1.mp4');
    expect(downloads).toEqual([[long, 'seedance_history_1700000000123.mp4']]);
    // The file is the path the download returned, the tier comes from the config's resolution, and
    // maxSide and minPixels are the defaults for settings left out.
    expect(trims[0]).toEqual({ file: '/tmp/seedance_history_1700000000123.mp4', seconds: 10, tier: 720, maxSide: 768, minPixels: null });
    // The failed load leaves the duration null, so this clip is downloaded and trimmed like one
    // that is too long.
    expect(await state.fitHistoryVideoLength(unknown)).toBe('/tmp/trimmed_2.mp4');
  });

  it('keeps the form as it was when the download fails', async () => {
    // At 20 s the clip is over the default limit, so the import has to reach the download.
    const { state, ports, value } = setup({}, { 'https://static.test/long.mp4': { width: 1280, height: 720, durationMs: 20_000 } });
    ports.download = () => Promise.reject(new Error('offline'));
    ports.pickHistoryVideo = async () => 'https://static.test/long.mp4';
    await state.importSourceFromHistory();
    expect(value()).toBeNull();
  });

  it('never reloads the preview for the address it shows', async () => {
    const { state, opened, value } = setup();
    state.setSourceVideo('https://static.test/a.mp4');
    await settle();
    const current = value() as VideoSourceInput;
    // The reaction runs on this write, but the address equals shownPath, so no second player is
    // opened.
    state.box.set({ ...current, controlnet: 'depth' });
    state.box.set({ ...current, address: 'https://static.test/a.mp4' });
    expect(opened).toEqual(['https://static.test/a.mp4']);
    state.box.set({ ...current, address: 'https://static.test/b.mp4' });
    expect(opened).toEqual(['https://static.test/a.mp4', 'https://static.test/b.mp4']);
  });
});

describe('the control type', () => {
  it('writes the chosen control into the source; a fixed control type never opens the sheet', async () => {
    const free = setup();
    free.state.setSourceVideo('/tmp/a.mp4');
    // No settle is needed: the sheet's choice requires only a form value, which setSourceVideo
    // writes synchronously.
    await free.state.chooseControlType();
    expect(free.ports.chooseControlType).toHaveBeenCalledWith(['pose', 'depth', 'face', 'canny']);
    expect(free.value()?.controlnet).toBe('depth');

    const fixed = setup({ fixedControlType: true });
    fixed.state.setSourceVideo('/tmp/a.mp4');
    await fixed.state.chooseControlType();
    expect(fixed.ports.chooseControlType).not.toHaveBeenCalled();
    expect(fixed.value()?.controlnet).toBe('pose');
  });
});

describe('what the filled field shows', () => {
  // A fixed control type wins over the clip's key. Otherwise a list of choices limits the key and
  // its first entry stands in for one it lacks, so depth becomes none here.
  it.each([
    ['a fixed pose over a depth clip', { fixedControlType: true }, 'depth', 'pose'],
    ["no list: the clip's own key", {}, 'depth', 'depth'],
    ['no list and no key', {}, null, null],
    ['a list with the key', { controlTypes: ['none', 'pose'] }, 'pose', 'pose'],
    ['a list without the key: its first', { controlTypes: ['none', 'pose'] }, 'depth', 'none'],
    ['an empty list', { controlTypes: [] }, 'depth', null],
  ] as const)('%s', (_, config, controlnet, key) => {
    expect(controlLabelKey({ initialControlType: 'pose', ...config }, controlnet)).toBe(key);
  });

  it.each([
    [7.6, 7],
    [8, 8],
    [null, 0],
  ])('a clip of %j s shows %d whole seconds', (duration, seconds) => {
    expect(wholeSourceSeconds(duration)).toBe(seconds);
  });

  it('hands the chooser the label keys of choices named otherwise', async () => {
    const labels = { img2video: 'first_last_frame' };
    const { state, ports } = setup({ controlTypes: ['txt2video', 'img2video'], controlLabels: labels });
    state.setSourceVideo('/tmp/a.mp4');
    await state.chooseControlType();
    expect(ports.chooseControlType).toHaveBeenCalledWith(['txt2video', 'img2video'], labels);
  });

  it('turns the sound on only once the preview plays', async () => {
    const { state } = setup({}, { '/tmp/a.mp4': { width: 640, height: 480, durationMs: 4000 } });
    state.setSourceVideo('/tmp/a.mp4');
    expect(state.ready).toBe(false);
    // The player exists already but is not ready, so this call changes nothing.
    state.toggleMuted();
    expect(state.muted).toBe(true);
    await settle();
    expect(state.ready).toBe(true);
    state.toggleMuted();
    expect(state.muted).toBe(false);
  });
});

describe('the source sheet and the GIF roads', () => {
  it('has four rows, two with the GIF roads hidden', () => {
    expect(videoSourceRows(false).map((r) => r.label)).toEqual([
      'choose_from_video',
      'choose_from_history',
      'choose_from_gif',
      'search_gif',
    ]);
    expect(videoSourceRows(true).map((r) => r.label)).toEqual(['choose_from_video', 'choose_from_history']);
  });

  // The name is cut at its first dot, and spaces and slashes become underscores. When nothing
  // usable is left, as with a leading dot, the second argument is the name.
  it.each([
    ['clip.final.gif', 'clip.mp4'],
    ['my clip.gif', 'my_clip.mp4'],
    ['../../evil;rm.gif', 'gen.mp4'],
    ['a/b c.gif', 'a_b_c.mp4'],
    ['猫.gif', 'gen.mp4'],
  ])('names the MP4 of %s %s', (name, mp4) => {
    expect(gifMp4Name(name, 'gen')).toBe(mp4);
  });

  // The match is case-sensitive, needs a dot and looks at the last extension only.
  it.each([
    ['clip.gif', true],
    ['movie.GIF', false],
    ['gif', false],
    ['a.gif.png', false],
  ])('takes %s as a GIF: %s', (name, gif) => {
    expect(isGifFileName(name)).toBe(gif);
  });

  it('converts a picked GIF, trims it without a resolution class and shows the result', async () => {
    const { state, ports, conversions, trims, value } = setup({ trimSeconds: 10 });
    ports.pickGifFile = async () => ({ name: 'my clip.gif', path: '/tmp/pick_1.gif', bytes: new Uint8Array([1]) });
    await state.importSourceFromGifFile();
    expect(conversions).toEqual(['my_clip.mp4']);
    // GIF roads ask for no resolution class, hence the null tier; the seconds still come from the
    // config.
    expect(trims[0]).toMatchObject({ file: '/tmp/my_clip.mp4', tier: null, seconds: 10 });
    expect(value()?.address).toBe('/tmp/trimmed_1.mp4');
  });

  it('refuses a file whose extension is not exactly "gif"', async () => {
    const { state, ports, conversions, toasts } = setup();
    // The path ends in lower-case .gif, so the refusal can only come from the name.
    ports.pickGifFile = async () => ({ name: 'movie.GIF', path: '/tmp/pick_2.gif', bytes: new Uint8Array([1]) });
    await state.importSourceFromGifFile();
    expect(toasts).toEqual(['choose_gif']);
    expect(conversions).toEqual([]);
  });

  it('downloads a searched GIF under its id and trims it', async () => {
    const { state, ports, downloads, trims } = setup();
    ports.searchGif = async () => ({ id: 'cats-2', mp4: 'https://static.test/gif/cats-2.mp4' });
    await state.importSourceFromGifSearch();
    expect(downloads).toEqual([['https://static.test/gif/cats-2.mp4', 'cats-2.mp4']]);
    expect(trims[0]).toMatchObject({ file: '/tmp/cats-2.mp4', tier: null });
  });

  it('leaves the form unchanged when the trimmer closes without a result', async () => {
    const { state, ports, value } = setup();
    // The default clip passes the size check, so the null result is what keeps setSourceVideo from
    // being called.
    ports.openTrimmer = async () => null;
    await state.importSourceFromGallery();
    expect(value()).toBeNull();
  });
});
