import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { matchToolJob } from '../../../shared/toolJobs';
import { videoEnhanceOptions } from '../../../shared/videoEnhanceOptions';
import type { DocData } from '../../../shared/values';
import { newBuilderKit, pngBytes, type BuilderKit } from '../../create/generate/test/builderKit';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { selectedStyleFromMap } from '../../styles/records/SelectedStyle';
import { runToolJob, type ToolJobFrame } from '../frame/runToolJob';
import { AREA_FLUX_MODEL, AreaRedrawState, areaStartModel } from './areaRedrawState';
import { dragBox, selectionOfBox } from './areaSelect';
import { FaceSwapController } from './FaceSwapPanel';
import { RelightingState } from './relightingState';
import {
  buildFaceSwapJob,
  buildRelightJob,
  buildVideoAudioJob,
  buildVideoEnhanceJob,
  creativityStrength,
  submitAreaRedrawJob,
  videoSourceSeconds,
} from './retouchJobs';
import { randomPromptFromConfig } from './toolPrompt';
import { VIDEO_AUDIO_GATE } from './VideoAudioToolPage';
import { enhanceGate, VideoEnhanceState } from './videoEnhanceState';

const PICTURE = 'http://static.test/results/u1/j0/0.webp';
const VIDEO = 'http://static.test/results/u1/v0/video.mp4';
/**
 * Replaced before each test and closed after it. The counts of jobs, uploads and events below are
 * exact, so a kit shared between tests would break them.
 */
let kit: BuilderKit;

beforeEach(async () => {
  kit = await newBuilderKit();
});
afterEach(async () => {
  await kit.close();
});

/**
 * Goes through the same parsing as stored job data instead of building a record by hand. The given
 * fields are spread last and replace a default whole: `images` passed here would drop the default
 * picture, not add to it.
 */
function record(fields: Record<string, unknown> = {}): GenerationRecord {
  return recordFromJobData({
    id: 'j0',
    prompt: 'a cat',
    seed: 3,
    images: [PICTURE],
    nsfw: [false],
    completedAt: 0,
    model: 'quillo',
    scheduler: 'dpm',
    aspectRatio: 'portrait',
    ...fields,
  });
}

/** The one written job, as the worker's table reads it. */
async function written(): Promise<DocData> {
  const jobs = await kit.jobs();
  // Exactly one job may exist when this is called. A test that starts two jobs calls it between
  // them, or reads the list from the kit instead.
  expect(jobs).toHaveLength(1);
  // "queueSize" is the pipeline's own, written beside a waiting video job.
  const { id: _id, queueSize: _queue, ...data } = jobs[0] as DocData;
  const match = matchToolJob(data);
  // A match has a `job` key when the table accepts the data. The error prints the whole answer, so
  // a failing test shows what the table returned.
  if (!('job' in match)) throw new Error(`refused by the worker: ${JSON.stringify(match)}`);
  // The rest object keeps the order in which the keys were stored, which the tests of key order
  // below depend on.
  return data;
}

describe('the select-area box', () => {
  // At scale 0.5 this is a picture of 600 by 900 source pixels. Its width of 300 is below the
  // longest side of 384 and its height of 450 is above it, so a box growing right meets the
  // picture first and one growing down meets the size limit first.
  const bounds = { left: 0, top: 0, right: 300, bottom: 450 };
  it('reads the box in whole source pixels', () => {
    // 100.9 / 0.5 is 201.8 and gives 201; 50.2 / 0.5 is 100.4 and gives 100. The sizes come from
    // the difference of the edges, 200 / 0.5 = 400, and a difference a hair under 200 must still
    // give 400, not 399.
    expect(selectionOfBox({ left: 100.9, top: 50.2, right: 300.9, bottom: 250.2 }, 0.5)).toEqual({ x: 201, y: 100, w: 400, h: 400 });
  });

  it.each<[string, Parameters<typeof dragBox>[1], number, number, { left: number; top: number; right: number; bottom: number }]>([
    ['moved past the right edge stops there', 'move', 500, 0, { left: 150, top: 0, right: 300, bottom: 150 }],
    ['moved past the top stops there', 'move', 0, -90, { left: 0, top: 0, right: 150, bottom: 150 }],
    ['shrunk from a corner stops at 192 source pixels', 'se', -200, -200, { left: 0, top: 0, right: 96, bottom: 96 }],
    ['grown from the bottom stops at 768 source pixels', 's', 0, 900, { left: 0, top: 0, right: 150, bottom: 384 }],
    ['grown from the right stops at the picture', 'e', 900, 0, { left: 0, top: 0, right: 300, bottom: 150 }],
  ])('%s', (_, handle, dx, dy, box) => {
    // Scale 0.5: 192 source pixels are 96 on screen, 768 are 384.
    expect(dragBox({ left: 0, top: 0, right: 150, bottom: 150 }, handle, dx, dy, bounds, 96, 384)).toEqual(box);
  });
});

