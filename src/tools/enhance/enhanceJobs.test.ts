/*
 * Runs the enhance and face detailer builders against a test kit, then reads the written job back
 * through the shared matcher and price function that the worker's side uses. A job with the wrong
 * shape therefore fails as a refusal, not just as a differing field. The source, hiresInput and
 * written helpers carry most cases: make a record, build one job, fetch it. The last group checks
 * the tiled panel's starting state on its own, with no job written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { matchToolJob, toolJobCreditCost, type ToolJob } from '../../../shared/toolJobs';
import type { DocData } from '../../../shared/values';
import { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { newBuilderKit, pngBytes, type BuilderKit } from '../../create/generate/test/builderKit';
import { recordFromJobData, type GenerationRecord } from '../../service/records/GenerationRecord';
import { buildFaceDetailerJob } from '../faceDetailer/faceDetailerJob';
import {
  buildHiresFixJob,
  buildTiledUpscaleJob,
  creativityStrength,
  submitSeedvrJob,
  tiledStrength,
  type HiresFixInput,
} from './enhanceJobs';
import { TiledUpscalePanelState } from './TiledUpscalePanelState';

/**
 * The record's picture at index 0, and also a reference that is already a web address and so is
 * expected back unchanged.
 */
const PICTURE = 'http://static.test/results/u1/j0/0.webp';
let kit: BuilderKit;

// Every case needs its own kit, because written insists on finding exactly one job.
beforeEach(async () => {
  kit = await newBuilderKit();
});
afterEach(async () => {
  await kit.close();
});

/**
 * Goes through the real record parser, so fields left out get the parser's defaults. The overrides
 * are spread last and therefore win.
 */
function source(fields: Record<string, unknown> = {}): GenerationRecord {
  return recordFromJobData({
    id: 'j0',
    prompt: 'a cat',
    seed: 3,
    images: [PICTURE],
    nsfw: [true],
    completedAt: 0,
    model: 'real_v2',
    scheduler: 'dpm',
    aspectRatio: 'portrait',
    ...fields,
  });
}

/**
 * A form with no reference image; cases that need one spread this and set ipImage.
 */
const FORM = { ipImage: null, ipScale: 0.7, ipModel: 'default', ipType: 'linear', detailInjection: false, detailAmount: 0.2 };

/**
 * The baseline is a plain sd job at slider position 2 and "2X", so each case states just what it
 * changes.
 */
function hiresInput(over: Partial<HiresFixInput> = {}): HiresFixInput {
  return {
    source: source(),
    index: 0,
    prompt: 'a cat',
    styles: [],
    model: 'real_v2',
    family: 'sd',
    creativity: 2,
    fineTuning: null,
    upscaler: 'siax',
    regions: null,
    form: FORM,
    faceDetailer: false,
    faceDetailerSettings: null,
    factor: '2X',
    wildcards: [],
    ...over,
  };
}

/** The one written job, as the worker's table reads it. */
async function written(): Promise<{ data: DocData; tool: ToolJob }> {
  // Also catches a builder that writes twice.
  const jobs = await kit.jobs();
  expect(jobs).toHaveLength(1);
  // "queueSize" is the pipeline's own, written beside a waiting video job.
  const { id: _id, queueSize: _queue, ...data } = jobs[0] as DocData;
  // A refusal carries no job key, so the error prints the matcher's own answer, which says more
  // than a failed comparison would.
  const match = matchToolJob(data);
  if (!('job' in match)) throw new Error(`refused by the worker: ${JSON.stringify(match)}`);
  return { data, tool: match };
}

