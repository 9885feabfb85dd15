/*
 * Checks the job documents that the anima, krea2 and moss builders store, along with their
 * analytics events, uploads and refusal codes. Each test starts from a new kit, edits the
 * controller or a family form, submits with optional given values, and reads the stored job back.
 * Given values take the place of form values for that one call. Upload order matters throughout,
 * because expected addresses are looked up by the position of the stored object in the kit's list
 * of puts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { regionItemFromMap } from '../../../service/records/RegionItem';
import { pngBytes, type BuilderKit } from '../test/builderKit';
import {
  countUploads,
  edit,
  failUpload,
  layer,
  localPicture,
  onlyJob,
  promptedKit,
  reference,
  storedAddress,
  WEB_IMAGE,
} from './builderFixtures';
import { submitAnimaImageJob } from './anima';
import { IMAGE_JOB_BUILDERS } from './index';
import { submitKrea2ImageJob } from './krea2';
import { submitMossImageJob } from './moss';

let kit: BuilderKit;

beforeEach(async () => {
  // The wildcard has a single prompt, so the draw is predictable: "a __pet__ reading" becomes "a
  // owl reading". The controller's 33 steps differ from the 25 in the jobs, which shows which of
  // the two a value came from.
  kit = await promptedKit({
    prompt: 'a __pet__ reading',
    negativePrompt: 'bad __pet__',
    wildcard: { name: 'pet', prompts: ['owl'] },
    values: { steps: 33, aspectRatio: 'landscape' },
  });
});

afterEach(() => kit.close());

/**
 * Keys shared by the three txt2img documents. Each row adds its own keys and the whole document is
 * compared, so an extra key with a value fails the test as much as a missing one.
 */
const FRAME = {
  version: '1.25.0',
  prompt: 'a owl reading',
  task: 'txt2img',
  aspectRatio: 'landscape',
  styles: [],
  steps: 25,
  scale: 4,
  createdAt: 1_700_000_000_000,
  status: 'queueing',
  seed: 0,
  img2img: false,
  inpaint: false,
  favourite: false,
  hiresfix: false,
  isVideo: false,
  batch: 2,
  web: false,
  apkInstalled: false,
  platform: 'android',
  folder: 'uncategorized',
  scheduler: 'euler',
};

describe('the txt2img documents', () => {
  // anima sends its expanded negative prompt even while "useDefaultNeg" is true; moss leaves it
  // empty in that case.
  it.each([
    [
      'anima',
      () => submitAnimaImageJob(kit.ctx),
      {
        model: 'anima_official',
        modelType: 'anima',
        useDefaultNeg: true,
        negPrompt: 'bad owl',
        turbo: true,
      },
    ],
    [
      'krea2',
      () => submitKrea2ImageJob(kit.ctx),
      { model: 'krea2_turbo', modelType: 'krea2', misc: true, enlarge: false },
    ],
    [
      'moss',
      () => submitMossImageJob(kit.ctx),
      { model: 'moss_image', modelType: 'moss', useDefaultNeg: true, negPrompt: '', enlarge: false },
    ],
  ])('%s', async (_, build, own) => {
    const id = await build();
    expect(await onlyJob(kit)).toEqual({ id, ...FRAME, ...own });
  });

  // The first event falls back to the controller for all three values. The second takes the given
  // model and ratio but still reports the controller's 33 steps, although the jobs themselves
  // carry 25.
  it('the event names the controller model key and steps, not the form key', async () => {
    await submitMossImageJob(kit.ctx);
    await submitKrea2ImageJob(kit.ctx, { model: 'krea2_pro', aspectRatio: 'square' });
    expect(kit.events.map((event) => event.params)).toEqual([
      { model: 'quillo', steps: 33, ratio: 'landscape' },
      { model: 'krea2_pro', steps: 33, ratio: 'square' },
    ]);
  });

  it('the form passes the anima panel switch for the default negative prompt', async () => {
    kit.ctx.useDefaultNeg = false;
    // Goes through the dispatch table because the switch is handed over there; calling
    // submitAnimaImageJob without given values would send true whatever the context says.
    await IMAGE_JOB_BUILDERS.anima?.(kit.ctx);
    expect(await onlyJob(kit)).toMatchObject({ useDefaultNeg: false, negPrompt: 'bad owl' });
  });
});

