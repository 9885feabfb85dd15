/*
 * Checks the jobs that six family builders write from the state of the controller and their own
 * form: the full txt2img document, control layers, init and inpaint images, and references. Unlike
 * builders that accept given values, these are called with the context alone, so each test sets
 * the form and controller first. The BUILDERS table lets one test body run over several families
 * while its rows hold the differences. Some tests build twice on one kit to see which uploaded
 * addresses are written back and reused. Expected addresses depend on upload order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ModelType } from '../../../kernel/ModelType';
import { selectedStyleFromMap, selectedStyleToJson } from '../../../styles/records/SelectedStyle';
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
import { buildFlux2Job } from './flux2';
import { buildHidreamJob } from './hidream';
import { IMAGE_JOB_BUILDERS } from './index';
import type { ImageJobBuilder } from '../builderContext';
import { buildQwenImageJob } from './qwen';
import { buildSd35Job } from './sd35';
import { buildWanImageJob } from './wanimage';
import { buildZImageJob } from './zimage';

let kit: BuilderKit;

beforeEach(async () => {
  // One wildcard prompt and a fixed seed make the document predictable: "a __pet__ on a hill" is
  // sent as "a cat on a hill", while the undrawn text is kept under "wildcard".
  kit = await promptedKit({
    prompt: 'a __pet__ on a hill',
    negativePrompt: 'blurry, __pet__',
    wildcard: { name: 'pet', prompts: ['cat'] },
    values: { seed: 77, aspectRatio: 'square' },
  });
});

afterEach(() => kit.close());

type Family = 'flux2' | 'qwen' | 'zimage' | 'wanimage' | 'hidream' | 'sd35';

/**
 * The Record type requires an entry for each family, so adding a name to Family without its
 * builder does not compile.
 */
const BUILDERS: Record<Family, ImageJobBuilder> = {
  flux2: buildFlux2Job,
  qwen: buildQwenImageJob,
  zimage: buildZImageJob,
  wanimage: buildWanImageJob,
  hidream: buildHidreamJob,
  sd35: buildSd35Job,
};

const STYLE = selectedStyleFromMap({ name: 'Ink', token: 'ink', image: 'https://cdn.example/ink.jpg' });

/** Keys every family writes for a txt2img job of the fixture's state. */
const FRAME = {
  version: '1.25.0',
  prompt: 'a cat on a hill',
  wildcard: 'a __pet__ on a hill',
  aspectRatio: 'square',
  createdAt: 1_700_000_000_000,
  status: 'queueing',
  seed: 77,
  batch: 2,
  img2img: false,
  inpaint: false,
  favourite: false,
  hiresfix: false,
  isVideo: false,
  web: false,
  apkInstalled: false,
  platform: 'android',
  misc: true,
  folder: 'uncategorized',
};