describe('the enhance builders, as the worker reads their jobs', () => {
  it.each([0, 1, 2, 3, -1, 7])('creativity %i sends its strength', (p) => {
    // The expected value clamps the position into the table: -1 reads entry 0 (0.15) and 7 reads
    // entry 3 (0.45).
    expect(creativityStrength(p)).toBe([0.15, 0.25, 0.35, 0.45][Math.min(3, Math.max(0, p))]);
  });

  it('a zimage tiled pass is 0.05 gentler', () => {
    // Exact equality is what makes the builder's rounding necessary: in floating point 0.15 − 0.05
    // is 0.09999999999999999, not 0.1.
    expect([tiledStrength(2, 'zimage'), tiledStrength(2, 'sdxl'), tiledStrength(0, 'zimage')]).toEqual([0.3, 0.35, 0.1]);
  });

  it('hires fix: the picture, "siax", strength 0.35, 2X, the picture’s own flag, seconds', async () => {
    // No reference and no face settings here, so no upload takes place.
    const id = await buildHiresFixJob(kit.ctx, hiresInput());
    const { data, tool } = await written();
    expect(typeof id).toBe('string');
    expect(data).toMatchObject({
      hiresfix: true,
      img2img: true,
      image: PICTURE,
      strength: 0.35,
      lcm: false,
      upscaler: 'siax',
      nsfw: [true],
      createdAt: 1_700_000_000,
      folder: 'uncategorized',
      status: 'queueing',
      modelType: 'sd',
    });
    expect(toolJobCreditCost(tool)).toBe(1);
    // The event's model comes from the builder context, not from the job, which is why it is
    // "quillo" although the job runs real_v2.
    expect(kit.events).toEqual([{ name: 'hiresfix', params: { model: 'quillo', ratio: 'portrait' } }]);
  });

  it('hires fix by Lanczos at 4X sends no upscaler and "lcm"', async () => {
    // A null upscaler must arrive as null, not be left out or replaced by a default. The "lcm" key
    // follows from the factor alone.
    await buildHiresFixJob(kit.ctx, hiresInput({ upscaler: null, factor: '4X' }));
    expect((await written()).data).toMatchObject({ upscaler: null, lcm: true });
  });

  it('hires fix with the face pass sends its map, the local reference uploaded first', async () => {
    // A file on disk, so the builder has to upload it before it can name it in the job.
    const path = kit.files.write('face_ref.png', await pngBytes(8, 8), 'image/png');
    await buildHiresFixJob(
      kit.ctx,
      hiresInput({
        faceDetailer: true,
        faceDetailerSettings: {
          prompt: 'smile',
          strength: 0.5,
          styles: [],
          selectedModel: 'anime_v2',
          param: { ipImage: path, ipScale: 0.6, ipModel: 'default', ipType: 'linear' },
          fineTuning: null,
        },
      }),
    );
    const { data, tool } = await written();
    const face = data.faceDetailerResult as Record<string, unknown>;
    // The comparison includes key order, so reordering the face map in the builder breaks this
    // case.
    expect(Object.keys(face)).toEqual(['styles', 'ipImage', 'ipScale', 'ipModel', 'ipType', 'prompt', 'strength', 'model', 'fineTuning']);
    expect(face).toMatchObject({ prompt: 'smile', strength: 0.5, model: 'anime_v2', ipScale: 0.6 });
    // The local path must have been replaced by a web address.
    expect(String(face.ipImage)).toMatch(/^http/);
    // The face pass adds one credit to the plain hires fix's 1.
    expect(toolJobCreditCost(tool)).toBe(2);
  });

  it('a reference that cannot be uploaded writes nothing', async () => {
    // Makes uploads fail. The builder then answers with a code instead of throwing, and it must do
    // so before the job is written.
    kit.failUploads.value = true;
    const path = kit.files.write('ref.png', await pngBytes(8, 8), 'image/png');
    expect(await buildHiresFixJob(kit.ctx, hiresInput({ form: { ...FORM, ipImage: path } }))).toBe('FAIL_UPLOAD');
    expect(await kit.jobs()).toEqual([]);
  });

  it('a colour map job sends its map and regions and no reference; region prompts send "prompt" mode', async () => {
    // The form does carry a reference here, so the null expected below proves that the colour map
    // displaces it. The empty region list must stay an empty list and not become null.
    await buildHiresFixJob(
      kit.ctx,
      hiresInput({ source: source({ colorMapImage: 'http://static.test/map.png' }), form: { ...FORM, ipImage: PICTURE }, regions: [] }),
    );
    expect((await written()).data).toMatchObject({ colorMapImage: 'http://static.test/map.png', regions: [], ipImage: null });
    // The second half needs an empty kit, since written accepts a single job. The replacement is
    // closed by afterEach.
    await kit.close();
    kit = await newBuilderKit();
    await buildHiresFixJob(kit.ctx, hiresInput({ source: source({ regionPrompts: { sky: 'blue' } }) }));
    expect((await written()).data).toMatchObject({ regionMode: 'prompt', regionPrompts: { sky: 'blue' }, ipImage: null });
  });

  it('tiled 4X sends its factor, "lcm", the prompt as typed and the reference it counts', async () => {
    // The prompt holds a wildcard on purpose, to show that the tiled builder leaves it alone.
    await buildTiledUpscaleJob(kit.ctx, {
      source: source(),
      index: 0,
      prompt: 'a __animal__',
      styles: [],
      model: 'z_image_turbo',
      family: 'zimage',
      creativity: 2,
      fineTuning: null,
      upscaler: 'esrgan',
      form: { ...FORM, ipImage: PICTURE },
      factor: '4X',
    });
    const { data, tool } = await written();
    // Strength 0.3 is position 2's 0.35 less the 0.05 taken off for zimage.
    expect(data).toMatchObject({
      tiledUpscale: true,
      tiledUpscaleFactor: '4X',
      lcm: true,
      prompt: 'a __animal__',
      strength: 0.3,
      ipImage: PICTURE,
      hiresfix: false,
    });
    // Unlike the hires fix, the tiled job must not carry these keys at all; null would not do.
    expect(['batch', 'web', 'platform'].filter((k) => k in data)).toEqual([]);
    expect(toolJobCreditCost(tool)).toBe(6);
  });

  it.each([
    ['2K', 1],
    ['4K', 2],
  ] as const)('SeedVR2 %s is charged %i', async (resolution, credits) => {
    // The source is passed whole, since SeedVR2 takes its prompt, model and styles from the
    // creation itself.
    await submitSeedvrJob(kit.ctx, source(), 0, resolution);
    const { data, tool } = await written();
    // The empty list is expected whatever the source's negative embeddings are.
    expect(data).toMatchObject({ seedvr: true, resolution, negEmbedding: [], image: PICTURE });
    expect(toolJobCreditCost(tool)).toBe(credits);
    // This event carries the resolution in place of model and ratio.
    expect(kit.events).toEqual([{ name: 'seedvr upscale', params: { resolution } }]);
  });

  it('a picture face pass: "face_detailer", strength 0.4, the picture’s upscale, no video source', async () => {
    // The face detailer lives in another folder but is checked here with the same helpers and
    // matcher.
    await buildFaceDetailerJob(kit.ctx, {
      source: source({ upscale: [2] }),
      index: 0,
      prompt: 'a cat',
      styles: [],
      model: 'real_v2',
      family: 'sd',
      strength: 0.4,
      fineTuning: null,
      form: FORM,
    });
    const { data, tool } = await written();
    expect(data).toMatchObject({ task: 'face_detailer', strength: 0.4, upscale: [2], isVideo: false, video: null });
    // Tests for the key itself, because a null videoSource would still count as present.
    expect('videoSource' in data).toBe(false);
    expect(toolJobCreditCost(tool)).toBe(1);
  });

  it('a 12 s clip’s Wan 2.2 face pass sends its video as the source and is charged 20', async () => {
    const clip = 'http://static.test/results/u1/j0/video.mp4';
    // The record's video and videoSeconds make this a clip; the job is expected to repeat the
    // length as seconds and leave the source's own duration null.
    await buildFaceDetailerJob(kit.ctx, {
      source: source({ video: clip, videoSeconds: 12, fps: 16 }),
      index: 0,
      prompt: 'a cat',
      styles: [],
      model: 'wan22',
      family: 'wan',
      strength: 0.4,
      fineTuning: null,
      form: FORM,
    });
    const { data, tool } = await written();
    expect(data).toMatchObject({ isVideo: true, video: clip, seconds: 12, videoSource: { url: clip, duration: null } });
    expect(toolJobCreditCost(tool)).toBe(20);
  });
});

