/*
 * Runs the three hosted-model builders against a fresh kit per test and checks the stored job
 * documents, the logged events, the uploads and the power gate. The builder tests change the
 * controller's forms inside edit, call a builder and read the result back through onlyJob or
 * kit.jobs. The kit starts with 100 power, so the document tests pass the gate, while the gate
 * tests put in balances of their own. A builder answers with a job id, an upper-case code or null,
 * and the tests tie each answer to whether a document was written.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { imageJobPowerCost, type PowerFamily } from '../powerCosts';
import { pngBytes, type BuilderKit } from '../test/builderKit';
import {
  countUploads,
  edit,
  failUpload,
  onlyJob,
  promptedKit,
  reference,
  storedAddress,
  WEB_IMAGE,
} from './builderFixtures';
import { buildGptImageJob } from './gptImage';
import type { ImageJobBuilder } from '../builderContext';
import { buildNanoBananaJob } from './nanobanana';
import { buildSeedreamJob } from './seedream';

let kit: BuilderKit;

beforeEach(async () => {
  kit = await promptedKit({ prompt: 'a lighthouse' });
  // With no credit at all, a job that starts here shows that hosted models are checked against
  // power alone.
  kit.ctx.balances = { credit: 0, power: 100 };
});

afterEach(() => kit.close());

/**
 * The Record type demands an entry for every PowerFamily, so a family added there fails type
 * checking until its builder is listed.
 */
const BUILDERS: Record<PowerFamily, ImageJobBuilder> = {
  gptImage: buildGptImageJob,
  nanobanana: buildNanoBananaJob,
  seedream: buildSeedreamJob,
};

describe('hosted-model builders: the document', () => {
  it.each([
    ['gptImage', { model: 'gpt_image_25', ratio: '2:3' }],
    ['nanobanana', { model: 'nano_banana_pro', ratio: 'auto' }],
    ['seedream', { model: 'seedream50pro', ratio: '2:3', resolution: '2K' }],
  ] as const)('%s writes fixed settings, the form ratio, no seed, styles or family', async (family, own) => {
    // Seed 1234 and batch 2 are set so that the document can prove it ignores them: hostedKeys
    // fixes seed 0 and batch 1. The aspect ratio "landscape" does come through, beside the form's
    // separate ratio.
    edit(() => {
      kit.controller.set('seed', 1234);
      kit.controller.set('aspectRatio', 'landscape');
      kit.controller.forms[family].batch = 2;
    });
    const id = await BUILDERS[family](kit.ctx);
    expect(await onlyJob(kit)).toEqual({
      id,
      version: '1.25.0',
      prompt: 'a lighthouse',
      negPrompt: kit.prompts.negativePrompt.text,
      task: 'txt2img',
      styles: [],
      aspectRatio: 'landscape',
      steps: 50,
      scale: 1,
      seed: 0,
      batch: 1,
      createdAt: 1_700_000_000_000,
      status: 'queueing',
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
      ...own,
    });
    const form = kit.controller.forms[family];
    expect(kit.events).toEqual([
      { name: 'drawing', params: { model: form.model, task: 'txt2img', ratio: form.ratio } },
    ]);
  });

  it('an edit job uploads only the reference without an address and lists both in order, with the mask', async () => {
    const form = kit.controller.gptImageForm;
    const mask = await pngBytes();
    const fresh = await reference({ type: 'style' });
    edit(() => {
      form.task = 'edit';
      form.references = [{ type: 'ip', image: WEB_IMAGE, bytes: null }, fresh];
      form.maskSource = mask;
    });
    const counts = countUploads(kit);
    await buildGptImageJob(kit.ctx);
    const job = await onlyJob(kit);
    expect(counts).toMatchObject({ uploadJpegToBucket: 1, jobUploadPng: 1 });
    // Address 0 belongs to the reference and address 1 to the mask, so the reference is uploaded
    // first. The web image keeps its place at the front although it needed no upload.
    expect(job.elements).toEqual([
      { type: 'ip', image: WEB_IMAGE },
      { type: 'style', image: storedAddress(kit, 0) },
    ]);
    expect(job.mask).toBe(storedAddress(kit, 1));
    // Both addresses stay in the form: a second job uploads nothing.
    expect([form.references[1].image, form.maskUrl]).toEqual([storedAddress(kit, 0), storedAddress(kit, 1)]);
    await buildGptImageJob(kit.ctx);
    expect(counts).toMatchObject({ uploadJpegToBucket: 1, jobUploadPng: 1 });
  });

  it('a reference without bytes or address goes as it is; references outside "edit" are not sent', async () => {
    const form = kit.controller.seedreamForm;
    edit(() => (form.references = [{ type: 'ip', image: null, bytes: null }]));
    await buildSeedreamJob(kit.ctx);
    edit(() => (form.task = 'edit'));
    await buildSeedreamJob(kit.ctx);
    const jobs = await kit.jobs();
    // Keyed by task, so the order in which kit.jobs returns the two documents does not matter. A
    // job without "elements" maps to undefined.
    const byTask = Object.fromEntries(jobs.map((job) => [job.task, job.elements]));
    expect(byTask).toEqual({ txt2img: undefined, edit: [{ type: 'ip', image: null }] });
  });

  it.each([
    ['uploadJpegToBucket', 'FAIL_UPLOAD'],
    ['jobUploadPng', 'MASK_FAIL'],
  ] as const)('a failing %s ends the edit job with %s and writes nothing', async (operation, code) => {
    const form = kit.controller.nanobananaForm;
    const fresh = await reference();
    const mask = await pngBytes();
    edit(() => {
      form.task = 'edit';
      form.references = [fresh];
      form.maskSource = mask;
    });
    // Reference and mask are both present in each row, so the row alone decides which upload
    // breaks. With jobUploadPng the reference has already gone up, and still no document may
    // follow.
    failUpload(kit, operation);
    expect(await buildNanoBananaJob(kit.ctx)).toBe(code);
    expect(await kit.jobs()).toEqual([]);
    expect(kit.events).toEqual([]);
  });
});

