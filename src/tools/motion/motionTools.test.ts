/*
 * Starts depth-motion, live-portrait and animate jobs against a builder kit and checks both the
 * job written and the callbacks fired around it. The fake ports share the kit's builder context,
 * while their toasts, credit sheets, closes and status pages append short strings to one `calls`
 * list, so a test compares order as well as content. A launch carrying a record gets a `close`
 * that reports into the same list; one without a record behaves like the route's page. The kit is
 * replaced before each test and closed afterwards, so job counts start from nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { matchToolJob } from '../../../shared/toolJobs';
import type { DocData } from '../../../shared/values';
import { newBuilderKit, pngBytes, type BuilderKit } from '../../create/generate/test/builderKit';
import { createMemoryKv } from '../../platform/kv';
import type { VideoPlayer } from '../../platform/media/videoPlayer';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import type { ToolPorts } from '../enhance/enhancePorts';
import { AnimateSheetState } from './AnimateSheetState';
import { DEPTH_PREFS, DepthMotionViewState } from './DepthMotionViewState';
import { LivePortraitViewState, OWN_VIDEO, type LivePortraitPorts } from './LivePortraitViewState';
import { submitDepthMotionJob, submitLivePortraitJob } from './motionJobs';
import type { MotionLaunch } from './motionStart';

/**
 * The result picture and the input picture need different addresses: the tests tell from the job's
 * `image` which of the two was sent.
 */
const PICTURE = 'http://static.test/results/u1/j0/0.webp';
const INPUT = 'http://static.test/upload/tmp_u1_1.jpg';
let kit: BuilderKit;

beforeEach(async () => {
  kit = await newBuilderKit();
});
afterEach(async () => {
  await kit.close();
});

/**
 * `fields` is spread last, so a test can replace a default or blank it, as `image: null` does. The
 * defaults differ from what the tests set on the controller (`landscape` against `square` or
 * `portrait`), which shows whether a job took its value from the record or from the form.
 */
function record(fields: Record<string, unknown> = {}): GenerationRecord {
  return recordFromJobData({
    id: 'j0',
    prompt: 'a cat',
    seed: 3,
    images: [PICTURE],
    image: INPUT,
    completedAt: 0,
    model: 'real_v2',
    scheduler: 'dpm',
    aspectRatio: 'landscape',
    styles: [{ id: 's1', name: 'Ink', image: 'styles/s1.jpg', token: 'ink', weight: 0.8, type: 'style' }],
    ...fields,
  });
}

/** The one job written, checked by the worker's own table. */
async function written(): Promise<DocData> {
  // Callers rely on this also proving that exactly one job exists; a test expecting none or
  // several reads `kit.jobs()` itself.
  const jobs = await kit.jobs();
  expect(jobs).toHaveLength(1);
  // Taking off `id` and `queueSize` leaves the other keys in their written order, so the table
  // match and the key-order check in the depth-motion test both look at the remaining fields
  // alone.
  const { id: _id, queueSize: _q, ...data } = jobs[0] as DocData;
  expect(matchToolJob(data)).toMatchObject({ ok: true });
  return data;
}

interface Seen {
  calls: string[];
  credit: number;
  /** What the error-code handler answers for a text that is not a job id. */
  codes: Set<string>;
}

/**
 * `over.build` has return type `never`: when given, it throws as soon as a builder asks for its
 * context, which is how a test makes the build step fail before anything is written.
 */
function toolPorts(seen: Seen, over: { build?: () => never } = {}): ToolPorts {
  return {
    builderContext: () => {
      if (over.build) over.build();
      return kit.ctx;
    },
    credit: () => seen.credit,
    frame: (parts, finish) => ({
      ...parts,
      credit: () => seen.credit,
      // Follows the frame's convention: true means the text was not a known error code, false
      // means it was handled and the start ends there. A text missing from `codes` leaves no entry
      // in `calls`.
      handleJobErrorCode: (text) => {
        if (!seen.codes.has(text)) return true;
        seen.calls.push(`code:${text}`);
        return false;
      },
      showNoCreditSheet: () => seen.calls.push('no-credit'),
      toast: (key) => seen.calls.push(`toast:${key}`),
      finish: {
        ...finish,
        // Job ids are generated, so the length is recorded instead of the id; `status:20` stands
        // for a status page opened with a 20-character id.
        openStatusPage: (id) => seen.calls.push(`status:${id.length}`),
        // Resolves at once, so a pause in the finish step costs the tests no time.
        wait: async () => {},
      },
    }),
  };
}