describe('the tiled panel’s start', () => {
  const presets = new ModelPresets();
  // Knows just flux and zimage and calls everything else sd, which is enough because applyCreation
  // asks about flux alone.
  const familyOf = (key: string) => (presets.fluxModels.includes(key) ? 'flux' : presets.zimageModels.includes(key) ? 'zimage' : 'sd');

  it.each([
    ['a flux job', { model: presets.fluxModels[0] }, 'SDXL'],
    ['a model not offered', { model: 'no_such' }, 'real_v2'],
    ['an offered one', { model: 'anime_v2' }, 'anime_v2'],
  ])('%s opens with %s', (_, fields, model) => {
    // With no preference store the state falls back to a fixed upscaler, so nothing needs to be
    // stored first.
    const state = new TiledUpscalePanelState(familyOf, null);
    state.applyCreation(source(fields), 0, presets);
    expect(state.model).toBe(model);
  });

  it('an image upscaled before offers sd and zimage only and opens at 4X', () => {
    const state = new TiledUpscalePanelState(familyOf, null);
    // The upscale is set at index 0, the same index that is applied; a missing entry would count
    // as 1 and give the long list.
    state.applyCreation(source({ upscale: [2] }), 0, presets);
    expect(state.models).toEqual([...presets.baseModels, ...presets.zimageModels]);
    expect([state.factor, state.showsFactor]).toEqual(['4X', true]);
  });
});
