/*
 * Runs submitFluxImageJob against a test kit and checks the job documents it writes, the codes it
 * returns and the uploads it makes. Each test edits the flux form or the controller, submits, then
 * reads the jobs back through the kit. Uploads are counted, or made to fail, per operation, which
 * shows whether an address was reused and which refusal came first. The address written back into
 * the form, controller or layer after an upload is what lets several tests submit twice and expect
 * no second upload.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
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
  WEB_MASK,
} from './builderFixtures';
import { submitFluxImageJob } from './flux';

/**
 * Replaced before each test, so addresses cached in forms and the index passed to storedAddress
 * start afresh.
 */
let kit: BuilderKit;

beforeEach(async () => {
  // The wildcard has a single prompt, so the draw can only give "a fox in snow" and the expected
  // text stays fixed.
  kit = await promptedKit({ prompt: 'a __pet__ in snow', wildcard: { name: 'pet', prompts: ['fox'] } });
});

afterEach(() => kit.close());

const STYLE = selectedStyleFromMap({ name: 'Ink', token: 'ink' });

describe('submitFluxImageJob: the document', () => {
  // The toEqual comparison covers the whole document, so a new key with a defined value fails here
  // until it is listed. That also shows that no "wildcard" key is left, although a wildcard was
  // drawn.
  it('writes the frame and the flux keys of a txt2img job, and logs steps and ratio', async () => {
    const form = kit.controller.fluxForm;
    edit(() => {
      form.styles = [STYLE];
      form.scale = 3.5;
      form.ipType = 'style transfer';
      kit.controller.set('seed', 5);
      // Reaches only the analytics event: the document carries the family's fixed 20 steps, while
      // the event reports the controller's 30.
      kit.controller.set('steps', 30);
    });
    const id = await submitFluxImageJob(kit.ctx);
    expect(await onlyJob(kit)).toEqual({
      id,
      version: '1.25.0',
      prompt: 'a fox in snow',
      task: 'txt2img',
      aspectRatio: 'portrait',
      styles: [selectedStyleToJson(STYLE)],
      negPrompt: '',
      restoreFace: false,
      steps: 20,
      scale: 3.5,
      createdAt: 1_700_000_000_000,
      status: 'queueing',
      model: 'flux',
      seed: 5,
      img2img: false,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      isVideo: false,
      batch: 2,
      web: false,
      apkInstalled: false,
      modelType: 'flux',
      platform: 'android',
      folder: 'uncategorized',
      invertMask: false,
      scheduler: 'euler',
      clipSkip: 1,
      freeu: false,
      sdxl: false,
      misc: true,
      detailInjection: false,
      detailAmount: 0.2,
      ipImage: null,
      ipType: 'style transfer',
    });
    expect(kit.events).toEqual([{ name: 'drawing', params: { steps: 30, ratio: 'portrait' } }]);
  });

  it('takes the given values over the form, keeps a given prompt unexpanded and names the assistant task only', async () => {
    // The job stores the folder's id, not its name; with no folder chosen the first test expects
    // "uncategorized".
    edit(() => kit.controller.set('folder', { id: 'f1', name: 'Foxes' }));
    await submitFluxImageJob(kit.ctx, {
      model: 'flux_dev',
      seed: 0,
      prompt: 'a __pet__ at dawn',
      batch: 1,
      styles: [{ name: 'given' }],
      aspectRatio: 'landscape',
      assistantTaskId: 't1',
    });
    expect(await onlyJob(kit)).toMatchObject({
      model: 'flux_dev',
      prompt: 'a __pet__ at dawn',
      batch: 1,
      styles: [{ name: 'given' }],
      aspectRatio: 'landscape',
      vesk_task_id: 't1',
      folder: 'f1',
    });
    // Each assistant id is written on its own, so a task id without a session id must leave the
    // session key out altogether.
    expect(await onlyJob(kit)).not.toHaveProperty('vesk_session_id');
  });

  it('uploads a local image-prompt picture before anything else and keeps its address', async () => {
    const path = await localPicture(kit);
    edit(() => (kit.controller.fluxForm.ipImage = path));
    await submitFluxImageJob(kit.ctx);
    expect((await onlyJob(kit)).ipImage).toBe(storedAddress(kit, 0));
    // The form now holds the address instead of the local path, so another build of the same form
    // has nothing to upload.
    expect(kit.controller.fluxForm.ipImage).toBe(storedAddress(kit, 0));

    const other = await localPicture(kit, 'other.png');
    // A new local path is needed here: with the stored address still in the form, no upload would
    // run and the failure could not show.
    edit(() => (kit.controller.fluxForm.ipImage = other));
    failUpload(kit, 'jobUploadJpeg');
    expect(await submitFluxImageJob(kit.ctx)).toBe('FAIL_UPLOAD');
  });
});

