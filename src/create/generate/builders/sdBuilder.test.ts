/*
 * Checks buildSdJob from the controller's state through to the stored job document, with a new kit
 * for each test. A test changes the controller, its form or the prompts inside edit, runs the
 * builder, then reads back documents, events and the paths of uploaded files. The groups cover the
 * full key set of a plain job, the keys each task adds or leaves out, regional prompts, and
 * uploads. Two rules recur: the address of an upload is written back to the controller for later
 * jobs, and a failed upload yields a code and no document.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StyleColorEntry } from '../../../service/records/StyleColorEntry';
import { newControlLayer } from '../../layers/ControlLayer';
import { newBuilderKit, pngBytes, type BuilderKit } from '../test/builderKit';
import { buildSdJob, SD_FALLBACK_PROMPT } from './sdBuilder';

let kit: BuilderKit;

beforeEach(async () => {
  kit = await newBuilderKit();
});

afterEach(async () => {
  await kit.close();
});

const WEB_IMAGE = 'https://cdn.example/in.jpg';

/**
 * Asserts the count before returning, so a build that wrote nothing, or wrote twice, fails here
 * and not on some missing key later.
 */
async function onlyJob(): Promise<Record<string, unknown>> {
  const jobs = await kit.jobs();
  expect(jobs).toHaveLength(1);
  return jobs[0];
}

/**
 * Runs the change as one MobX action, so reactions see several assignments as a single step. The
 * return value is dropped, which lets callers pass a bare assignment or a comma chain.
 */
function edit(change: () => void): void {
  runInAction(change);
}

describe('buildSdJob: the document', () => {
  it('writes the SD keys of a plain text-to-image job and logs "drawing"', async () => {
    edit(() => (kit.prompts.prompt = { text: 'a red fox', flag: false }));
    const id = await buildSdJob(kit.ctx);
    const job = await onlyJob();
    expect(job.id).toBe(id);
    // Compares the whole document, so a key the builder newly adds fails here until it is listed.
    // The later groups check only the keys that matter to them.
    expect(job).toEqual({
      id,
      version: '1.25.0',
      prompt: 'a red fox',
      negPrompt: kit.prompts.negativePrompt.text,
      negEmbedding: ['embedding:easynegative', 'embedding:neg_hang', 'embedding:ir'],
      task: 'txt2img',
      styles: [],
      aspectRatio: 'portrait',
      restoreFace: false,
      steps: 20,
      scale: 7,
      createdAt: 1_700_000_000_000,
      status: 'queueing',
      model: 'quillo',
      seed: 0,
      img2img: false,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      scheduler: 'sde',
      fineTuning: null,
      clipSkip: 2,
      freeu: false,
      vae: 'mse',
      ipImage: null,
      ipScale: 0.8,
      ipModel: 'default',
      invertMask: false,
      modelType: 'sd',
      isVideo: false,
      ella: false,
      web: false,
      apkInstalled: false,
      platform: 'android',
      folder: 'uncategorized',
      hidiff: false,
    });
    expect(kit.events).toEqual([
      { name: 'drawing', params: { model: 'quillo', steps: 20, ratio: 'portrait' } },
    ]);
  });

  it('sends an empty prompt as the fixed prompt and a chosen folder by id', async () => {
    edit(() => kit.controller.set('folder', { id: 'f9', name: 'Cats' }));
    await buildSdJob(kit.ctx);
    const job = await onlyJob();
    expect([job.prompt, job.folder]).toEqual([SD_FALLBACK_PROMPT, 'f9']);
  });

  it('keeps the typed prompt as "wildcard" when a wildcard was drawn', async () => {
    // With one prompt in the list the draw is certain: __animal__ can only become "owl", so the
    // exact prompt can be asserted.
    kit.ctx.wildcards = [{ name: 'animal', prompts: ['owl'] }];
    edit(() => (kit.prompts.prompt = { text: 'an __animal__ at night', flag: false }));
    await buildSdJob(kit.ctx);
    const job = await onlyJob();
    expect([job.prompt, job.wildcard]).toEqual(['an owl at night', 'an __animal__ at night']);
  });
});

/**
 * The kit comes in as a parameter and the picture ready made, because the tables are built while
 * tests are being collected, before beforeEach has assigned a kit and where pngBytes cannot be
 * awaited.
 */