function launch(over: Partial<MotionLaunch> = {}, calls: string[] = []): MotionLaunch {
  // The recording `close` is added when `over` has a record and no `close` of its own. `launch()`
  // therefore keeps `close: null` like the route's page, while `launch({ record: record() },
  // calls)` logs `close:true` when the sheet closes with true. An explicit `close: null` beside a
  // record is kept.
  return { record: null, imageIndex: 0, watcher: null, useInputImage: false, close: null, ...over, ...(over.close === undefined && over.record ? { close: (r) => calls.push(`close:${String(r)}`) } : {}) };
}

describe('the moving-picture builders', () => {
  it.each([
    ['a record', true],
    ['no record', false],
  ])('depth motion with %s writes the tool’s keys in order', async (_, withRecord) => {
    // The form is set to values unlike the record's, so the expectations below show the record
    // winning when there is one and the form filling in when there is not.
    kit.controller.set('model', 'quillo');
    kit.controller.set('aspectRatio', 'square');
    const rec = withRecord ? record() : null;
    await submitDepthMotionJob(kit.ctx, { record: rec, image: PICTURE, motion: 'dolly', loop: false, strength: 1.5, fps: 36.9, reverse: true });
    const data = await written();
    // `toEqual` on the key list checks order too, which `toMatchObject` below does not. The first
    // 14 keys are fixed here; the later ones are checked by value, with `fps` 36.9 cut to 36
    // rather than rounded to 37.
    expect(Object.keys(data).slice(0, 14)).toEqual([
      'version', 'prompt', 'negPrompt', 'negEmbedding', 'styles', 'aspectRatio', 'steps', 'scale', 'createdAt', 'status', 'model', 'seed', 'image', 'depthFlow',
    ]);
    expect(data).toMatchObject({
      prompt: withRecord ? 'a cat' : '',
      aspectRatio: withRecord ? 'landscape' : 'square',
      model: withRecord ? 'real_v2' : 'quillo',
      scheduler: withRecord ? 'dpm' : 'sde',
      motion: 'dolly',
      fps: 36,
      reverse: true,
      loop: false,
      folder: 'uncategorized',
    });
    expect((data.styles as unknown[]).length).toBe(withRecord ? 1 : 0);
    expect(kit.events.map((e) => e.name)).toEqual(['depth_flow']);
  });

  it.each([
    ['a clip', 5, null],
    ['a driving video', OWN_VIDEO, 'http://static.test/upload/tmp_u1_2.mp4'],
  ])('live portrait with %s sends its choice', async (_, selectedExpression, customVideo) => {
    // Live portrait differs from depth motion here: the record says `landscape` and carries one
    // style, yet the job must have the form's `portrait` and an empty style list.
    kit.controller.set('aspectRatio', 'portrait');
    await submitLivePortraitJob(kit.ctx, { record: record(), image: INPUT, selectedExpression, customVideo });
    const data = await written();
    expect(data).toMatchObject({ livePortrait: true, selectedExpression, livePortraitCustomVideo: customVideo, styles: [], aspectRatio: 'portrait', image: INPUT });
  });
});

