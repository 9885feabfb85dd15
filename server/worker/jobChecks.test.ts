/*
 * Checks which keys a queued image job must, may and must not carry, without running a worker.
 * Jobs come from familyJob as one valid job per family, and the cases change a few keys of it.
 * Passing cases expect the same family back, failing ones a reason that names the key at fault.
 * The family is worked out from the job's own data, so its detection is also tested directly on
 * small objects.
 */
import { describe, expect, it } from 'vitest';
import type { DocData } from '../../shared/values';
import { checkJobKeys, familyOfJob, type ImageFamily } from './jobChecks';
import { familyJob, IMAGE_FAMILIES } from './jobFixtures';

const IMG = 'http://static.test/upload/tmp_a.jpg';
const MASK = 'http://static.test/upload/tmp_m.png';
/**
 * The four lists are read side by side, entry 0 describing the first layer and entry 1 the second,
 * so they must have equal length. The range keys are left out because their names differ by
 * family: controlStart for sd, controlnetStart for flux.
 */
const LAYERS = {
  controlnet: true,
  guessMode: false,
  conditioningImages: [IMG, IMG],
  controlNetModels: ['pose', 'depth'],
  conditioningScales: [1, 0.5],
  skipPreprocess: [false, true],
};

/**
 * An override of undefined is how the cases below stand for a key that is left out.
 */
function check(family: ImageFamily, overrides: Parameters<typeof familyJob>[1] = {}) {
  return checkJobKeys(familyJob(family, overrides) as DocData);
}