describe('the retouch panels set up from a record', () => {
  const allowed = ['quillo', 'real_v2'];
  it.each<[string, string, string, string | null]>([
    ['a flux record', 'flux', AREA_FLUX_MODEL, null],
    ['an allowed model with its fine-tuning', 'sd', 'quillo', 'ft1'],
    ['a model outside the list', 'sd', 'real_v2', null],
  ])('area redraw: %s', (name, family, model, fineTuning) => {
    // The flux row also uses "quillo", which is in the allowed list, so its result shows that the
    // family is tested before the list. In the rows where the model changes, "ft1" has to go, as a
    // fine-tuning is kept only along with the record's own model.
    const source = { model: name === 'a model outside the list' ? 'unknown_key' : 'quillo', fineTuning: 'ft1' };
    expect(areaStartModel(family as 'sd', source, allowed)).toEqual({ model, fineTuning });
  });

  // The first row has scale 5 and still starts at 3.5: a record's scale and input picture count
  // only with the launch flag set. The sdxl row falls back to the default model because the
  // record's family is not sd.
  it.each<[string, Record<string, unknown> | null, boolean, { strength: number; model: string; source: string }]>([
    ['a result', { scale: 5 }, false, { strength: 3.5, model: 'quillo', source: PICTURE }],
    ['a relight run again', { scale: 4.5, image: 'http://static.test/in.png', relight: true }, true, { strength: 4.5, model: 'quillo', source: 'http://static.test/in.png' }],
    ['an sdxl result', { model: 'realvisxl' }, false, { strength: 3.5, model: 'quillo', source: PICTURE }],
    ['no record', null, false, { strength: 3.5, model: 'quillo', source: '' }],
  ])('relighting: %s', (_, fields, launch, expected) => {
    // The prompt argument is used only when the record is null; otherwise the form takes the
    // record's prompt.
    const state = new RelightingState(kit.controller, { record: fields === null ? null : record(fields), index: 0, launch }, 'shared prompt');
    expect({ strength: state.strength, model: state.form.model, source: state.sourceImage }).toEqual(expected);
  });

  it('relighting: each panel owns its form; without a record the light is the creation form\'s', () => {
    const a = new RelightingState(kit.controller, { record: null, index: 0, launch: false }, '');
    const b = new RelightingState(kit.controller, { record: record(), index: 0, launch: false }, '');
    a.setPrompt('changed');
    expect([b.form.prompt, kit.controller.sdForm.prompt]).not.toContain('changed');
    // Compared by identity: without a record the getter hands out the creation form's own light,
    // so a change made there is seen here. With a record the constructor builds a separate light.
    expect(a.lightSource).toBe(kit.controller.lightSource);
    expect(b.lightSource).not.toBe(kit.controller.lightSource);
  });

  it('masked only: off drops the mask, on asks for a new one, on with a mask asks nothing', async () => {
    const area = { bytes: new Uint8Array([1]), x: 0, y: 0, w: 200, h: 200 };
    const state = new AreaRedrawState(kit.controller, area, record(), 0.7, new Uint8Array([9]));
    let asked = 0;
    // The counter goes up before the array is built, so the bytes tell which request made the
    // mask. The first gives 1, which can't be confused with the 9 the state starts with.
    const ask = async () => (asked++, new Uint8Array([asked]));
    // The constructor turned the flag on because it got a mask, so this call returns before
    // asking.
    await state.setMaskedOnly(true, ask);
    expect([state.maskedOnly, asked]).toEqual([true, 0]);
    await state.setMaskedOnly(false, ask);
    expect([state.maskedOnly, state.mask]).toEqual([false, null]);
    // Switching off cleared the mask, so this call has to ask. The flag is set by the returned
    // bytes; a null answer would leave it off.
    await state.setMaskedOnly(true, ask);
    expect([state.maskedOnly, asked, state.mask]).toEqual([true, 1, new Uint8Array([1])]);
  });

  it('area redraw: the styles are the creation form\'s selection, taken from the record', () => {
    const area = { bytes: new Uint8Array([1]), x: 0, y: 0, w: 200, h: 200 };
    const c = kit.controller;
    c.selectedStyles = [selectedStyleFromMap({ name: 'Form style', token: 'form' })];
    const state = new AreaRedrawState(c, area, record({ styles: [{ name: 'Record style', token: 'rec' }] }), 0.7, null);
    // Building the state leaves the form's selection alone; this call replaces it. It assigns a
    // copy of the list, so the selection and the record don't share one array.
    state.takeRecordStyles();
    expect(c.selectedStyles.map((s) => s.name)).toEqual(['Record style']);
    // What the styles row adds goes into the form's selection, which the start sends.
    c.formSelectStyle(state.styles, { styleMap: { name: 'Added', token: 'add' }, family: state.styleFamily });
    expect(c.selectedStyles.map((s) => s.name)).toEqual(['Record style', 'Added']);
    // The state keeps no list of its own. A cached copy would miss styles added to the form after
    // the panel opened.
    expect(state.styles).toBe(c.selectedStyles);
  });

  it('video enhance: the methods set model and resolution; the gate follows the row', () => {
    const state = new VideoEnhanceState(record({ model: 'wan22', motion: 'm1', depthFlow: true }));
    expect([state.method, state.resolution, state.modelKey, state.motion, state.option.power]).toEqual(['Wan', '720p', 'wan22', null, 8]);
    state.chooseMethod('flashvsr');
    state.chooseResolution('1440p');
    expect([state.modelKey, state.option.power]).toEqual(['wan22', 8]);
    state.chooseMethod('animatediff');
    // Moving to animatediff from 1440p also brings the resolution back to 720p and changes the
    // model, so one choice can alter several fields.
    expect([state.resolution, state.modelKey, state.option.credit]).toEqual(['720p', 'real_v2', 12]);
    // The second argument is the credits and the third the power. 100 credits don't make up for
    // power 7 on the Wan row, which needs 8, and 100 power doesn't make up for zero credits on the
    // 720p flashvsr row.
    expect([
      enhanceGate(videoEnhanceOptions['720p'].Wan!, 0, 8),
      enhanceGate(videoEnhanceOptions['720p'].Wan!, 100, 7),
      enhanceGate(videoEnhanceOptions['1440p'].flashvsr!, 0, 7),
      enhanceGate(videoEnhanceOptions['720p'].flashvsr!, 0, 100),
      enhanceGate(videoEnhanceOptions['720p'].animatediff!, 1, 0),
    ]).toEqual(['go', 'not_enough_power', 'not_enough_power', 'no_credit', 'go']);
    // `toEqual` compares numbers exactly, so a formula that leaves rounding noise, such as
    // 0.35000000000000003, would fail here.
    expect([0, 1, 2, 3].map(creativityStrength)).toEqual([0.15, 0.25, 0.35, 0.45]);
  });
});