describe('submitFluxImageJob: tasks', () => {
  it('txt2img without control layers carries no "controlnet"; with two, only the new one is uploaded', async () => {
    await submitFluxImageJob(kit.ctx);
    // An empty layer list adds no control keys at all, not even "controlnet": false.
    expect((await onlyJob(kit)).controlnet).toBeUndefined();

    // This layer already has an address and is skipped by the upload loop, which leaves one upload
    // for the layer below.
    const done = await layer({ type: 'pose', imageUrl: WEB_IMAGE });
    // The scale of -0.5 is clamped to 0, and the raised guess flag must not reach the job because
    // flux passes guessMode as false.
    const fresh = await layer({ type: 'canny', conditioningScale: -0.5, guessMode: true });
    edit(() => {
      kit.controller.fluxForm.controlLayers = [done, fresh];
      // Percentages on the controller become fractions in the job: 25 / 100 = 0.25 and 80 / 100 =
      // 0.8.
      kit.controller.set('controlStart', 25);
      kit.controller.set('controlEnd', 80);
    });
    const counts = countUploads(kit);
    const id = await submitFluxImageJob(kit.ctx);
    // The first submit of this test left a job too, so the second is found by its returned id.
    const job = (await kit.jobs()).find((one) => one.id === id);
    expect(counts.uploadJpegToBucket).toBe(1);
    expect(job).toMatchObject({
      controlnet: true,
      conditioningImages: [WEB_IMAGE, storedAddress(kit, 0)],
      controlNetModels: ['pose', 'canny'],
      conditioningScales: [1, 0],
      skipPreprocess: [false, false],
      controlnetStart: 0.25,
      controlnetEnd: 0.8,
    });
    expect(job).not.toHaveProperty('guessMode');
  });

  it('img2img with an address uploads nothing; with a local path uploads once over two jobs', async () => {
    edit(() => {
      kit.controller.fluxForm.task = 'img2img';
      kit.controller.set('img2imgImage', WEB_IMAGE);
    });
    const counts = countUploads(kit);
    await submitFluxImageJob(kit.ctx);
    expect(counts.jobUploadJpeg).toBe(0);

    const path = await localPicture(kit);
    edit(() => kit.controller.set('img2imgImage', path));
    await submitFluxImageJob(kit.ctx);
    await submitFluxImageJob(kit.ctx);
    // The first of the two builds replaces the path in the controller with its address; the second
    // sees an address and uses it as it is.
    expect(counts.jobUploadJpeg).toBe(1);
    const jobs = await kit.jobs();
    // Both sides are sorted so that the check does not depend on the order in which the jobs are
    // read back.
    expect(jobs.map((job) => job.image).sort()).toEqual(
      [WEB_IMAGE, storedAddress(kit, 0), storedAddress(kit, 0)].sort(),
    );
    expect(jobs.every((job) => job.img2img === true && job.strength === 0.75)).toBe(true);
  });

  // An empty source is not a refusal: img2imgKeys answers no keys, so the frame's "img2img": false
  // stands and the job is still written.
  it('an img2img job with an empty source keeps "img2img" false and carries no image', async () => {
    edit(() => (kit.controller.fluxForm.task = 'img2img'));
    await submitFluxImageJob(kit.ctx);
    const job = await onlyJob(kit);
    expect([job.img2img, job.image, job.strength]).toEqual([false, undefined, undefined]);
  });

  it('inpaint sends the image and the stored mask address with "inpaint" false', async () => {
    const maskBytes = await pngBytes();
    edit(() => {
      kit.controller.fluxForm.task = 'inpaint';
      kit.controller.set('inpaintImage', WEB_IMAGE);
      // The bytes are needed even though a mask address is set, because inpaintInputs answers null
      // without them and the job would carry neither image nor mask.
      kit.controller.set('inpaintMaskBytes', maskBytes);
      kit.controller.set('inpaintMaskUrl', WEB_MASK);
    });
    const counts = countUploads(kit);
    await submitFluxImageJob(kit.ctx);
    expect(await onlyJob(kit)).toMatchObject({ inpaint: false, image: WEB_IMAGE, mask: WEB_MASK });
    // Flux lets the controller's mask address be reused, so the PNG upload is never called.
    expect(counts.jobUploadPng).toBe(0);
  });

  it('an inpaint image failure reports "FAIL_UPLOAD" even when the mask would fail too', async () => {
    const path = await localPicture(kit);
    const maskBytes = await pngBytes();
    edit(() => {
      kit.controller.fluxForm.task = 'inpaint';
      kit.controller.set('inpaintImage', path);
      kit.controller.set('inpaintMaskBytes', maskBytes);
    });
    // Both uploads fail, so the code tells which ran first: the image is resolved before the mask,
    // and its refusal ends the build.
    failUpload(kit, 'jobUploadJpeg');
    failUpload(kit, 'jobUploadPng');
    expect(await submitFluxImageJob(kit.ctx)).toBe('FAIL_UPLOAD');
  });

  it('"elements" sends the references, uploading those without an address', async () => {
    const fresh = await reference();
    edit(() => {
      kit.controller.fluxForm.task = 'elements';
      // The first item has an address and goes out unchanged; only the second needs an upload, and
      // the list keeps its order.
      kit.controller.fluxForm.references = [{ type: 'ip', image: WEB_IMAGE, bytes: null }, fresh];
    });
    await submitFluxImageJob(kit.ctx);
    expect((await onlyJob(kit)).elements).toEqual([
      { type: 'ip', image: WEB_IMAGE },
      { type: 'ip', image: storedAddress(kit, 0) },
    ]);
  });
});