describe('the depth-motion start', () => {
  // Builds a state with 5 credits and an upload that succeeds unless told otherwise. `codes` does
  // not contain the text of `UPLOAD_FAILED`, so the fake frame would not treat that answer as a
  // known code by itself.
  function depth(over: Partial<MotionLaunch> = {}, seen: Partial<Seen> = {}, upload: (b: Uint8Array) => Promise<string | null> = async () => INPUT, ports: { build?: () => never } = {}) {
    const s: Seen = { calls: [], credit: 5, codes: new Set(['FAIL_UPLOAD']), ...seen };
    const prefs = createMemoryKv('default');
    const state = new DepthMotionViewState(launch(over, s.calls), prefs, {
      tool: toolPorts(s, ports),
      toast: (key) => s.calls.push(`toast:${key}`),
      uploadInputImage: async (bytes) => {
        s.calls.push('upload');
        return upload(bytes);
      },
    });
    return { state, seen: s, prefs };
  }

  it('remembers each setting, the frame rate as a whole number', () => {
    const { state, prefs } = depth();
    expect(state.settings).toEqual({ motion: 'orbital', strength: 0.8, fps: 20, loop: true, reverse: false });
    state.set('motion', 'zoom');
    state.set('fps', 32.7);
    state.set('loop', false);
    expect([prefs.get(DEPTH_PREFS.motion), prefs.get(DEPTH_PREFS.fps), prefs.get(DEPTH_PREFS.loop)]).toEqual(['zoom', 32, false]);
    // A second state on the same store stands for reopening the tool. Its ports are an empty
    // object, so this works as long as construction and reading `settings` call none of them.
    const again = new DepthMotionViewState(launch(), prefs, {} as never);
    expect(again.settings).toMatchObject({ motion: 'zoom', fps: 32, loop: false });
  });

  // The rows fix the order of the checks. With no picture and 0 credits the picture toast comes
  // alone, so the picture is checked before the balance. In the third row the record still has a
  // result picture, but with `useInputImage` on, the start must fail rather than fall back to it.
  it.each([
    ['no picture and no record, even at 0 credits', {}, { credit: 0 }, ['toast:upload_image_first']],
    ['a balance of 0', { record: record() }, { credit: 0 }, ['no-credit']],
    ['a record without the input picture', { record: record({ image: null }), useInputImage: true }, {}, ['toast:upload_failed']],
  ])('%s writes no job', async (_, over, seen, expected) => {
    const { state, seen: s } = depth(over, seen);
    await state.start();
    expect(s.calls).toEqual(expected);
    expect(state.busy).toBe(false);
    expect(await kit.jobs()).toHaveLength(0);
  });

  it('uploads a picked picture at every start; a failed upload says so and leaves the start usable', async () => {
    // The upload closure reads `answer` when it is called, so changing the variable later turns
    // the same state from failing to succeeding.
    let answer: string | null = null;
    const { state, seen } = depth({}, {}, async () => answer);
    state.pick(await pngBytes());
    await state.start();
    expect(seen.calls).toEqual(['upload', 'toast:upload_failed']);
    expect(state.busy).toBe(false);
    answer = INPUT;
    await state.start();
    await state.start();
    // One failed start plus two good ones make three uploads and two jobs: the address from an
    // earlier start is not reused.
    expect(seen.calls.filter((c) => c === 'upload')).toHaveLength(3);
    expect((await kit.jobs()).map((j) => j.image)).toEqual([INPUT, INPUT]);
    // From the route's page the tool stays; the status page opens over it.
    expect(seen.calls.filter((c) => c.startsWith('status'))).toHaveLength(2);
  });

  it('a thrown builder is told as "unable_to_process" and clears busy', async () => {
    const { state, seen } = depth({ record: record() }, {}, async () => INPUT, {
      build: () => {
        throw new Error('write failed');
      },
    });
    await state.start();
    // The launch has a record and thus a `close`, so this exact list also proves that the sheet
    // stays open after a failed build.
    expect(seen.calls).toEqual(['toast:unable_to_process']);
    expect(state.busy).toBe(false);
  });

  it.each([
    ['the input picture with the flag on', true, INPUT],
    ['the result picture with the flag off', false, PICTURE],
  ])('a record sends %s, closes the sheet and hands the job to the watcher', async (_, useInputImage, image) => {
    const watched: string[] = [];
    const { state, seen } = depth({ record: record(), useInputImage, watcher: { jobWatchStart: (id) => watched.push(id) } });
    // Both starts are called before either can finish, so the second must be turned away by state
    // set synchronously in the first; otherwise two jobs would be written.
    await Promise.all([state.start(), state.start()]);
    const jobs = await kit.jobs();
    expect(jobs.map((j) => j.image)).toEqual([image]);
    // No `status:` entry may appear: when a watcher is given, it receives the job id and the
    // status page is not opened.
    expect(seen.calls).toEqual(['close:true']);
    expect(watched).toEqual([jobs[0].id]);
  });
});

