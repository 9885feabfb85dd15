/*
 * Runs submitSdxlImageJob against a fresh builder kit and reads the written jobs back. Each test
 * sets up the controller or the sdxl form inside edit, submits, and then compares the stored
 * document, the returned code or the number of uploads. Upload counters and forced failures have
 * to be in place before the submit they are meant to watch. Addresses written back to the
 * controller live as long as the kit, which is how the tests with two submits see an upload being
 * reused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { StyleColorEntry } from '../../../service/records/StyleColorEntry';
import { selectedStyleFromMap } from '../../../styles/records/SelectedStyle';
import { pngBytes, type BuilderKit } from '../test/builderKit';
import {
  countUploads,
  edit,
  failUpload,
  layer,
  localPicture,
  onlyJob,
  promptedKit,
  storedAddress,
  WEB_IMAGE,
  WEB_MASK,
} from './builderFixtures';
import { submitSdxlImageJob } from './sdxl';

let kit: BuilderKit;

// The wildcard "pet" has a single prompt, "heron", so an expanded text is the same on every run.
beforeEach(async () => {
  kit = await promptedKit({
    prompt: 'a __pet__ by the sea',
    negativePrompt: 'lowres',
    wildcard: { name: 'pet', prompts: ['heron'] },
  });
});

afterEach(() => kit.close());

describe('submitSdxlImageJob: the document', () => {
  it('takes its generation values from the controller and writes the sdxl keys', async () => {
    // Picks values that the expected document can show one by one: steps and scale come from the
    // controller, transparent and recommendedSettings from the sdxl form.
    edit(() => {
      const c = kit.controller;
      c.set('steps', 28);
      c.set('guidanceScale', 5.5);
      c.set('scheduler', 'dpm');
      c.set('clipSkip', 1);
      c.set('fineTuning', 'ft1');
      c.sdxlForm.transparent = true;
      c.sdxlForm.recommendedSettings = false;
    });
    const id = await submitSdxlImageJob(kit.ctx);
    // Compares the whole document, so a new key with a defined value fails here until it is added
    // to the list. toEqual does pass over keys whose value is undefined.
    expect(await onlyJob(kit)).toEqual({
      id,
      version: '1.25.0',
      prompt: 'a heron by the sea',
      negPrompt: 'lowres',
      task: 'txt2img',
      aspectRatio: 'portrait',
      styles: [],
      restoreFace: false,
      steps: 28,
      scale: 5.5,
      scheduler: 'dpm',
      fineTuning: 'ft1',
      clipSkip: 1,
      freeu: false,
      sdxl: true,
      createdAt: 1_700_000_000_000,
      status: 'queueing',
      model: 'viruvided',
      seed: 0,
      img2img: false,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      isVideo: false,
      batch: 2,
      web: false,
      apkInstalled: false,
      modelType: 'sdxl',
      platform: 'android',
      folder: 'uncategorized',
      ipImage: null,
      ipScale: 0.8,
      ipModel: 'default',
      ipType: 'linear',
      invertMask: false,
      recommendedSettings: false,
      detailInjection: false,
      detailAmount: 0.2,
      transparent: true,
    });
    // The event carries the controller's steps, 28, and its aspect ratio, not values of the sdxl
    // form.
    expect(kit.events).toEqual([
      { name: 'drawing', params: { model: 'viruvided', steps: 28, ratio: 'portrait' } },
    ]);
  });

  it('expands the wildcards of a given prompt too', async () => {
    // Only the marker is replaced: "two __pet__s" keeps its last letter and becomes "two herons".
    // The given recommendedSettings is the one written.
    await submitSdxlImageJob(kit.ctx, { prompt: 'two __pet__s', recommendedSettings: true });
    expect(await onlyJob(kit)).toMatchObject({ prompt: 'two herons', recommendedSettings: true });
  });

  it('sends the control layers with guess mode for txt2img, img2img and inpaint only', async () => {
    const one = await layer({ type: 'depth', guessMode: true });
    edit(() => (kit.controller.sdxlForm.controlLayers = [one]));
    await submitSdxlImageJob(kit.ctx);
    // The same layer is still on the form, but an outpaint job does not take it. No canvas is set
    // either, and the job is written all the same.
    await submitSdxlImageJob(kit.ctx, { task: 'outpaint' });
    const jobs = await kit.jobs();
    // Keyed by task, so the test does not depend on the order in which the jobs are read back.
    const byTask = Object.fromEntries(jobs.map((job) => [job.task, [job.controlnet, job.guessMode]]));
    expect(byTask).toEqual({ txt2img: [true, true], outpaint: [undefined, undefined] });
  });
});

describe('submitSdxlImageJob: task images', () => {
  it('an executor inpaint job with both addresses uploads nothing and uses brush-net at 0.8', async () => {
    // Differs from 0.8 on purpose: the controller's strength must not reach a job whose image and
    // mask were both given.
    edit(() => kit.controller.set('strength', 0.5));
    const counts = countUploads(kit);
    await submitSdxlImageJob(kit.ctx, { task: 'inpaint', imageAddress: WEB_IMAGE, maskAddress: WEB_MASK });
    // Covers every upload road, so neither the image nor the mask may be sent again.
    expect(Object.values(counts).every((n) => n === 0)).toBe(true);
    expect(await onlyJob(kit)).toMatchObject({
      inpaint: true,
      image: WEB_IMAGE,
      mask: WEB_MASK,
      brushNet: true,
      strength: 0.8,
    });
  });

  it('with only the image address given it falls back to the controller inpaint source and mask', async () => {
    const path = await localPicture(kit);
    const maskBytes = await pngBytes();
    edit(() => {
      kit.controller.set('inpaintImage', path);
      kit.controller.set('inpaintMaskBytes', maskBytes);
      kit.controller.set('brushNet', false);
    });
    // An image without a mask does not count as given. WEB_IMAGE is dropped and both inputs come
    // from the controller, which also brings back its own brushNet and strength.
    await submitSdxlImageJob(kit.ctx, { task: 'inpaint', imageAddress: WEB_IMAGE });
    // The indexes show the upload order: the source picture is stored first, the mask second. The
    // strength of 0.75 is the controller's value, which this test leaves alone.
    expect(await onlyJob(kit)).toMatchObject({
      inpaint: true,
      image: storedAddress(kit, 0),
      mask: storedAddress(kit, 1),
      brushNet: false,
      strength: 0.75,
    });
    // Both addresses are kept on the controller, the source in place of its local path, so another
    // build has nothing to upload.
    expect([kit.controller.inpaintImage, kit.controller.inpaintMaskUrl]).toEqual([
      storedAddress(kit, 0),
      storedAddress(kit, 1),
    ]);
  });

  it('an inpaint job without mask bytes is written with neither image nor mask', async () => {
    // Only the source is set. Without mask bytes there are no inpaint inputs, so taskKeys adds
    // nothing and "inpaint" keeps the false it had before.
    edit(() => kit.controller.set('inpaintImage', WEB_IMAGE));
    await submitSdxlImageJob(kit.ctx, { task: 'inpaint' });
    const job = await onlyJob(kit);
    expect([job.task, job.inpaint, job.image, job.mask]).toEqual(['inpaint', false, undefined, undefined]);
  });

  it('outpaint uploads its canvas once; without a canvas the job has no "outpaint" and no image', async () => {
    // Submitted before any canvas is set, so this is the job without an image among the three.
    await submitSdxlImageJob(kit.ctx, { task: 'outpaint' });
    const canvas = await pngBytes(8, 8);
    edit(() => kit.controller.set('outpaintImageBytes', canvas));
    const counts = countUploads(kit);
    await submitSdxlImageJob(kit.ctx, { task: 'outpaint' });
    await submitSdxlImageJob(kit.ctx, { task: 'outpaint' });
    // Two submits, one upload: the second finds the address kept on the controller.
    expect(counts.jobUploadPng).toBe(1);
    const jobs = await kit.jobs();
    // JSON turns undefined array items into null, which is why the expected row without a canvas
    // is all null. Sorting both sides makes the order of the jobs irrelevant.
    const shapes = jobs.map((job) => JSON.stringify([job.outpaint, job.image, job.strength])).sort();
    // The 1 is the fixed strength of outpainting, not the controller's.
    const withCanvas = JSON.stringify([true, storedAddress(kit, 0), 1]);
    expect(shapes).toEqual([JSON.stringify([null, null, null]), withCanvas, withCanvas].sort());
  });

  it('a doodle is uploaded once and its kept address reused; "img2img" stays false', async () => {
    const doodle = await pngBytes(6, 6);
    edit(() => {
      // The task is set on the form here, whereas most tests above pass it as a given value; both
      // ways decide the road.
      kit.controller.sdxlForm.task = 'doodle';
      kit.controller.set('doodleImage', doodle);
      kit.controller.set('strength', 0.9);
    });
    const counts = countUploads(kit);
    await submitSdxlImageJob(kit.ctx);
    await submitSdxlImageJob(kit.ctx);
    expect(counts.uploadInputImage).toBe(1);
    const jobs = await kit.jobs();
    // Both jobs point at the first stored object. A doodle sends the controller's strength, 0.9,
    // although "img2img" is false.
    expect(jobs.map((job) => [job.image, job.strength, job.img2img])).toEqual([
      [storedAddress(kit, 0), 0.9, false],
      [storedAddress(kit, 0), 0.9, false],
    ]);
  });

  it('img2img with an empty source carries neither image nor strength; a failed upload refuses', async () => {
    await submitSdxlImageJob(kit.ctx, { task: 'img2img' });
    const job = await onlyJob(kit);
    // "transparent" is missing as well, because only a txt2img job carries it.
    expect([job.image, job.strength, job.transparent]).toEqual([undefined, undefined, undefined]);

    // The path names no existing picture, so the source cannot be uploaded and the code comes back
    // in place of an id.
    edit(() => kit.controller.set('img2imgImage', '/tmp/missing.png'));
    expect(await submitSdxlImageJob(kit.ctx, { task: 'img2img' })).toBe('FAIL_UPLOAD');
  });

  it('a mask that cannot be uploaded refuses with "MASK_FAIL"', async () => {
    const maskBytes = await pngBytes();
    edit(() => {
      // The source is already a web address and needs no upload, so the mask is the only one that
      // can fail.
      kit.controller.set('inpaintImage', WEB_IMAGE);
      kit.controller.set('inpaintMaskBytes', maskBytes);
    });
    failUpload(kit, 'jobUploadPng');
    expect(await submitSdxlImageJob(kit.ctx, { task: 'inpaint' })).toBe('MASK_FAIL');
    // The refusal comes before anything is written, so no half-filled job stays behind.
    expect(await kit.jobs()).toEqual([]);
  });
});

describe('submitSdxlImageJob: colour regions', () => {
  // Fills the form with all that a colour region job reads, and adds a style and a local image
  // prompt, so the tests can see whether those two are sent or replaced.
  async function regionsOn(mode = 'color_mask'): Promise<void> {
    // The in-process storage refuses objects put without an image type, which the colour
    // map road sends; its bytes go the PNG road here so the builder's own steps are seen.
    const png = kit.ctx.uploads.jobUploadPng;
    kit.ctx.uploads = { ...kit.ctx.uploads, jobUploadColorMap: (bytes) => png(bytes) };
    const map = await pngBytes(8, 8);
    const ip = await localPicture(kit, 'ip.png');
    edit(() => {
      const form = kit.controller.sdxlForm;
      form.regionalPrompt = true;
      form.regionMode = mode;
      form.colorMapImage = map;
      form.colorRegions = [
        new StyleColorEntry(0xff00ff00, { text: 'a __pet__', flag: false }, [
          selectedStyleFromMap({ name: 'Ink', token: 'ink' }),
        ]),
      ];
      form.styles = [selectedStyleFromMap({ name: 'Oil', token: 'oil' })];
      form.ipImage = ip;
    });
  }

  it('sends the uploaded colour map with the regions in place of styles and image prompt', async () => {
    await regionsOn();
    const counts = countUploads(kit);
    await submitSdxlImageJob(kit.ctx);
    const job = await onlyJob(kit);
    // The image prompt is uploaded even though the job then sends ipImage as null: its upload does
    // not ask whether regions are on.
    expect(counts).toMatchObject({ jobUploadJpeg: 1, jobUploadColorMap: 1 });
    expect(job).toMatchObject({
      colorMapImage: kit.controller.sdxlForm.colorMapImageUrl,
      regionMode: 'color_mask',
      styles: [],
      ipImage: null,
    });
    // The colour 0xff00ff00 loses its leading alpha byte and is written as "#00ff00". The wildcard
    // inside the region's own prompt is expanded too, and the region keeps its own "ink" style.
    expect(job.regions).toEqual([
      { color: '#00ff00', prompt: 'a heron', styles: [expect.objectContaining({ token: 'ink' }) as unknown] },
    ]);
  });

  it('with a region mode other than "color_mask" refuses after the other uploads were made', async () => {
    await regionsOn('prompt');
    const counts = countUploads(kit);
    expect(await submitSdxlImageJob(kit.ctx)).toBe('COLOR_MAP_IMAGE_NOT_ACCESSIBLE');
    // The image prompt was uploaded once, but the map never was, since its upload asks for the
    // "color_mask" mode first. The refusal follows only when the keys are written.
    expect([counts.jobUploadJpeg, counts.jobUploadColorMap]).toEqual([1, 0]);
    expect(await kit.jobs()).toEqual([]);
  });

  it('a given prompt never uses colour regions', async () => {
    await regionsOn('prompt');
    // The mode is the one that made the test above refuse. A given prompt switches the regions off
    // before the mode is looked at, so the job goes through with the form's one style.
    await submitSdxlImageJob(kit.ctx, { prompt: 'plain' });
    const job = await onlyJob(kit);
    expect([job.regions, job.colorMapImage, (job.styles as unknown[]).length]).toEqual([
      undefined,
      undefined,
      1,
    ]);
  });

  it('a colour map that cannot be uploaded refuses with "FAIL_UPLOAD"', async () => {
    await regionsOn();
    // Has to follow regionsOn, which puts its own jobUploadColorMap into the uploads and would
    // replace a failure set earlier.
    failUpload(kit, 'jobUploadColorMap');
    expect(await submitSdxlImageJob(kit.ctx)).toBe('FAIL_UPLOAD');
  });
});