describe('credit-priced family builders: the txt2img document', () => {
  // The rows show where the families part: hidream sends an empty negative prompt, sd35 writes no
  // "task", and neither of them writes "useDefaultNeg".
  it.each<[Family, Record<string, unknown>]>([
    [
      'flux2',
      {
        model: 'flux2_klein',
        task: 'txt2img',
        negPrompt: 'blurry, cat',
        useDefaultNeg: true,
        steps: 8,
        scale: 1,
      },
    ],
    [
      'qwen',
      {
        model: 'qwenimage',
        task: 'txt2img',
        negPrompt: 'blurry, cat',
        useDefaultNeg: false,
        steps: 4,
        scale: 1,
      },
    ],
    [
      'zimage',
      {
        model: 'z_image_turbo',
        task: 'txt2img',
        negPrompt: 'blurry, cat',
        useDefaultNeg: false,
        steps: 8,
        scale: 1,
      },
    ],
    [
      'wanimage',
      {
        model: 'wanimage',
        task: 'txt2img',
        negPrompt: 'blurry, cat',
        useDefaultNeg: false,
        steps: 4,
        scale: 1,
      },
    ],
    ['hidream', { model: 'hidream', task: 'txt2img', negPrompt: '', steps: 16, scale: 3 }],
    ['sd35', { model: 'sd35', negPrompt: 'blurry, cat', steps: 20, scale: 3 }],
  ])('%s', async (family, own) => {
    // Set to false so that the flux2 row, which still expects true, shows that this family does
    // not follow the context.
    kit.ctx.useDefaultNeg = false;
    const form = kit.controller.forms[family];
    edit(() => {
      // All three values are set for each family, including those that do not send them. Shift 2.5
      // appears only in the qwen document, and hidream and sd35 send an empty style list despite
      // the chosen style.
      form.styles = [STYLE];
      form.detailInjection = true;
      form.modelShift = 2.5;
    });
    const id = await BUILDERS[family](kit.ctx);
    const job = await onlyJob(kit);
    const styles = [selectedStyleToJson(STYLE)];
    const extras: Record<Family, Record<string, unknown>> = {
      flux2: { styles, scheduler: 'euler', modelType: 'flux2' },
      qwen: { styles, scheduler: 'euler', modelShift: 2.5, modelType: 'qwen' },
      zimage: {
        styles,
        scheduler: 'euler',
        enlarge: false,
        detailInjection: true,
        detailAmount: 0.5,
        modelType: 'zimage',
      },
      wanimage: { styles, scheduler: 'euler', modelType: 'wanimage' },
      hidream: {
        styles: [],
        restoreFace: false,
        scheduler: 'lcm',
        detailInjection: true,
        detailAmount: 0.2,
        invertMask: false,
        hidream: true,
      },
      sd35: {
        styles: [],
        restoreFace: false,
        scheduler: 'euler',
        clipSkip: 1,
        freeu: false,
        detailInjection: true,
        detailAmount: 0.2,
        invertMask: false,
        modelType: 'sd35',
        sd35: true,
      },
    };
    // Compares the whole document, so a form value leaking into a family that should not send it
    // fails here.
    expect(job).toEqual({
      id,
      ...FRAME,
      ...own,
      ...extras[family],
    });
  });

  // The events differ in shape: flux2 reports its task where qwen and sd35 report their steps.
  it.each<[Family, Record<string, unknown>]>([
    ['flux2', { model: 'flux2_klein', task: 'txt2img', ratio: 'square' }],
    ['qwen', { model: 'qwenimage', steps: 4, ratio: 'square' }],
    ['sd35', { model: 'sd35', steps: 20, ratio: 'square' }],
  ])('%s logs "drawing" with what it wrote', async (family, params) => {
    await BUILDERS[family](kit.ctx);
    expect(kit.events).toEqual([{ name: 'drawing', params }]);
  });

  // A family missing from the dispatch table would pass the tests that call its builder directly,
  // so the table is checked separately.
  it('every family of this kind is in the dispatch table', () => {
    const families: ModelType[] = Object.keys(BUILDERS) as Family[];
    expect(families.filter((family) => IMAGE_JOB_BUILDERS[family] === undefined)).toEqual([]);
  });
});

describe('z image', () => {
  // The fallback is written to the form too, so the form and the stored job agree afterwards.
  it('puts a task it does not know back to txt2img, in the form and in the job', async () => {
    edit(() => (kit.controller.zimageForm.task = 'inpaint'));
    await buildZImageJob(kit.ctx);
    expect([kit.controller.zimageForm.task, (await onlyJob(kit)).task]).toEqual(['txt2img', 'txt2img']);
  });

  // The counterpart of the turbo row above, which has 8 steps and scale 1; the event must report
  // the same 25 steps as the job.
  it('uses 25 steps and scale 4 for a model other than the turbo one', async () => {
    edit(() => (kit.controller.zimageForm.model = 'z_image_base'));
    await buildZImageJob(kit.ctx);
    expect(await onlyJob(kit)).toMatchObject({ steps: 25, scale: 4 });
    expect(kit.events[0].params).toEqual({ model: 'z_image_base', steps: 25, ratio: 'square' });
  });

  it('asks for a 1.5× enlargement when the switch is on', async () => {
    edit(() => (kit.controller.zimageForm.enlarge = true));
    await buildZImageJob(kit.ctx);
    expect(await onlyJob(kit)).toMatchObject({ enlarge: true, upscale: [1.5, 1.5] });
  });
});