describe('the face swap grid', () => {
  const faces = (n: number) => Array.from({ length: n }, (_, i) => `http://static.test/faces/u1/${i}.jpg`);
  it.each([
    [49, true],
    [50, false],
  ])('%i saved faces: the add tile shows %s', (n, shown) => {
    // The controller gets a function, not a list. 49 faces leave room for the add tile and 50
    // don't; in both cases setup selects the first face.
    const controller = new FaceSwapController(() => faces(n));
    controller.setUp();
    expect([controller.showsAddTile, controller.selectedFace]).toEqual([shown, faces(n)[0]]);
  });

  it('two quick taps on the add tile open one picker; the added face is selected', async () => {
    const controller = new FaceSwapController(() => []);
    let pickers = 0;
    let finish: (url: string) => void = () => undefined;
    const add = () => {
      pickers++;
      return new Promise<string | null>((resolve) => (finish = resolve));
    };
    // Not awaited, because the picker's promise stays open until `finish` is called. The
    // controller must call `add` before it first yields; otherwise `finish` would still be the
    // empty placeholder and the test would hang.
    const first = controller.addSavedFace(add);
    const second = controller.addSavedFace(add);
    finish('http://static.test/faces/u1/new.jpg');
    await Promise.all([first, second]);
    expect([pickers, controller.selectedFace, controller.busy]).toEqual([1, 'http://static.test/faces/u1/new.jpg', false]);
  });
});