describe('hosted-model builders: the power gate', () => {
  // Rows sit close to each price to pin the boundary. gpt_image_25 at 2K costs 4, so a balance of
  // 3 is refused and exactly 4 starts. The seedream50pro rows hold power at 5 and change only the
  // resolution, which shows that it affects the price.
  it.each([
    ['gptImage', 'gpt_image_25', '2K', 3, false],
    ['gptImage', 'gpt_image_25', '2K', 4, true],
    ['seedream', 'seedream50pro', '2K', 5, false],
    ['seedream', 'seedream50pro', '1K', 5, true],
    ['seedream', 'seedream45', '2K', 2, false],
    ['seedream', 'seedream45', '2K', 3, true],
    ['nanobanana', 'nano_banana_pro', '2K', 5, false],
    ['nanobanana', 'nano_banana_2', '2K', 4, true],
    ['nanobanana', 'nano_banana', '2K', 2, true],
    ['nanobanana', 'nano_banana_next', '2K', 1, false],
    ['nanobanana', 'nano_banana_next', '2K', 2, true],
  ] as const)('%s %s at %s with power %i starts: %s', async (family, model, resolution, power, starts) => {
    let asked = 0;
    kit.ctx.requestNotificationPermission = async () => asked++;
    // Credit stays at 100 in each row, so a refusal can only come from the power balance.
    kit.ctx.balances = { credit: 100, power };
    edit(() => {
      kit.controller.forms[family].model = model;
      kit.controller.forms[family].resolution = resolution;
    });
    const result = await BUILDERS[family](kit.ctx);
    const jobs = await kit.jobs();
    if (starts) {
      expect(jobs.map((job) => job.id)).toEqual([result]);
      expect([asked, kit.noPowerDialogs.count]).toEqual([1, 0]);
    } else {
      // Refused before anything else: the builder's own dialog, nothing as its answer,
      // no permission request, no document.
      expect([result, kit.noPowerDialogs.count, jobs.length, asked]).toEqual([null, 1, 0, 0]);
    }
  });

  it('panels and builders read one figure: a nano banana key outside the three costs 2', () => {
    const cost = (family: PowerFamily, model: string, resolution = '2K') =>
      imageJobPowerCost(family, { model, resolution });
    expect([
      cost('nanobanana', 'nano_banana'),
      cost('nanobanana', 'nano_banana_2'),
      cost('nanobanana', 'nano_banana_pro'),
      cost('nanobanana', 'nano_banana_next'),
      cost('nanobanana', 'banana_custom'),
      cost('seedream', 'seedream50pro', '4K'),
      cost('seedream', 'seedream50lite'),
      cost('gptImage', 'gpt_image_1'),
    ]).toEqual([2, 4, 6, 2, 2, 4, 3, 4]);
  });
});
