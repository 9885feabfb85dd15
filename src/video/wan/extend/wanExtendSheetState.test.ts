/*
 * Drives the sheet state against a real CreationController and fake ports. The fakes push what
 * they are asked into one `seen` list, so a test can compare the order of effects as well as the
 * effects themselves. The first group checks what start takes from the record and how the frame
 * strip fills; the second follows submit from the prompt check to the closing of the sheet. The
 * submit tests call start first, because it fills the prompt, the styles and the source that the
 * job input is built from.
 */
import { runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { CreationController } from '../../../create/controllers/CreationController';
import type { WanJobInput } from '../../../create/generate/video/wan';
import type { FrameReader } from '../../../platform/media/frameExtraction';
import type { VideoPlayer } from '../../../platform/media/videoPlayer';
import { recordFromJobData } from '../../../service/records/GenerationRecord';
import { WanExtendSheetState, type ExtendWatcher, type WanExtendPorts } from './wanExtendSheetState';

const VIDEO = 'https://static.test/results/u/j1/video.mp4';

/**
 * Two of the three entries belong to the Wan family and one does not, so the filter in start has
 * something to drop. The last one names its token by `tokenName` and carries a `type`, which
 * should come out as the kind "lora".
 */
const styleMaps = [
  { name: 'Wan Glow', token: 'wan_glow', modelType: 'wan' },
  { name: 'XL Ink', token: 'xl_ink', modelType: 'sdxl' },
  { name: 'Wan Lora', tokenName: 'wan_lora', type: 'lora', modelType: 'wan', weight: 0.8, triggerPrompt: '' },
];

/**
 * The overrides are spread last, so they win over the defaults: `{ video: null }` gives a record
 * without a result to extend.
 */
const record = (data: Record<string, unknown> = {}) =>
  recordFromJobData({
    id: 'j1',
    seed: 3,
    prompt: 'a fox running',
    model: 'wan22_remix',
    isVideo: true,
    video: VIDEO,
    images: ['https://static.test/poster.jpg'],
    completedAt: 1,
    styles: styleMaps,
    ...data,
  });

/**
 * Every promise here resolves at once, so the preview becomes ready a few microtasks after start
 * without real media. The positive width and height let the aspect be computed, and 3200 ms is the
 * clip length from which the tile count follows.
 */
function fakePlayer(durationMs = 3200): VideoPlayer {
  return {
    element: {} as HTMLVideoElement,
    initialised: true,
    width: 640,
    height: 360,
    durationMs,
    initialise: () => Promise.resolve(),
    play: () => Promise.resolve(),
    pause: () => undefined,
    seekTo: () => undefined,
    setLooping: () => undefined,
    setVolume: () => undefined,
    dispose: vi.fn(),
  };
}

function setUp(
  options: {
    data?: Record<string, unknown>;
    useRecordSource?: boolean;
    watcher?: ExtendWatcher | null;
    submit?: (input: WanJobInput) => Promise<string | null>;
    errorCodes?: string[];
  } = {},
) {
  const creation = new CreationController();
  const seen: string[] = [];
  const submitted: WanJobInput[] = [];
  const closed: unknown[] = [];
  const reader: FrameReader = {
    durationMs: 3200,
    // Each frame is one byte holding its own tile index: 1500 ms gives 1500 / 500 = 3. The frame
    // at 1000 ms, index 2, rejects, to show that one bad frame does not stop the rest.
    frameAt: (ms) =>
      ms === 1000 ? Promise.reject(new Error('bad frame')) : Promise.resolve(new Uint8Array([ms / 500])),
    close: () => undefined,
  };
  const ports: WanExtendPorts = {
    creation,
    // With a single prompt to choose from, the expansion has one possible outcome and can be
    // compared exactly.
    wildcards: () => [{ name: 'animal', prompts: ['owl'] }] as never,
    submitWanVideoJob: (input) => {
      submitted.push(input);
      // The flag is noted at the moment the job is handed over, which proves that submit sets it
      // before calling the builder.
      seen.push(`busy:${String(creation.busy)}`);
      return options.submit ? options.submit(input) : Promise.resolve('job-2');
    },
    handleJobErrorCode: (text) => {
      // Text outside the list counts as a job id, and so does the empty string that submit passes
      // for a null answer. That is why the null case goes on to the general failure toast.
      if (!(options.errorCodes ?? []).includes(text)) return true;
      seen.push(`code:${text}`);
      return false;
    },
    toast: (key) => seen.push(`toast:${key}`),
    openResultPage: (id) => seen.push(`page:${id}`),
    openPlayer: () => fakePlayer(),
    openFrames: () => Promise.resolve(reader),
    // The delay is recorded and resolved at once, so the 100 ms shows up in the list without
    // slowing the test.
    wait: (ms) => {
      seen.push(`wait:${ms}`);
      return Promise.resolve();
    },
  };
  const state = new WanExtendSheetState(
    record(options.data),
    ports,
    options.watcher ?? null,
    options.useRecordSource ?? false,
    (result) => closed.push(result),
  );
  return { state, creation, seen, submitted, closed };
}

describe('the extend sheet starts', () => {
  // The first two rows fall back to "wan22": one model does not begin with "wan", the other is
  // exactly "wan30". The last two begin with "wan" and pass through unchanged.
  it.each([
    ['kling', 'wan22'],
    ['wan30', 'wan22'],
    ['wan22_remix', 'wan22_remix'],
    ['wan', 'wan'],
  ])('a record of %s extends with %s', (model, expected) => {
    const { state } = setUp({ data: { model } });
    state.start();
    expect(state.model).toBe(expected);
  });

  // The form takes the model that start has just derived from the record, so the sheet's model has
  // to be set before the form is moved.
  it('moves a Wan form on "wan30" in "ultra" to its model, "mid" and "std"', () => {
    const { state, creation } = setUp();
    runInAction(() => {
      creation.wanForm.model = 'wan30';
      creation.wanForm.quality = 'ultra';
      creation.wanForm.videoLength = '10';
    });
    state.start();
    expect([creation.wanForm.model, creation.wanForm.videoLength, creation.wanForm.quality]).toEqual([
      'wan22_remix',
      'mid',
      'std',
    ]);
  });

  // The form keeps "wan22" although the sheet itself starts with "wan22_remix". The two may
  // differ, because the job takes its model from the sheet and only the length, the mode and the
  // scale from the form.
  it('leaves a form on an older Wan model as it is', () => {
    const { state, creation } = setUp();
    runInAction(() => {
      creation.wanForm.model = 'wan22';
      creation.wanForm.videoLength = 'long';
      creation.wanForm.quality = 'pro';
    });
    state.start();
    expect([creation.wanForm.model, creation.wanForm.videoLength, creation.wanForm.quality]).toEqual([
      'wan22',
      'long',
      'pro',
    ]);
  });

  it("takes the record's prompt and only its Wan styles", () => {
    const { state } = setUp();
    state.start();
    expect(state.prompt.text).toBe('a fox running');
    expect(state.styles.map((s) => s.name)).toEqual(['Wan Glow', 'Wan Lora']);
    expect(state.styles.map((s) => s.kind)).toEqual(['style', 'lora']);
  });

  // The fields compared here still hold their initial values, and no player is opened, since there
  // is no address to give it.
  it('without a source stops before the prompt, the styles and the player', () => {
    const { state } = setUp({ data: { video: null } });
    state.start();
    expect([state.sourceUrl, state.prompt.text, state.styles.length, state.player]).toEqual([
      null,
      '',
      0,
      null,
    ]);
  });

  it('with `useRecordSource` extends the clip the record extended', () => {
    const { state } = setUp({
      useRecordSource: true,
      data: { videoSource: { url: 'https://static.test/first.mp4' } },
    });
    state.start();
    expect(state.sourceUrl).toBe('https://static.test/first.mp4');
  });

  // The clip has room for frames at 0, 500 and so on up to 3000 ms, which makes seven tiles. The
  // null in third place is the frame at 1000 ms that the fake reader rejects.
  it('makes one tile per 500 ms of a 3.2 s clip, a failing frame left empty', async () => {
    const { state } = setUp();
    state.start();
    // Both flags are needed: `extracting` is also false before the player is ready. It turns true
    // in the same call that sets `playerReady`, so the pair cannot match before the extraction has
    // begun.
    await vi.waitFor(() => expect(state.playerReady && !state.extracting).toBe(true));
    expect(state.playerReady).toBe(true);
    expect(state.frameCount).toBe(7);
    expect(state.frames.map((f) => (f === null ? null : f[0]))).toEqual([0, 1, null, 3, 4, 5, 6]);
  });
});

describe('the extend action', () => {
  it('sends an "extend_video" job with seed 0, the anchor index and the Wan form\'s length and mode', async () => {
    const { state, creation, submitted } = setUp();
    runInAction(() => {
      creation.wanForm.videoLength = '5_seconds';
      creation.wanForm.quality = 'std';
    });
    state.start();
    // The tile is chosen without waiting for the frames: the anchor is an index, and it is sent
    // whether or not its picture has been made.
    state.selectFrame(5);
    await state.submit();
    expect(submitted).toHaveLength(1);
    const [input] = submitted;
    expect(input).toMatchObject({
      task: 'extend_video',
      model: 'wan22_remix',
      seed: 0,
      anchorIndex: 5,
      videoLength: '5_seconds',
      mode: 'std',
      prompt: 'a fox running',
      startFrameUrl: null,
    });
    expect(input.sourceVideo?.address).toBe(VIDEO);
    expect(input.styles.map((s) => s.name)).toEqual(['Wan Glow', 'Wan Lora']);
  });

  // Switching the anchor off keeps the selected tile in the state; only the job input turns it
  // into null.
  it('sends no anchor while the switch is off, whatever tile is chosen', async () => {
    const { state, submitted } = setUp();
    state.start();
    state.selectFrame(3);
    state.setAnchorOn(false);
    await state.submit();
    expect(submitted[0].anchorIndex).toBeNull();
  });

  // The prompt check comes before the busy flag is set, so the toast is the only entry and no
  // "busy" line precedes it.
  it('refuses an empty prompt after expansion and trimming', async () => {
    const { state, seen, submitted } = setUp();
    state.start();
    state.setPrompt({ text: '   ', flag: false });
    await state.submit();
    expect(submitted).toEqual([]);
    expect(seen).toEqual(['toast:please_enter_prompt']);
  });

  it('expands the wildcards of the prompt it sends', async () => {
    const { state, submitted } = setUp();
    state.start();
    // The trailing space checks the trim after the expansion: "an __animal__ " becomes "an owl "
    // and is sent as "an owl".
    state.setPrompt({ text: 'an __animal__ ', flag: false });
    await state.submit();
    expect(submitted[0].prompt).toBe('an owl');
  });

  it('starts nothing while a submit of the form runs', async () => {
    const { state, creation, submitted } = setUp();
    state.start();
    creation.setBusy(true);
    await state.submit();
    expect(submitted).toEqual([]);
    // The flag belongs to the other submit. The sheet returns before its try block, so its finally
    // does not clear a flag it did not set.
    expect(creation.busy).toBe(true);
  });

  // Submit sets the busy flag before its first await, so the second call finds it set and returns
  // at once. The promise executor also runs within the first call, which means `release` is
  // already the real resolver when it is used.
  it('a second tap while the first runs sends one job', async () => {
    let release: (id: string) => void = () => undefined;
    const { state, submitted } = setUp({ submit: () => new Promise((resolve) => (release = resolve)) });
    state.start();
    const first = state.submit();
    await state.submit();
    release('job-2');
    await first;
    expect(submitted).toHaveLength(1);
  });

  // Each row gives what the builder answers and the exact list of effects that must follow. In the
  // failing rows `closed` stays empty, so the user keeps the sheet and the prompt.
  it.each([
    {
      name: 'a job id with a watcher: closes with true and the watcher follows it',
      submit: () => Promise.resolve('job-2'),
      watcher: true,
      seen: ['busy:true', 'watch:job-2'],
      closed: [true],
    },
    {
      name: 'a job id without a watcher: closes, then the result page 100 ms later',
      submit: () => Promise.resolve('job-2'),
      watcher: false,
      seen: ['busy:true', 'wait:100', 'page:job-2'],
      closed: [true],
    },
    {
      name: 'nothing back (a balance sheet was shown): "extend_video_failed", the sheet stays',
      submit: () => Promise.resolve(null),
      watcher: false,
      seen: ['busy:true', 'toast:extend_video_failed'],
      closed: [],
    },
    {
      name: 'a code: its message, the sheet stays',
      // The code handler answers false here, and submit returns without adding its own toast, so
      // the user gets one message instead of two.
      submit: () => Promise.resolve('FAIL_UPLOAD'),
      watcher: false,
      seen: ['busy:true', 'code:FAIL_UPLOAD'],
      closed: [],
    },
    {
      name: 'a throw: logged and "extend_video_failed"',
      submit: () => Promise.reject(new Error('offline')),
      watcher: false,
      seen: ['busy:true', 'toast:extend_video_failed'],
      closed: [],
    },
  ])('$name; busy is cleared', async ({ submit, watcher, seen: expected, closed: expectedClosed }) => {
    // Watched ids are collected apart and appended after the submit, so the place of "watch:" in
    // the list says nothing about its order relative to the closing.
    const watched: string[] = [];
    const { state, creation, seen, closed } = setUp({
      submit,
      errorCodes: ['FAIL_UPLOAD'],
      watcher: watcher ? { jobWatchStart: (id) => watched.push(id) } : null,
    });
    state.start();
    await state.submit();
    // Submit does not await the delayed opening of the result page; this extra microtask turn
    // leaves room for it before the lists are compared.
    await Promise.resolve();
    seen.push(...watched.map((id) => `watch:${id}`));
    expect(seen).toEqual(expected);
    expect(closed).toEqual(expectedClosed);
    expect(creation.busy).toBe(false);
  });

  // The price is read without a submit and follows the form: doubling from 5 to 10 comes from the
  // mode alone, while the length "mid" moves the charge to the other balance.
  it('prices "5sec" in "std" at 5 power and "pro" at 10', () => {
    const { state, creation } = setUp();
    state.start();
    runInAction(() => {
      creation.wanForm.videoLength = '5_seconds';
      creation.wanForm.quality = 'std';
    });
    expect(state.price).toEqual({ balance: 'power', amount: 5 });
    runInAction(() => (creation.wanForm.quality = 'pro'));
    expect(state.price).toEqual({ balance: 'power', amount: 10 });
    runInAction(() => {
      creation.wanForm.quality = 'std';
      creation.wanForm.videoLength = 'mid';
    });
    expect(state.price.balance).toBe('credit');
  });

  it('lets go of the player when the sheet closes', () => {
    const { state } = setUp();
    state.start();
    // The player is kept in a variable because dispose sets the state's own field to null.
    const player = state.player;
    state.dispose();
    expect(player?.dispose).toHaveBeenCalledOnce();
  });
});