describe('the key table', () => {
  // This is the ground for the later cases: if a family's unchanged job failed here, its failing
  // cases could be failing for the wrong reason.
  it.each(IMAGE_FAMILIES)('a %s job as its builder writes it passes and is told apart', (family) => {
    expect(check(family)).toEqual({ ok: true, family });
  });

  // The cases fix the order of the tests. A model key that starts with a hosted name wins over
  // modelType, so seedream45 is seedream despite "sd"; my_gpt_image has the name in the middle and
  // stays sd. isVideo rules out an image family even when modelType names one.
  it.each<[string, DocData, ImageFamily | null]>([
    ['a hosted key only by its start', { model: 'seedream45', modelType: 'sd' }, 'seedream'],
    ['a key that merely contains a hosted name', { model: 'my_gpt_image', modelType: 'sd' }, 'sd'],
    ['hidream by its flag', { hidream: true, model: 'hidream_full' }, 'hidream'],
    ['a family the table does not know', { modelType: 'upscaler', model: 'x' }, null],
    ['a video job', { modelType: 'sd', isVideo: true, model: 'kling' }, null],
  ])('%s', (_name, data, family) => {
    expect(familyOfJob(data)).toBe(family);
  });

  // These are the optional shapes a valid job may take. The same task is written differently by
  // family: sd marks an inpaint with inpaint true, while qwen names it in task and leaves the flag
  // false. An enlarged job brings its upscale list along.
  it.each<[string, ImageFamily, Parameters<typeof familyJob>[1]]>([
    ['sd img2img with its image', 'sd', { task: 'img2img', img2img: true, image: IMG, strength: 0.75 }],
    ['sd inpaint', 'sd', { task: 'inpaint', inpaint: true, image: IMG, mask: MASK, strength: 0.75 }],
    ['sd control layers', 'sd', { ...LAYERS, hidiff: undefined, controlStart: 0, controlEnd: 1 }],
    [
      'sd colour regions',
      'sd',
      {
        regionMode: 'color_mask',
        colorMapImage: IMG,
        regions: [{ color: '#ff0000', prompt: 'a hat', styles: [] }],
        ipImage: null,
      },
    ],
    ['sd prompt regions', 'sd', { regionMode: 'prompt', regionPrompts: { left: 'a cat' } }],
    [
      'sdxl brush-net inpaint',
      'sdxl',
      { inpaint: true, image: IMG, mask: MASK, strength: 0.8, brushNet: true },
    ],
    ['flux layers with their range', 'flux', { ...LAYERS, controlnetStart: 0.25, controlnetEnd: 0.8 }],
    [
      'an edit mask with references',
      'gptImage',
      { task: 'edit', elements: [{ type: 'ip', image: IMG }], mask: MASK },
    ],
    [
      'qwen inpaint keeps "inpaint" false',
      'qwen',
      { task: 'inpaint', image: IMG, mask: MASK, strength: 0.7 },
    ],
    ['z image enlarged', 'zimage', { enlarge: true, upscale: [1.5, 1.5] }],
    ['krea2 enlarged', 'krea2', { enlarge: true, upscale: [2, 2] }],
    ['the assistant ids', 'moss', { vesk_task_id: 't1', vesk_session_id: 's1' }],
  ])('%s passes', (_name, family, overrides) => {
    expect(check(family, overrides)).toEqual({ ok: true, family });
  });

  // The pattern in each row ties the failure to the intended key, so a job refused for some other
  // reason does not pass the test. Batch is tried at 0 and at 9, both outside what is allowed, and
  // sd refuses the key even at 4.
  it.each<[string, ImageFamily, Parameters<typeof familyJob>[1], RegExp]>([
    ['no version', 'sd', { version: undefined }, /version/],
    ['a fractional createdAt', 'sd', { createdAt: 1.5 }, /createdAt/],
    ['a web job', 'sd', { web: true }, /web/],
    ['another platform', 'flux', { platform: 'ios' }, /platform/],
    ['no folder', 'qwen', { folder: undefined }, /folder/],
    ['an sd job with a batch', 'sd', { batch: 4 }, /batch/],
    ['an sd job marked misc', 'sd', { misc: true }, /misc/],
    ['sd without its embeddings', 'sd', { negEmbedding: undefined }, /negEmbedding/],
    ['sd with a text for steps', 'sd', { steps: '25' }, /steps/],
    ['sd without fineTuning', 'sd', { fineTuning: undefined }, /fineTuning/],
    ['img2img without its image', 'sd', { img2img: true, strength: 0.75 }, /img2img = true: image/],
    ['inpaint without its mask', 'sd', { inpaint: true, image: IMG, strength: 0.75 }, /mask/],
    ['a mask without an image', 'wanimage', { mask: MASK }, /mask with its image/],
    ['a strength above 1', 'sd', { img2img: true, image: IMG, strength: 2 }, /strength/],
    ['control lists of unequal length', 'sd', { ...LAYERS, controlNetModels: ['pose'] }, /unequal length/],
    ['control layers without guessMode', 'sdxl', { ...LAYERS, guessMode: undefined }, /guessMode/],
    ['flux2 layers without their range', 'flux2', LAYERS, /controlStart/],
    [
      'colour regions that keep the styles',
      'sd',
      {
        regionMode: 'color_mask',
        colorMapImage: IMG,
        regions: [],
        styles: [{ id: 'default_1' }],
      },
      /styles/,
    ],
    ['sdxl txt2img without transparent', 'sdxl', { transparent: undefined }, /transparent/],
    ['batch 0', 'flux', { batch: 0 }, /batch/],
    ['batch 9', 'qwen', { batch: 9 }, /batch/],
    ['a hosted job with styles', 'nanobanana', { styles: [{ id: 'x' }] }, /styles/],
    ['a hosted job with a seed', 'gptImage', { seed: 7 }, /seed/],
    ['seedream without its resolution', 'seedream', { resolution: undefined }, /resolution/],
    ['flux with other steps', 'flux', { steps: 30 }, /steps/],
    ['z image in a task it never sends', 'zimage', { task: 'inpaint' }, /task/],
    ['an enlarged job without its upscale', 'moss', { enlarge: true }, /upscale/],
    ['sd35 with a task', 'sd35', { task: 'txt2img' }, /task/],
    ['hidream with a negative prompt', 'hidream', { negPrompt: 'blurry' }, /negPrompt/],
  ])('%s fails', (_name, family, overrides, reason) => {
    const result = check(family, overrides);
    expect(result.ok).toBe(false);
    // The check narrows the type so that reason can be read. It cannot skip the match unnoticed,
    // as the expectation above has already thrown for a job that passed.
    if (!result.ok) expect(result.reason).toMatch(reason);
  });

  // With no family there is no table to check against, so the answer is ok with a null family even
  // though version and folder are absent. A caller must not read that ok as proof that the keys
  // are complete.
  it('a job of no family is left to the common checks', () => {
    expect(checkJobKeys({ prompt: 'a fox', seed: 1, model: 'upscaler', status: 'queueing' })).toEqual({
      ok: true,
      family: null,
    });
  });
});