type Setup = (k: BuilderKit, png: Uint8Array) => void;

describe('buildSdJob: the keys of each task', () => {
  // Each row holds a name, the setup, the keys the job must at least contain and the keys it must
  // lack. Note "hidiff": it is false for a plain img2img job but missing once control layers are
  // sent or the task is "outpaint".
  it.each<[string, Setup, Record<string, unknown>, string[]]>([
    [
      'img2img with an address',
      (k) => edit(() => (k.controller.set('task', 'img2img'), k.controller.set('img2imgImage', WEB_IMAGE))),
      { img2img: true, image: WEB_IMAGE, strength: 0.75, hidiff: false },
      ['controlnet'],
    ],
    [
      'img2img without an init image',
      (k) => edit(() => k.controller.set('task', 'img2img')),
      { img2img: false },
      ['image', 'strength'],
    ],
    [
      'img2img sends the layers of its own block',
      (k, png) =>
        edit(() => {
          k.controller.set('task', 'img2img');
          k.controller.set('img2imgImage', WEB_IMAGE);
          // Both layer lists are filled so that they can be told apart: the pose layer of the
          // general list must stay out, and only the depth layer of img2imgControlLayers may reach
          // the job.
          k.controller.set('controlLayers', [
            newControlLayer({ type: 'pose', imageUrl: 'https://s/pose.jpg' }),
          ]);
          k.controller.set('img2imgControlLayers', [newControlLayer({ type: 'depth', imageBytes: png })]);
        }),
      { img2img: true, controlnet: true, controlNetModels: ['depth'] },
      ['hidiff'],
    ],
    [
      'inpaint with image and mask',
      (k, png) =>
        edit(() => {
          k.controller.set('task', 'inpaint');
          k.controller.set('inpaintImage', WEB_IMAGE);
          // The mask decides whether this counts as an inpaint job. The next row omits it and gets
          // inpaint false, with neither image nor mask in the document.
          k.controller.set('inpaintMaskBytes', png);
        }),
      { inpaint: true, image: WEB_IMAGE, strength: 0.75 },
      [],
    ],
    [
      'inpaint with an image but no mask',
      (k) => edit(() => (k.controller.set('task', 'inpaint'), k.controller.set('inpaintImage', WEB_IMAGE))),
      { inpaint: false },
      ['image', 'mask'],
    ],
    [
      'outpaint with its canvas',
      (k, png) =>
        edit(() => (k.controller.set('task', 'outpaint'), k.controller.set('outpaintImageBytes', png))),
      { outpaint: true, strength: 0.75 },
      ['hidiff', 'controlnet'],
    ],
    [
      'doodle',
      (k, png) => edit(() => (k.controller.set('task', 'doodle'), k.controller.set('doodleImage', png))),
      { img2img: false, strength: 0.75 },
      ['controlnet'],
    ],
    [
      'scribble',
      (k, png) => edit(() => (k.controller.set('task', 'scribble'), k.controller.set('scribbleImage', png))),
      {
        controlnet: true,
        guessMode: false,
        controlNetModels: ['scribble'],
        conditioningScales: [1],
        skipPreprocess: [true],
      },
      ['image'],
    ],
    [
      'skeleton',
      (k, png) => edit(() => (k.controller.set('task', 'skeleton'), k.controller.set('skeletonImage', png))),
      { controlnet: true, controlNetModels: ['pose'] },
      ['image'],
    ],
    [
      'control layers: any guess flag, fractions of start and end',
      (k, png) =>
        edit(() =>
          k.controller.set('controlLayers', [
            newControlLayer({ type: 'canny', imageBytes: png, conditioningScale: 0.6 }),
            newControlLayer({ type: 'depth', imageBytes: png, guessMode: true, skipPreprocessing: true }),
          ]),
        ),
      {
        controlnet: true,
        guessMode: true,
        controlNetModels: ['canny', 'depth'],
        controlStart: 0,
        controlEnd: 1,
        skipPreprocess: [false, true],
      },
      ['hidiff'],
    ],
  ])('%s', async (_, setup, expected, absent) => {
    setup(kit, await pngBytes());
    const id = await buildSdJob(kit.ctx);
    const job = await onlyJob();
    expect(job.id).toBe(id);
    expect(job).toMatchObject(expected);
    // toMatchObject ignores extra keys, so unwanted ones need this separate check. "batch" and
    // "misc" are tested for every row, since hosted jobs carry them and SD jobs must not.
    for (const key of [...absent, 'batch', 'misc']) expect(job).not.toHaveProperty(key);
  });

  it('fills "image", "mask" and layer addresses with the uploaded objects', async () => {
    const png = await pngBytes();
    edit(() => {
      kit.controller.set('task', 'inpaint');
      kit.controller.set('inpaintImage', kit.files.write('photo.jpg', png));
      kit.controller.set('inpaintMaskBytes', png);
      kit.controller.set('controlLayers', [
        newControlLayer({ type: 'pose', imageBytes: png, conditioningScale: 0.5 }),
      ]);
    });
    await buildSdJob(kit.ctx);
    const job = await onlyJob();
    // The puts list keeps upload order, here init image, mask, then control layer, so stored[0] to
    // stored[2] can be matched with those keys.
    const stored = kit.puts.map((path) => kit.cloud.storage.publicUrl(path));
    // The mask goes up as .png, while the control layer, made from the same bytes, goes up as
    // .jpg.
    expect(kit.puts.map((p) => p.slice(p.lastIndexOf('.')))).toEqual(['.jpg', '.png', '.jpg']);
    expect([job.image, job.mask, job.conditioningImages, job.conditioningScales]).toEqual([
      stored[0],
      stored[1],
      [stored[2]],
      [0.5],
    ]);
    // The address has replaced the local path in the controller, which is why a later job finds
    // nothing left to upload.
    expect(kit.controller.inpaintImage).toBe(stored[0]);
  });
});