/**
 * A player whose loading ends when the test says so. `initialise` hands out one shared promise,
 * and `started()` resolves it, or rejects it when `fails` is set, so a test can act while the
 * video is still loading.
 */
function fakePlayer(fails = false): VideoPlayer & { released: boolean; started: () => void } {
  // The promise executor runs synchronously, so this placeholder has been replaced before the
  // player object is built.
  let release: () => void = () => undefined;
  const ready = new Promise<void>((resolve, reject) => {
    release = () => (fails ? reject(new Error('unreadable')) : resolve());
  });
  const player = {
    element: {} as HTMLVideoElement,
    initialised: false,
    width: 0,
    height: 0,
    durationMs: 0,
    released: false,
    started: () => release(),
    initialise: () => ready,
    play: async () => undefined,
    pause: () => undefined,
    seekTo: () => undefined,
    setLooping: () => undefined,
    setVolume: () => undefined,
    dispose: () => {
      player.released = true;
    },
  };
  return player;
}

describe('the live-portrait selection and start', () => {
  function portrait(remembered: string | null, over: Partial<LivePortraitPorts> = {}, seen: Partial<Seen> = {}) {
    const s: Seen = { calls: [], credit: 5, codes: new Set(), ...seen };
    // The setter writes back to the same object, so a test can read
    // `creation.lastLivePortraitVideo` afterwards to see what stayed remembered.
    const creation = { lastLivePortraitVideo: remembered, setLastLivePortraitVideo: (v: string | null) => (creation.lastLivePortraitVideo = v) };
    const players: ReturnType<typeof fakePlayer>[] = [];
    const ports: LivePortraitPorts = {
      tool: toolPorts(s),
      toast: (key) => s.calls.push(`toast:${key}`),
      uploadInputImage: async () => INPUT,
      openPlayer: () => {
        const p = fakePlayer();
        players.push(p);
        return p;
      },
      uploadVideoFile: async () => 'http://static.test/upload/tmp_u1_9.mp4',
      chooseDrivingVideo: async () => '/tmp/motion_1.mp4',
      ...over,
    };
    const state = new LivePortraitViewState(launch({ record: record() }, s.calls), creation, ports);
    return { state, seen: s, creation, players };
  }

  it('offers the remembered video again, chosen once it plays; clearing it falls back to clip 0 and still sends it', async () => {
    const { state, players } = portrait('http://static.test/upload/tmp_u1_8.mp4');
    state.setUp();
    // A tap while it still loads chooses it.
    await state.chooseOwnVideo();
    expect(state.selectedExpression).toBe(OWN_VIDEO);
    players[0].started();
    // The test holds no promise for the load that `setUp` began, so two microtask turns let its
    // continuations run before the state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect([state.playerReady, state.selectedExpression]).toEqual([true, OWN_VIDEO]);
    state.clearDrivingVideo();
    expect([state.player, state.selectedExpression, players[0].released]).toEqual([null, 0, true]);
    await state.start();
    // Clearing releases the player and moves the selection to clip 0, but the remembered address
    // is not erased, so the job carries both. Code reading such a job must go by
    // `selectedExpression`, not by the presence of a video address.
    expect((await kit.jobs())[0]).toMatchObject({ selectedExpression: 0, livePortraitCustomVideo: 'http://static.test/upload/tmp_u1_8.mp4' });
  });

  it('lets go of a video that cannot be read and keeps the selection', async () => {
    const broken = fakePlayer(true);
    const { state } = portrait(null, { openPlayer: () => broken });
    state.select(7);
    const chosen = state.chooseOwnVideo();
    // Gives `chooseOwnVideo` a turn to receive the chosen path before the player is made to fail.
    // Awaiting `chosen` here instead would hang, since the load ends at `started()` below.
    await Promise.resolve();
    broken.started();
    await chosen;
    expect([state.player, state.playerReady, state.selectedExpression, broken.released]).toEqual([null, false, 7, true]);
  });

  it('a device video that cannot be stored says "upload_failed", writes nothing and stays remembered', async () => {
    // The path must survive the failed upload, so that the user can start again without choosing
    // the video anew.
    const { state, seen, creation } = portrait('/tmp/motion_1.mp4', { uploadVideoFile: async () => null });
    await state.start();
    expect(seen.calls).toEqual(['toast:upload_failed']);
    expect(state.busy).toBe(false);
    expect(await kit.jobs()).toHaveLength(0);
    expect(creation.lastLivePortraitVideo).toBe('/tmp/motion_1.mp4');
  });

  it('sends a stored device video by its address, and an address as it is', async () => {
    const { state, creation } = portrait('/tmp/motion_1.mp4');
    await state.start();
    // The job gets the uploaded address, ending in `9.mp4`, while the remembered value stays the
    // device path. An address that is already remote skips the upload, as the clearing test shows
    // with `8.mp4`.
    expect((await kit.jobs())[0].livePortraitCustomVideo).toBe('http://static.test/upload/tmp_u1_9.mp4');
    expect(creation.lastLivePortraitVideo).toBe('/tmp/motion_1.mp4');
  });
});