describe('control layers', () => {
  // flux2 and qwen raise a scale of -0.5 to 0 and send the control range; zimage passes -0.5 on
  // unchanged and sends no range.
  it.each<[Family, number, Record<string, unknown>]>([
    ['flux2', 0, { controlStart: 0.25, controlEnd: 0.8 }],
    ['qwen', 0, { controlStart: 0.25, controlEnd: 0.8 }],
    ['zimage', -0.5, {}],
  ])('%s sends a scale of -0.5 as %d, with its start and end keys', async (family, sent, range) => {
    // This layer already has an address and the second has only bytes, so exactly one upload is
    // expected.
    const first = await layer({ type: 'pose', imageUrl: WEB_IMAGE, guessMode: true });
    const second = await layer({ type: 'depth', conditioningScale: -0.5, skipPreprocessing: true });
    edit(() => {
      kit.controller.forms[family].controlLayers = [first, second];
      // The controller holds percentages and the job fractions: 25 becomes 0.25 and 80 becomes
      // 0.8.
      kit.controller.set('controlStart', 25);
      kit.controller.set('controlEnd', 80);
    });
    const counts = countUploads(kit);
    await BUILDERS[family](kit.ctx);
    const job = await onlyJob(kit);
    expect(counts.uploadJpegToBucket).toBe(1);
    const keys = [
      'controlnet',
      'conditioningImages',
      'controlNetModels',
      'conditioningScales',
      'skipPreprocess',
    ];
    // Keeps only the layer keys and those named in the row's range. For zimage the range is empty,
    // so a stray "controlStart" would be filtered out here and needs its own check below.
    expect(
      Object.fromEntries(Object.entries(job).filter(([key]) => keys.includes(key) || key in range)),
    ).toEqual({
      controlnet: true,
      conditioningImages: [WEB_IMAGE, storedAddress(kit, 0)],
      controlNetModels: ['pose', 'depth'],
      conditioningScales: [1, sent],
      skipPreprocess: [false, true],
      ...range,
    });
    // The first layer has guess mode on, yet these families do not pass it along.
    expect(job).not.toHaveProperty('guessMode');
    if (family === 'zimage') expect(job).not.toHaveProperty('controlStart');
  });

  it('a layer that cannot be uploaded ends the job with "FAIL_UPLOAD"; earlier layers keep their address', async () => {
    const first = await layer({ type: 'pose' });
    const second = await layer({ type: 'depth' });
    edit(() => (kit.controller.flux2Form.controlLayers = [first, second]));
    const inner = kit.ctx.uploads.uploadJpegToBucket;
    let calls = 0;
    // The first call goes through to the real upload and later ones answer null, which makes the
    // second layer the one that fails.
    kit.ctx.uploads.uploadJpegToBucket = async (bytes, size) => (++calls === 1 ? inner(bytes, size) : null);
    expect(await buildFlux2Job(kit.ctx)).toBe('FAIL_UPLOAD');
    expect(await kit.jobs()).toEqual([]);
    // The first layer's address was written back before the second failed, so it survives the
    // refused job; the second still has none.
    const kept = kit.controller.flux2Form.controlLayers.map((one) => one.imageUrl);
    expect(kept).toEqual([storedAddress(kit, 0), null]);
  });

  // Both forms hold a layer, so the missing key comes from the builders and not from an empty
  // list.
  it('wan image and hidream send no control layers', async () => {
    const one = await layer({ type: 'pose' });
    edit(() => {
      kit.controller.wanimageForm.controlLayers = [one];
      kit.controller.hidreamForm.controlLayers = [one];
    });
    await buildWanImageJob(kit.ctx);
    await buildHidreamJob(kit.ctx);
    expect((await kit.jobs()).map((job) => job.controlnet)).toEqual([undefined, undefined]);
  });
});