describe('buildSdJob: regional prompts', () => {
  it('colour-mask regions send the map and regions, empty the styles and null the image prompt', async () => {
    const png = await pngBytes();
    edit(() => {
      kit.controller.set('regionalPrompt', true);
      kit.controller.set('colorMapImage', png);
      // The colour value has alpha in its top byte, then red, green and blue. The job drops the
      // alpha, so 0xff00ff00 is sent as #00ff00.
      kit.controller.set('colorRegions', [new StyleColorEntry(0xff00ff00, { text: 'grass', flag: false })]);
      // The map already has an address beside its bytes, and that address is what the job sends.
      kit.controller.set('colorMapImageUrl', 'https://s/map.jpg');
      // Set so that the null expected below proves the regions suppress the image prompt, and not
      // merely that none was chosen.
      kit.controller.sdForm.ipImage = 'https://s/ip.jpg';
    });
    await buildSdJob(kit.ctx);
    const job = await onlyJob();
    expect(job).toMatchObject({
      regionMode: 'color_mask',
      colorMapImage: 'https://s/map.jpg',
      regions: [{ color: '#00ff00', prompt: 'grass', styles: [] }],
      styles: [],
      ipImage: null,
    });
  });

  it.each<[string, [string, string][], Record<string, string> | null]>([
    [
      'all region texts empty: no regional keys',
      [
        ['r1', ''],
        ['r2', ''],
      ],
      null,
    ],
    [
      'empty regions leave the job and the shared map',
      [
        ['r1', 'a cat'],
        ['r2', ''],
      ],
      { r1: 'a cat' },
    ],
  ])('%s', async (_, entries, sent) => {
    edit(() => {
      kit.controller.set('regionalPrompt', true);
      kit.controller.set('regionMode', 'prompt');
      // The texts are stored by region key. In the second case r1 holds "a cat" and r2 is blank,
      // so only r1 may be sent.
      for (const [k, v] of entries) kit.prompts.texts.set(k, v);
    });
    await buildSdJob(kit.ctx);
    const job = await onlyJob();
    if (sent === null) {
      expect(job).not.toHaveProperty('regionMode');
    } else {
      expect(job).toMatchObject({ regionMode: 'prompt', regionPrompts: sent, ipImage: null });
    }
    // The builder changes the prompts map itself: blank entries are gone after the build. When all
    // were blank, the map ends up empty.
    expect(Object.fromEntries(kit.prompts.texts)).toEqual(sent ?? {});
  });
});