describe('anima', () => {
  it('an inpaint job carries "turbo" false even when turbo is given, and its inpaint keys', async () => {
    // The bytes are awaited before the edit, since the action passed to edit runs synchronously.
    const maskBytes = await pngBytes();
    edit(() => {
      kit.controller.set('inpaintImage', WEB_IMAGE);
      kit.controller.set('inpaintMaskBytes', maskBytes);
      kit.controller.set('invertMask', true);
    });
    await submitAnimaImageJob(kit.ctx, { task: 'inpaint', turbo: true });
    expect(await onlyJob(kit)).toMatchObject({
      turbo: false,
      inpaint: true,
      image: WEB_IMAGE,
      mask: kit.controller.inpaintMaskUrl,
      strength: 0.75,
      invertMask: true,
    });
  });

  // Without mask bytes the inpaint inputs come back as null, so the builder adds none of its
  // inpaint keys and "inpaint" keeps the false written with the frame.
  it('an inpaint job without mask bytes keeps its task and carries no image', async () => {
    edit(() => kit.controller.set('inpaintImage', WEB_IMAGE));
    await submitAnimaImageJob(kit.ctx, { task: 'inpaint' });
    const job = await onlyJob(kit);
    expect([job.task, job.inpaint, job.image, job.mask]).toEqual(['inpaint', false, undefined, undefined]);
  });

  // The source is uploaded first and takes index 0, the layer takes index 1; swapping the two
  // steps in the builder would swap the expected addresses.
  it('img2img sends the source and then the control layers with guess mode; inpaint sends no layers', async () => {
    const one = await layer({ type: 'depth', guessMode: true });
    const path = await localPicture(kit);
    edit(() => {
      kit.controller.animaForm.controlLayers = [one];
      kit.controller.set('img2imgImage', path);
    });
    await submitAnimaImageJob(kit.ctx, { task: 'img2img' });
    const job = await onlyJob(kit);
    expect(job).toMatchObject({
      img2img: true,
      image: storedAddress(kit, 0),
      controlnet: true,
      guessMode: true,
      conditioningImages: [storedAddress(kit, 1)],
    });
    // The layer is still in the form for this second job, so its missing "controlnet" is due to
    // the task alone. Two jobs now exist, hence the search by task.
    await submitAnimaImageJob(kit.ctx, { task: 'inpaint' });
    const inpaintJob = (await kit.jobs()).find((one) => one.task === 'inpaint');
    expect(inpaintJob?.controlnet).toBeUndefined();
  });

  it.each([
    ['image', 'jobUploadJpeg', 'FAIL_UPLOAD'],
    ['mask', 'jobUploadPng', 'MASK_FAIL'],
  ] as const)('an inpaint %s that cannot be uploaded refuses the job', async (_, operation, code) => {
    // A local path and mask bytes together make both uploads necessary, so each row can fail one
    // of them and see its own code.
    const path = await localPicture(kit);
    const maskBytes = await pngBytes();
    edit(() => {
      kit.controller.set('inpaintImage', path);
      kit.controller.set('inpaintMaskBytes', maskBytes);
    });
    failUpload(kit, operation);
    // The refusal arrives as the resolved value, not as a rejection, and nothing is stored.
    expect(await submitAnimaImageJob(kit.ctx, { task: 'inpaint' })).toBe(code);
    expect(await kit.jobs()).toEqual([]);
  });
});