describe('image inputs', () => {
  // flux2 is left out because it has no img2img branch, as a later test shows.
  it.each<Family>(['qwen', 'zimage', 'wanimage', 'hidream', 'sd35'])(
    '%s img2img uploads a local init image once and replaces the path with its address',
    async (family) => {
      const path = await localPicture(kit);
      edit(() => {
        kit.controller.forms[family].task = 'img2img';
        kit.controller.set('img2imgImage', path);
        kit.controller.set('strength', 0.6);
      });
      const counts = countUploads(kit);
      await BUILDERS[family](kit.ctx);
      // The first build replaced the local path with an address, so this second one has nothing to
      // upload and both jobs share that address.
      await BUILDERS[family](kit.ctx);
      const address = storedAddress(kit, 0);
      const jobs = await kit.jobs();
      expect(counts.jobUploadJpeg).toBe(1);
      expect(kit.controller.img2imgImage).toBe(address);
      expect(jobs.map((job) => [job.img2img, job.image, job.strength])).toEqual([
        [true, address, 0.6],
        [true, address, 0.6],
      ]);
    },
  );

  // Two different reasons lead to the same result: flux2 ignores a usable image, and qwen finds an
  // empty one. The image is emptied only after the flux2 build, so that flux2 really had one to
  // ignore.
  it('flux2 has no img2img branch; an empty init image adds nothing', async () => {
    edit(() => {
      kit.controller.flux2Form.task = 'img2img';
      kit.controller.qwenForm.task = 'img2img';
      kit.controller.set('img2imgImage', WEB_IMAGE);
    });
    await buildFlux2Job(kit.ctx);
    edit(() => kit.controller.set('img2imgImage', ''));
    await buildQwenImageJob(kit.ctx);
    expect((await kit.jobs()).map((job) => [job.img2img, job.image])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);
  });

  // sd35 keeps the mask address in the controller and reuses it, giving 1 upload over two jobs.
  // The other families leave inpaintMaskUrl null and upload the same bytes again, giving 2.
  it.each<[Family, number]>([
    ['qwen', 2],
    ['wanimage', 2],
    ['hidream', 2],
    ['sd35', 1],
  ])(
    '%s inpaint sends "mask" and "image" with "inpaint" false; masks uploaded over two jobs: %i',
    async (family, masks) => {
      const maskBytes = await pngBytes();
      edit(() => {
        kit.controller.forms[family].task = 'inpaint';
        kit.controller.set('inpaintImage', WEB_IMAGE);
        kit.controller.set('inpaintMaskBytes', maskBytes);
      });
      const counts = countUploads(kit);
      await BUILDERS[family](kit.ctx);
      await BUILDERS[family](kit.ctx);
      expect(counts.jobUploadPng).toBe(masks);
      const [job] = await kit.jobs();
      // "inpaint" stays false although the task is inpaint; the image and mask carry the request.
      // The strength is the controller's own value, as the test sets none.
      expect(job).toMatchObject({ inpaint: false, image: WEB_IMAGE, strength: 0.75 });
      expect(job.mask).toMatch(/^http/);
      expect(kit.controller.inpaintMaskUrl).toBe(family === 'sd35' ? job.mask : null);
    },
  );

  it.each([
    ['a mask that cannot be uploaded', 'MASK_FAIL', 'jobUploadPng'],
    ['a local inpaint image that cannot be uploaded', 'FAIL_UPLOAD', 'jobUploadJpeg'],
  ] as const)('%s ends the job with %s', async (_, code, operation) => {
    // The image is a local path and the mask is bytes, so both must be uploaded and either can be
    // the one that fails.
    const path = await localPicture(kit);
    const maskBytes = await pngBytes();
    edit(() => {
      kit.controller.wanimageForm.task = 'inpaint';
      kit.controller.set('inpaintImage', path);
      kit.controller.set('inpaintMaskBytes', maskBytes);
    });
    failUpload(kit, operation);
    expect(await buildWanImageJob(kit.ctx)).toBe(code);
    expect(await kit.jobs()).toEqual([]);
  });

  // The image needs no upload here, but without mask bytes it is left out together with the mask.
  it('inpaint without mask bytes sends neither image nor mask', async () => {
    edit(() => {
      kit.controller.hidreamForm.task = 'inpaint';
      kit.controller.set('inpaintImage', WEB_IMAGE);
    });
    await buildHidreamJob(kit.ctx);
    const job = await onlyJob(kit);
    expect([job.image, job.mask]).toEqual([undefined, undefined]);
  });

  // All three other image inputs are filled in, so their absence from the job shows that the task
  // alone decides what is sent.
  it('qwen "edit" sends its references and ignores the init and inpaint images', async () => {
    const ref = await reference();
    const maskBytes = await pngBytes();
    edit(() => {
      kit.controller.qwenForm.task = 'edit';
      kit.controller.qwenForm.references = [ref];
      kit.controller.set('img2imgImage', WEB_IMAGE);
      kit.controller.set('inpaintImage', WEB_IMAGE);
      kit.controller.set('inpaintMaskBytes', maskBytes);
    });
    await buildQwenImageJob(kit.ctx);
    const job = await onlyJob(kit);
    expect(job.elements).toEqual([{ type: 'ip', image: storedAddress(kit, 0) }]);
    expect([job.image, job.mask, job.img2img]).toEqual([undefined, undefined, false]);
  });

  // The layer is uploaded first and takes index 0, the reference follows at index 1; building them
  // in the other order would exchange the two addresses.
  it('flux2 "edit" sends its references after its control layers', async () => {
    const ref = await reference();
    const one = await layer({ type: 'canny' });
    edit(() => {
      kit.controller.flux2Form.task = 'edit';
      kit.controller.flux2Form.references = [ref];
      kit.controller.flux2Form.controlLayers = [one];
    });
    await buildFlux2Job(kit.ctx);
    const job = await onlyJob(kit);
    expect([job.conditioningImages, job.elements]).toEqual([
      [storedAddress(kit, 0)],
      [{ type: 'ip', image: storedAddress(kit, 1) }],
    ]);
  });
});