describe('buildSdJob: uploads', () => {
  it('a second job from the same inputs uploads nothing again', async () => {
    const png = await pngBytes();
    edit(() => {
      kit.controller.set('task', 'inpaint');
      kit.controller.set('inpaintImage', kit.files.write('photo.jpg', png));
      kit.controller.set('inpaintMaskBytes', png);
      kit.controller.set('controlLayers', [newControlLayer({ type: 'pose', imageBytes: png })]);
      kit.controller.sdForm.ipImage = kit.files.write('ip.jpg', png);
    });
    await buildSdJob(kit.ctx);
    // One upload each for the init image, the mask, the control layer and the image prompt.
    expect(kit.puts).toHaveLength(4);
    await buildSdJob(kit.ctx);
    const [first, second] = await kit.jobs();
    // The total is still 4, so the second build took all its addresses from what the first one
    // left in the controller and form.
    expect(kit.puts).toHaveLength(4);
    // Both documents must carry the same addresses, so it does not matter which of them kit.jobs
    // returns first.
    for (const key of ['image', 'mask', 'conditioningImages', 'ipImage'])
      expect(second[key]).toEqual(first[key]);
  });

  // The last column is the code the builder must answer with. Only the inpaint mask has its own,
  // MASK_FAIL; the other inputs end in FAIL_UPLOAD, including a local file that fails at reading,
  // before there is anything to send.
  it.each<[string, Setup, string]>([
    [
      'an init image that cannot be stored',
      (k, png) =>
        edit(
          () => (
            k.controller.set('task', 'img2img'),
            k.controller.set('img2imgImage', k.files.write('a.jpg', png))
          ),
        ),
      'FAIL_UPLOAD',
    ],
    [
      'a local file that cannot be read',
      (k) =>
        edit(() => (k.controller.set('task', 'img2img'), k.controller.set('img2imgImage', '/tmp/gone.jpg'))),
      'FAIL_UPLOAD',
    ],
    [
      'an inpaint mask',
      (k, png) =>
        edit(() => {
          k.controller.set('task', 'inpaint');
          // The init image is already a web address and needs no upload, so the mask is the first
          // thing that can fail. A local file here would end in FAIL_UPLOAD instead.
          k.controller.set('inpaintImage', WEB_IMAGE);
          k.controller.set('inpaintMaskBytes', png);
        }),
      'MASK_FAIL',
    ],
    [
      'a control layer',
      (k, png) =>
        edit(() => k.controller.set('controlLayers', [newControlLayer({ type: 'pose', imageBytes: png })])),
      'FAIL_UPLOAD',
    ],
    [
      'a skeleton picture',
      (k, png) => edit(() => (k.controller.set('task', 'skeleton'), k.controller.set('skeletonImage', png))),
      'FAIL_UPLOAD',
    ],
  ])('a failed upload of %s writes no document', async (_, setup, code) => {
    setup(kit, await pngBytes());
    // Switched on after the setup and left on, so the build ends at the first upload it attempts.
    kit.failUploads.value = true;
    expect(await buildSdJob(kit.ctx)).toBe(code);
    expect(await kit.jobs()).toEqual([]);
    // A refused build logs nothing either, so "drawing" events stand for jobs that were really
    // written.
    expect(kit.events).toEqual([]);
  });

  it('keeps the uploads that succeeded before a later failure', async () => {
    const png = await pngBytes();
    edit(() => {
      kit.controller.set('task', 'inpaint');
      kit.controller.set('inpaintImage', kit.files.write('photo.jpg', png));
      kit.controller.set('inpaintMaskBytes', png);
      // A layer with neither bytes nor an address cannot be resolved, so the build fails without
      // failUploads, and only after the image and mask have gone up.
      kit.controller.set('controlLayers', [newControlLayer({ type: 'pose' })]);
    });
    expect(await buildSdJob(kit.ctx)).toBe('FAIL_UPLOAD');
    // Addresses are written back as each upload succeeds, not at the end of the build, so a retry
    // can reuse both even though no job was stored.
    expect(kit.controller.inpaintImage.startsWith('http')).toBe(true);
    expect(kit.controller.inpaintMaskUrl).not.toBeNull();
    expect(await kit.jobs()).toEqual([]);
  });
});