describe('krea2', () => {
  // The task outranks the given enlarge and the image prompt set in the form: neither reaches an
  // edit job.
  it('"edit" with enlarge given carries enlarge false, no upscale, its references and no image prompt', async () => {
    const ref = await reference();
    edit(() => {
      kit.controller.krea2Form.references = [ref];
      kit.controller.krea2Form.ipImage = WEB_IMAGE;
    });
    await submitKrea2ImageJob(kit.ctx, { task: 'edit', enlarge: true });
    const job = await onlyJob(kit);
    expect([job.enlarge, job.upscale, job.ipImage]).toEqual([false, undefined, undefined]);
    expect(job.elements).toEqual([{ type: 'ip', image: storedAddress(kit, 0) }]);
  });

  it('txt2img with enlarge given carries enlarge true and upscale [2, 2]', async () => {
    await submitKrea2ImageJob(kit.ctx, { enlarge: true });
    expect(await onlyJob(kit)).toMatchObject({ enlarge: true, upscale: [2, 2] });
  });

  it('img2img uploads its source first, then a local image prompt', async () => {
    const source = await localPicture(kit, 'source.png');
    const ip = await localPicture(kit, 'ip.png');
    edit(() => {
      kit.controller.set('img2imgImage', source);
      kit.controller.krea2Form.ipImage = ip;
    });
    await submitKrea2ImageJob(kit.ctx, { task: 'img2img' });
    expect(await onlyJob(kit)).toMatchObject({
      image: storedAddress(kit, 0),
      ipImage: storedAddress(kit, 1),
    });
    // The address replaces the local path in the form as well as going into the job.
    expect(kit.controller.krea2Form.ipImage).toBe(storedAddress(kit, 1));
  });

  it('an image prompt that cannot be uploaded refuses with "FAIL_UPLOAD"', async () => {
    const ip = await localPicture(kit, 'ip.png');
    edit(() => (kit.controller.krea2Form.ipImage = ip));
    failUpload(kit, 'jobUploadJpeg');
    expect(await submitKrea2ImageJob(kit.ctx)).toBe('FAIL_UPLOAD');
  });
});

describe('moss', () => {
  // Leaves out the palette and the character flag, which the stored box carries as an empty list
  // and false.
  const box = regionItemFromMap({
    x: 0.1,
    y: 0.2,
    w: 0.3,
    h: 0.4,
    type: 'text',
    text: 'HELLO',
    desc: 'sign',
  });

  // Turning the switch off is what lets the expanded negative prompt through; with it on, moss
  // sends an empty one.
  it('sends the form boxes, its own negative prompt switch and an upscale when enlarging', async () => {
    edit(() => {
      kit.controller.mossForm.regions = [box];
      kit.controller.mossForm.useDefaultNeg = false;
      kit.controller.mossForm.enlarge = true;
    });
    await submitMossImageJob(kit.ctx);
    expect(await onlyJob(kit)).toMatchObject({
      useDefaultNeg: false,
      negPrompt: 'bad owl',
      enlarge: true,
      upscale: [2, 2],
      bboxes: [
        {
          x: 0.1,
          y: 0.2,
          w: 0.3,
          h: 0.4,
          type: 'text',
          text: 'HELLO',
          desc: 'sign',
          palette: [],
          character: false,
        },
      ],
    });
  });

  // A given prompt is sent as written, so "__pet__" stays undrawn, and the boxes and negative
  // prompt switch of the form are passed over.
  it('a given prompt sends "useDefaultNeg" true, an empty negative prompt and no boxes', async () => {
    edit(() => {
      kit.controller.mossForm.regions = [box];
      kit.controller.mossForm.useDefaultNeg = false;
    });
    await submitMossImageJob(kit.ctx, { prompt: 'a __pet__', enlarge: false });
    const job = await onlyJob(kit);
    expect([job.prompt, job.useDefaultNeg, job.negPrompt, job.bboxes]).toEqual([
      'a __pet__',
      true,
      '',
      undefined,
    ]);
  });

  it('img2img with an address uploads nothing', async () => {
    edit(() => kit.controller.set('img2imgImage', WEB_IMAGE));
    // Counting starts here, so it has to be in place before the submit.
    const counts = countUploads(kit);
    await submitMossImageJob(kit.ctx, { task: 'img2img' });
    expect(await onlyJob(kit)).toMatchObject({ img2img: true, image: WEB_IMAGE });
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
  });
});