describe('the animate start', () => {
  // The record's `flux_dev` is deliberately outside the offered models, so the state has to fall
  // back, and `credit` lets tests stand on either side of the limit: 5 is refused, 6 passes.
  function animate(credit: number, fields: Record<string, unknown> = {}, mask: Uint8Array | null = null) {
    const s: Seen = { calls: [], credit, codes: new Set(['MASK_FAIL']) };
    const state = new AnimateSheetState(
      {
        record: record({ model: 'flux_dev', motionLora: 'liquid', v2: true, fineTuning: 'tok', negPrompt: 'lowres', ...fields }),
        imageUrl: INPUT,
        imageIndex: 0,
        watcher: null,
        mask,
        close: (r) => s.calls.push(`close:${String(r)}`),
      },
      ['real_v2', 'anime_v2'],
      {
        tool: toolPorts(s),
        animate: {
          credit: () => s.credit,
          showNotEnoughCredits: () => s.calls.push('not-enough'),
          requestNotificationPermission: async () => s.calls.push('permission'),
        },
      },
    );
    return { state, seen: s };
  }

  it('starts from the record with "anime_v2" for a model of another family, fps 8 and strength 1.2', () => {
    const { state } = animate(6);
    expect([state.model, state.fineTuning, state.motion, state.fps, state.strength]).toEqual(['anime_v2', 'tok', 'liquid', 8, 1.2]);
    state.chooseModel('real_v2');
    // The record's `tok` survives the automatic fallback to another model but is dropped once a
    // model is chosen by hand.
    expect(state.fineTuning).toBeNull();
    state.setFps(12.9);
    expect(state.fps).toBe(12);
  });

  it.each([
    ['5 credits', 5, null, ['not-enough', 'toast:watch_ad_to_draw']],
    ['a mask that cannot be stored', 6, 'fail', ['permission', 'code:MASK_FAIL']],
  ])('%s writes nothing', async (_, credit, mask, expected) => {
    const { state, seen } = animate(credit, {}, mask === null ? null : await pngBytes());
    // Makes the kit's own storage fail, so the error text comes from the builder itself. The
    // expected list shows the notification permission being asked before the mask is stored, and
    // so even for a start that then fails.
    if (mask === 'fail') kit.failUploads.value = true;
    await state.start();
    expect(seen.calls).toEqual(expected);
    expect(state.busy).toBe(false);
    expect(await kit.jobs()).toHaveLength(0);
  });

  it('6 credits write the job with "None" as null and the mask as a new PNG, then the status page', async () => {
    const { state, seen } = animate(6, {}, await pngBytes(8, 8));
    // Overrides the record's `liquid`. The job must hold an explicit null: `toMatchObject` would
    // not accept a missing `motionLora` key.
    state.chooseMotion(null);
    await state.start();
    const data = await written();
    expect(data).toMatchObject({ motionLora: null, image: INPUT, model: 'anime_v2', fps: 8, motionStrength: 1.2, negPrompt: 'lowres' });
    expect(data.mask).toMatch(/\.png$/);
    // The order matters: the sheet closes before the status page opens, which happens here because
    // the launch has no watcher.
    expect(seen.calls).toEqual(['permission', 'close:true', 'status:20']);
  });
});