describe('the retouch builders, as the worker reads their jobs', () => {
  it('area redraw: the keys in order, one mask upload, the area in source pixels, "folder" last', async () => {
    const id = await submitAreaRedrawJob(kit.ctx, {
      record: record({ negEmbedding: ['embedding:x'], scale: 5, upscale: [2] }),
      index: 0,
      area: [10, 20, 200, 300],
      prompt: '',
      strength: 0.7,
      model: 'quillo',
      fineTuning: null,
      sdxl: false,
      mask: await pngBytes(200, 300),
      composedPath: null,
      styles: [],
      preferInput: false,
    });
    const data = await written();
    expect(typeof id).toBe('string');
    // `toMatchObject` ignores key order, so the order is checked on the key list itself.
    expect(Object.keys(data).slice(0, 9)).toEqual(['version', 'prompt', 'negPrompt', 'styles', 'aspectRatio', 'createdAt', 'status', 'model', 'seed']);
    expect(Object.keys(data).at(-1)).toBe('folder');
    expect(data).toMatchObject({ prompt: '', inpaint: true, img2img: false, area: [10, 20, 200, 300], image: PICTURE, strength: 0.7, steps: 25, upscale: [2], folder: 'uncategorized' });
    // The one upload is the mask. The picture is sent by the address it already has.
    expect(kit.puts).toHaveLength(1);
    expect(String(data.mask)).toMatch(/\.png$/);
    expect(kit.events.map((e) => e.name)).toEqual(['startAreaInpaint']);
  });

  it('area redraw: a sketch sends the composed picture; the record\'s input when preferred', async () => {
    const path = kit.files.write('area_quillomark_1.png', await pngBytes(8, 8), 'image/png');
    const base = { index: 0, area: [0, 0, 4, 4] as const, prompt: 'a hat', strength: 0.5, model: 'quillo', fineTuning: null, sdxl: false, mask: null, styles: [] };
    // Both a composed picture and the preference for the input are given, and the composed picture
    // wins.
    await submitAreaRedrawJob(kit.ctx, { ...base, record: record({ image: 'http://static.test/in.png' }), composedPath: path, preferInput: true });
    expect(kit.puts).toHaveLength(1);
    // Has to run before the second start, since `written` accepts a single job. It also rules out
    // the first job as the source of the input address looked for at the end.
    expect((await written()).image).not.toBe('http://static.test/in.png');
    expect(await submitAreaRedrawJob(kit.ctx, { ...base, record: record({ image: 'http://static.test/in.png' }), composedPath: null, preferInput: true })).toMatch(/^\w{20}$/);
    const jobs = await kit.jobs();
    expect(jobs.map((j) => j.image)).toContain('http://static.test/in.png');
  });

  it('relight: the light map is uploaded once; a second start sends its address', async () => {
    // The cast keeps the address type wide enough for the builder to store a string through `set`.
    let light = { ...kit.controller.lightSource, lightMapBytes: await pngBytes(8, 8), lightMapAddress: null as string | null };
    const input = {
      fineTuning: null,
      image: PICTURE,
      light: { get: () => light, set: (l: typeof light) => (light = l) },
      model: 'quillo',
      prompt: 'a cat',
      strength: 4.5,
      aspectRatio: 'portrait',
      styles: [],
    };
    await buildRelightJob(kit.ctx, input);
    const first = await written();
    // The address is read after the build, when `set` has already replaced `light` with the one
    // that carries it.
    expect(first).toMatchObject({ relight: true, img2img: true, scale: 4.5, image: PICTURE, lightSource: light.lightMapAddress });
    expect(Object.keys(first).at(-1)).toBe('folder');
    await buildRelightJob(kit.ctx, input);
    // The count covers both starts: the second finds the address through `get` and skips the
    // upload.
    expect(kit.puts).toHaveLength(1);
    expect((await kit.jobs()).map((j) => j.lightSource)).toEqual([first.lightSource, first.lightSource]);
    expect(kit.events.map((e) => e.name)).toEqual(['drawing', 'drawing']);
  });

  it('face swap: the face and the picture, no upload and no event', async () => {
    const face = 'http://static.test/faces/u1/a.jpg';
    await buildFaceSwapJob(kit.ctx, { record: record({ seed: 7 }), nsfw: true, face, image: PICTURE });
    // The seed of 7 differs from the helper's 3, and `nsfw` is true while the record's own list
    // holds false, so the values show where each comes from.
    expect(await written()).toMatchObject({ faceswap: true, faceSource: face, image: PICTURE, nsfw: [true], strength: 1, seed: 7, scale: 7 });
    expect([kit.puts, kit.events]).toEqual([[], []]);
  });

  it('video enhance: a Wan job carries "wan22", a FlashVSR job the record\'s model', async () => {
    const source = record({ model: 'kling', video: VIDEO, fps: 24, videoLength: '6' });
    const base = { record: source, prompt: 'p', styles: [], fineTuning: null, motion: null, creativity: 2 };
    // The model passed here is ignored for the Wan option. Creativity 2 becomes strength 0.35, the
    // third step of the scale tested above.
    await buildVideoEnhanceJob(kit.ctx, { ...base, model: 'anything', option: videoEnhanceOptions['720p'].Wan! });
    expect(await written()).toMatchObject({ model: 'wan22', enhanceMethod: 'wan', resolution: '720p', upscale: [2], strength: 0.35, videoEnhance: VIDEO });
    await buildVideoEnhanceJob(kit.ctx, { ...base, model: 'kling', option: videoEnhanceOptions['1440p'].flashvsr! });
    expect((await kit.jobs()).map((j) => j.model)).toContain('kling');
  });

  it.each<[string, string | null, DocData]>([
    ['a length', '6', { videoSource: { url: VIDEO, duration: 6 }, videoLength: '6' }],
    ['a length that is no number', 'long', { videoSource: { url: VIDEO, duration: 0 }, videoLength: 'long' }],
    ['no length', null, { videoSource: { url: VIDEO } }],
  ])('audio with %s', async (_, videoLength, keys) => {
    await buildVideoAudioJob(kit.ctx, {
      record: record({ model: 'wan22', video: VIDEO, videoLength }),
      prompt: '',
      negativePrompt: 'music',
      modelType: 'wan',
    });
    const data = await written();
    expect(data).toMatchObject({ ...keys, task: 'audio', audioMethod: 'ltx', prompt: '', audioNegPrompt: 'music', modelType: 'wan' });
    // A partial match passes over extra keys, so the absence of the length needs its own check.
    if (videoLength === null) expect(data).not.toHaveProperty('videoLength');
    expect(Object.keys(data).slice(0, 9)).toEqual(['version', 'prompt', 'model', 'negPrompt', 'styles', 'audioNegPrompt', 'audioMethod', 'task', 'videoSource']);
    expect(kit.events).toEqual([{ name: 'video', params: { model: 'mmaudio', ratio: kit.controller.aspectRatio } }]);
    // Null stays null, which differs from text that can't be read as a number: that gives 0.
    expect(videoSourceSeconds(videoLength)).toBe(videoLength === null ? null : videoLength === '6' ? 6 : 0);
  });

  it.each([
    [9, 0],
    [10, 1],
  ])('audio with %i credits writes %i jobs', async (credit, count) => {
    // Runs the real gate and the real builder; the rest of the frame is stubbed. Ten credits is
    // the least that lets the build start.
    const frame: ToolJobFrame = {
      credit: () => credit,
      gate: VIDEO_AUDIO_GATE,
      busy: () => false,
      setBusy: () => undefined,
      shown: () => true,
      build: () =>
        buildVideoAudioJob(kit.ctx, { record: record({ video: VIDEO }), prompt: 'rain', negativePrompt: '', modelType: 'wan' }),
      handleJobErrorCode: () => true,
      showNoCreditSheet: () => undefined,
      toast: () => undefined,
      finish: { close: () => undefined, openStatusPage: () => undefined, wait: async () => undefined },
    };
    await runToolJob(frame);
    // Reads the kit directly, because no job at all is a valid result here.
    expect(await kit.jobs()).toHaveLength(count);
  });
});

describe('randomPromptFromConfig', () => {
  it.each<[string, unknown, string]>([
    ['the model key\'s list', { real_v2: ['a', 'b'] }, 'b'],
    ['a missing key', { sdxl: ['a'] }, ''],
    ['an empty list', { real_v2: [] }, ''],
  ])('reads %s', async (_, data, expected) => {
    const db = { get: async () => ({ data }) } as never;
    // With a fixed random value of 0.9 and two prompts, 0.9 * 2 = 1.8 points to index 1, "b".
    expect(await randomPromptFromConfig(db, 'real_v2', () => 0.9)).toBe(expected);
  });

  it('gives the empty prompt when the read fails', async () => {
    const db = { get: async () => Promise.reject(new Error('offline')) } as never;
    // A failed read must resolve to the empty prompt and not reject, so the caller needs no error
    // handling for it.
    expect(await randomPromptFromConfig(db, 'real_v2')).toBe('');
  });
});