describe('submitFluxImageJob: in-context editing', () => {
  // Fills all four inputs with bytes, and sets a style and another model so that the tests can see
  // both being overridden for this task.
  async function fillIncontext(): Promise<void> {
    const [main, context, mainMask, contextMask] = await Promise.all([
      pngBytes(),
      pngBytes(),
      pngBytes(),
      pngBytes(),
    ]);
    edit(() => {
      const form = kit.controller.fluxForm;
      form.task = 'incontext';
      form.incontextImage = main;
      form.referenceImage = context;
      form.maskSource = mainMask;
      form.referenceMask = contextMask;
      form.styles = [STYLE];
      form.model = 'flux_kontext';
    });
  }

  it('refuses with "CONTEXT_IMAGE_FAIL" before any upload when the context mask is missing', async () => {
    await fillIncontext();
    edit(() => (kit.controller.fluxForm.referenceMask = null));
    const counts = countUploads(kit);
    expect(await submitFluxImageJob(kit.ctx)).toBe('CONTEXT_IMAGE_FAIL');
    // The check for missing bytes covers all four inputs before the upload loop starts, so the
    // three present ones are not uploaded either.
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
    expect(await kit.jobs()).toEqual([]);
  });

  it('uploads the four inputs in order and sends them with model "flux" and no styles', async () => {
    await fillIncontext();
    const counts = countUploads(kit);
    // Given styles normally win over the form's, but an in-context job drops both.
    await submitFluxImageJob(kit.ctx, { styles: [{ name: 'given' }] });
    const job = await onlyJob(kit);
    // The two pictures and the two masks use different upload operations; the address indexes 0 to
    // 3 below prove the order across them.
    expect(counts).toMatchObject({ uploadInputImage: 2, jobUploadPng: 2 });
    expect(job).toMatchObject({
      image: storedAddress(kit, 0),
      contextImage: storedAddress(kit, 1),
      mask: storedAddress(kit, 2),
      contextMask: storedAddress(kit, 3),
      incontext: true,
      model: 'flux',
      styles: [],
    });
    // A second job reuses every address.
    await submitFluxImageJob(kit.ctx);
    // The counts are totals over both jobs, so staying at two and two means the second job
    // uploaded nothing.
    expect(counts).toMatchObject({ uploadInputImage: 2, jobUploadPng: 2 });
  });

  // Each row names the input, the upload operation that fails and the code expected for it.
  it.each([
    ['image', 'uploadInputImage', 'FAIL_UPLOAD'],
    ['mask', 'jobUploadPng', 'MASK_FAIL'],
  ] as const)('a failed %s upload ends the job', async (_, operation, code) => {
    await fillIncontext();
    failUpload(kit, operation);
    expect(await submitFluxImageJob(kit.ctx)).toBe(code);
    // A refusal is thrown before the document is added, so a failed upload leaves no partial job
    // behind.
    expect(await kit.jobs()).toEqual([]);
  });
});
