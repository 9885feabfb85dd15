// Jobs as the family builders write them are taken by the local service's worker: it
// renders them and charges the price the forms show.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { ModelType } from '../../../kernel/ModelType';
import {
  openDoodleDrawing,
  pickImg2imgSource,
  pickInpaintImage,
  pickOutpaintImage,
} from '../../inputs/inputOperations';
import { EDIT_SLOT, pickSlotImage, REFERENCE_SLOT } from '../../inputs/referencePair';
import { addReferencePick } from '../../inputs/referenceList';
import { fakeInputPorts, type FakeInputPorts } from '../../inputs/testing/fakeInputPorts';
import { jobCost } from '../jobCost';
import { imageJobPowerCost, isPowerFamily } from '../powerCosts';
import { drawReferenceMask } from '../../panels/InpaintWithMaskCard';
import { panelPowerCost, REFERENCE_MAXIMUM, type PanelFamily } from '../../panels/panelRules';
import { newBuilderKit, pngBytes, type BuilderKit } from '../test/builderKit';
import { edit, layer, localPicture } from './builderFixtures';
import { IMAGE_JOB_BUILDERS } from './index';

let kit: BuilderKit;

beforeEach(async () => {
  kit = await newBuilderKit();
  // Both balances start at 100, so a test reads a charge as 100 minus what the stored user has
  // left.
  kit.t.core.store.commit([{ kind: 'set', path: `users/${kit.uid}`, data: { credit: 100, power: 100 } }]);
  edit(() => (kit.prompts.prompt = { text: 'a kite over dunes', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

const FAMILIES: ModelType[] = [
  'sdxl',
  'flux',
  'sd35',
  'hidream',
  'wanimage',
  'qwen',
  'zimage',
  'flux2',
  'anima',
  'krea2',
  'moss',
  'gptImage',
  'nanobanana',
  'seedream',
];

it.each(FAMILIES)('a %s job completes in the worker', async (family) => {
  // The context carries balances of its own beside the stored user document, so both are filled
  // here.
  kit.ctx.balances = { credit: 100, power: 100 };
  const build = IMAGE_JOB_BUILDERS[family];
  // A family without a builder fails with its name instead of a call on undefined.
  if (build === undefined) throw new Error(`${family} has no builder`);
  const id = await build(kit.ctx);
  // The job is finished by the worker and not by the builder, so its status can be read only after
  // the queue has been drained.
  await kit.t.core.worker.drain();
  // A refused build answers with a code in place of an id. No job matches it, and the check below
  // fails on an undefined status.
  const job = (await kit.jobs()).find((one) => one.id === id);
  expect(job?.status).toBe('completed');
});

it.each([
  ['gptImage', 'gpt_image_25', '2K'],
  ['nanobanana', 'nano_banana_2', '2K'],
  ['nanobanana', 'nano_banana_next', '2K'],
  ['seedream', 'seedream50pro', '1K'],
] as const)(
  'the worker charges a %s job the power its builder asked for',
  async (family, model, resolution) => {
    // Only power is available in the context here, as these families are paid in power and not in
    // credit.
    kit.ctx.balances = { credit: 0, power: 100 };
    edit(() => {
      kit.controller.forms[family].model = model;
      kit.controller.forms[family].resolution = resolution;
    });
    // The result is not looked at: a refused build would leave the power at 100, and the charge of
    // 0 would not match the price.
    await IMAGE_JOB_BUILDERS[family]?.(kit.ctx);
    await kit.t.core.worker.drain();
    const user = (await kit.cloud.db.get(`users/${kit.uid}`)).data;
    // With 88 left, for example, the charge is 12, and that must be the price for this model and
    // resolution.
    expect(100 - Number(user?.power)).toBe(imageJobPowerCost(family, { model, resolution }));
  },
);

// ── Jobs the SDXL and Flux forms write, their inputs given through the forms' blocks ──

type FormFamily = 'sdxl' | 'flux';

/** Fills the form as a person does through its blocks; the pickers answer with real pictures. */
type FormFill = (kit: BuilderKit, ports: FakeInputPorts) => Promise<void>;

/**
 * addReferencePick is handed somewhere to send its messages; these tests drop them.
 */
const noFeedback = { notify: () => undefined };

/**
 * Each row is a label, a family and the steps that fill the form. The label is both the test's
 * title and the key formJob searches by, so it has to be unique.
 */
const FORM_JOBS: readonly [string, FormFamily, FormFill][] = [
  [
    'SDXL doodle',
    'sdxl',
    async (kit, ports) => {
      edit(() => (kit.controller.sdxlForm.task = 'doodle'));
      // The answer is queued before the drawing is opened, because the operation takes it from the
      // ports while it runs. The other rows keep the same order.
      ports.answers.scribble.push(await pngBytes(8, 12));
      await openDoodleDrawing(kit.controller, true, ports);
    },
  ],
  [
    'SDXL outpaint',
    'sdxl',
    async (kit, ports) => {
      edit(() => (kit.controller.sdxlForm.task = 'outpaint'));
      // This pick uses two ports, one answer from the gallery and one from the outpaint step, so
      // both are queued first.
      ports.answers.gallery.push(await pngBytes());
      ports.answers.outpaint.push(await pngBytes(768, 1152));
      await pickOutpaintImage(kit.controller, 'sdxl', ports);
    },
  ],
  [
    'SDXL brush-net inpaint',
    'sdxl',
    async (kit, ports) => {
      // The task and the brush-net switch are set together in one edit, before the pictures are
      // picked.
      edit(() => {
        kit.controller.sdxlForm.task = 'inpaint';
        kit.controller.brushNet = true;
      });
      // The source is a local path, which the builder has to upload, while the mask comes as drawn
      // bytes.
      ports.answers.source.push(await localPicture(kit));
      ports.answers.scribble.push(await pngBytes(8, 4));
      await pickInpaintImage(kit.controller, 'sdxl', ports);
    },
  ],
  [
    'Flux img2img',
    'flux',
    async (kit, ports) => {
      edit(() => (kit.controller.fluxForm.task = 'img2img'));
      ports.answers.source.push(await localPicture(kit));
      await pickImg2imgSource(kit.controller, 'flux', ports);
    },
  ],
  [
    'Flux inpaint',
    'flux',
    async (kit, ports) => {
      edit(() => (kit.controller.fluxForm.task = 'inpaint'));
      ports.answers.source.push(await localPicture(kit));
      ports.answers.scribble.push(await pngBytes(8, 4));
      await pickInpaintImage(kit.controller, 'flux', ports);
    },
  ],
  [
    'Flux in-context',
    'flux',
    async (kit, ports) => {
      const form = kit.controller.fluxForm;
      edit(() => (form.task = 'incontext'));
      // Each slot uses up one crop and one scribble answer, so a new pair is queued on every
      // round.
      for (const slot of [REFERENCE_SLOT, EDIT_SLOT]) {
        ports.answers.crop.push(await pngBytes(8, 12));
        ports.answers.scribble.push(await pngBytes(8, 12));
        await pickSlotImage(form, slot, 'flux', ports);
      }
    },
  ],
  [
    'Flux elements',
    'flux',
    async (kit) => {
      const form = kit.controller.fluxForm;
      edit(() => (form.task = 'elements'));
      // Two references under a maximum of 3, so neither is turned away. The second is made with
      // another size, so the two are not the same picture.
      addReferencePick(form.references, 3, { bytes: await pngBytes() }, noFeedback);
      addReferencePick(form.references, 3, { bytes: await pngBytes(6, 6) }, noFeedback);
    },
  ],
  [
    'Flux image prompt',
    'flux',
    async (kit) => {
      const form = kit.controller.fluxForm;
      // A local path, so the builder has to upload it; a test below checks that the job holds an
      // http address.
      const guide = await localPicture(kit, 'guide.png');
      edit(() => (form.ipImage = guide));
      edit(() => (form.ipType = 'high'));
    },
  ],
];

/**
 * Fills the form, notes the price and builds the job without running the worker, so a caller can
 * still change the stored job or build another one first.
 */
async function formJob(name: string): Promise<{ id: string; cost: number }> {
  // An unknown label yields an empty array and undefined parts, which the next line turns into a
  // readable error.
  const [, family, fill] = FORM_JOBS.find(([label]) => label === name) ?? [];
  if (family === undefined || fill === undefined) throw new Error(`no form job ${name}`);
  const ports = fakeInputPorts();
  await fill(kit, ports);
  // Taken after the filling and before the build: this is the price the form shows at the moment
  // the job is sent.
  const cost = jobCost(kit.controller, family);
  const id = await IMAGE_JOB_BUILDERS[family]?.(kit.ctx);
  // Ids and refusal codes are both strings, so the type alone does not tell them apart. An id is
  // exactly 20 letters or digits; "FAIL_UPLOAD" fails on its length and its underscore.
  if (typeof id !== 'string' || !/^[A-Za-z0-9]{20}$/.test(id))
    throw new Error(`${name}: no job (${String(id)})`);
  return { id, cost };
}

/**
 * Reads the stored user anew on each call. A missing credit becomes NaN, which equals no price, so
 * the test fails rather than passing by chance.
 */
const credit = async () => Number((await kit.cloud.db.get(`users/${kit.uid}`)).data?.credit);

// Only the labels are handed to the test, which keeps the filling functions out of its title;
// formJob finds the row again.
it.each(FORM_JOBS.map(([name]) => name))(
  'a %s job from the form completes in the worker and is charged what the form showed',
  async (name) => {
    const { id, cost } = await formJob(name);
    await kit.t.core.worker.drain();
    const job = (await kit.jobs()).find((one) => one.id === id);
    // The message is compared along with the status, so a failed run shows the worker's reason in
    // the test output.
    expect([job?.status, job?.error_message]).toEqual(['completed', undefined]);
    // One picture for each item of the batch; a job without a batch key counts as one.
    expect(job?.images).toHaveLength(Number(job?.batch ?? 1));
    expect(100 - (await credit())).toBe(cost);
  },
);

it('the written keys are what the blocks gave: the doodle and its strength, the image prompt and its level', async () => {
  // Both jobs are built on the same kit and never run, so the documents below are just as the
  // builders wrote them.
  await formJob('SDXL doodle');
  await formJob('Flux image prompt');
  // Sorted by model type, which puts "flux" before "sdxl" and so fixes which job lands in which
  // name, whatever order they were stored in.
  const [guided, doodle] = [...(await kit.jobs())].sort((a, b) =>
    String(a.modelType).localeCompare(String(b.modelType)),
  );
  expect([guided.modelType, doodle.modelType]).toEqual(['flux', 'sdxl']);
  // Nothing in this test sets a strength: 0.85 is what the controller holds once the doodle has
  // been opened, and the builder copies it.
  expect(doodle).toMatchObject({
    task: 'doodle',
    strength: 0.85,
    img2img: false,
    image: expect.stringMatching(/^http/),
  });
  expect(guided).toMatchObject({ ipType: 'high', ipImage: expect.stringMatching(/^http/) });
});

it('an in-context job broken by hand before it starts ends "ERROR" and is not charged', async () => {
  const { id } = await formJob('Flux in-context');
  const path = `users/${kit.uid}/jobs/${id}`;
  const written = kit.t.core.store.get(path).data ?? {};
  // Takes contextMask out and keeps all other keys, so the missing mask is the only thing wrong
  // with the job.
  const { contextMask: _dropped, ...broken } = written;
  // Written back before the worker is drained; afterwards the job would already have been rendered
  // whole.
  kit.t.core.store.commit([{ kind: 'set', path, data: broken }]);
  await kit.t.core.worker.drain();
  const job = (await kit.jobs()).find((one) => one.id === id);
  expect(job?.status).toBe('ERROR');
  expect(job?.error_message).toBe('unable_to_process');
  // The full 100 is still there, so a job that ends in "ERROR" costs nothing.
  expect(await credit()).toBe(100);
});

// ── Jobs the family panels write, each task's inputs given as the panel's rows give them ──

const inpaintPicks = async (kit: BuilderKit, ports: FakeInputPorts, family: ModelType) => {
  // Queues a source path and a drawn mask, then runs the pick. The caller sets the task on its own
  // form, since this helper does not.
  ports.answers.source.push(await localPicture(kit));
  ports.answers.scribble.push(await pngBytes(8, 4));
  await pickInpaintImage(kit.controller, family, ports);
};

/** References picked into the form's list, and (where the panel has the card) a mask drawn over the first. */
const editPicks = async (
  kit: BuilderKit,
  ports: FakeInputPorts,
  family: ModelType,
  count: number,
  mask: boolean,
) => {
  const form = kit.controller.forms[family];
  edit(() => (form.task = 'edit'));
  // The first size grows with i, so three references are made with 6, 7 and 8 and no two pictures
  // are alike.
  for (let i = 0; i < count; i++) {
    // The limit is the panel's own maximum for the family, or 3 where it has none. The counts used
    // in the rows below are meant to fit within it.
    addReferencePick(
      form.references,
      REFERENCE_MAXIMUM[family as PanelFamily] ?? 3,
      { bytes: await pngBytes(6 + i, 4) },
      noFeedback,
    );
  }
  // Comes after the loop because the mask is drawn over a reference, which must be in the list by
  // then.
  if (mask) {
    ports.answers.scribble.push(await pngBytes(6, 4));
    await drawReferenceMask(form, form.references, family, ports);
  }
};

/**
 * Rows of label, family, filling steps and the keys the written job must hold. The keys are a
 * partial match, so a row names only what its task is about.
 */
const PANEL_JOBS: readonly [string, ModelType, FormFill, Record<string, unknown>][] = [
  [
    'anima inpaint',
    'anima',
    async (kit, ports) => {
      // The task has to be set here, because inpaintPicks only supplies the pictures.
      edit(() => (kit.controller.animaForm.task = 'inpaint'));
      await inpaintPicks(kit, ports, 'anima');
    },
    { task: 'inpaint', inpaint: true, turbo: false, mask: expect.stringMatching(/^http/) },
  ],
  [
    'anima img2img with a layer',
    'anima',
    async (kit, ports) => {
      const form = kit.controller.animaForm;
      edit(() => (form.task = 'img2img'));
      ports.answers.source.push(await localPicture(kit));
      await pickImg2imgSource(kit.controller, 'anima', ports);
      // The layer is made before the edit: an edit is synchronous, so the await cannot sit inside
      // it.
      const guide = await layer({ type: 'canny' });
      edit(() => form.controlLayers.push(guide));
    },
    { task: 'img2img', img2img: true, image: expect.stringMatching(/^http/) },
  ],
  [
    'flux2 edit with references and a mask',
    'flux2',
    (kit, ports) => editPicks(kit, ports, 'flux2', 3, true),
    {
      task: 'edit',
      elements: expect.arrayContaining([expect.objectContaining({ type: 'ip' })]),
      mask: expect.stringMatching(/\.png$/),
    },
  ],
  [
    'qwen edit with a reference and a mask',
    'qwen',
    (kit, ports) => editPicks(kit, ports, 'qwen', 1, true),
    {
      task: 'edit',
      elements: [{ type: 'ip', image: expect.stringMatching(/^http/) }],
      mask: expect.stringMatching(/\.png$/),
    },
  ],
  [
    'krea2 edit with two references',
    'krea2',
    (kit, ports) => editPicks(kit, ports, 'krea2', 2, false),
    { task: 'edit', elements: [expect.any(Object), expect.any(Object)] },
  ],
  [
    'krea2 enlarged',
    'krea2',
    async (kit) => edit(() => (kit.controller.krea2Form.enlarge = true)),
    { task: 'txt2img', enlarge: true, upscale: expect.any(Array) },
  ],
  [
    'moss enlarged with bounding boxes',
    'moss',
    async (kit) =>
      edit(() => {
        // Enlarging and regions are set in one edit. Of the region only its description is
        // checked, which must turn up in the job's "bboxes".
        const form = kit.controller.mossForm;
        form.enlarge = true;
        form.regions = [
          {
            x: 0.1,
            y: 0.1,
            w: 0.4,
            h: 0.3,
            type: 'obj',
            text: '',
            desc: 'a kite',
            palette: [],
            character: false,
          },
        ];
      }),
    { enlarge: true, bboxes: [expect.objectContaining({ desc: 'a kite' })] },
  ],
  [
    'z image img2img with a layer and detail injection',
    'zimage',
    async (kit, ports) => {
      // Only the switch for detail injection is turned on; the expected amount of 0.5 is the
      // form's own value.
      const form = kit.controller.zimageForm;
      edit(() => {
        form.task = 'img2img';
        form.detailInjection = true;
      });
      ports.answers.source.push(await localPicture(kit));
      await pickImg2imgSource(kit.controller, 'zimage', ports);
      const guide = await layer({ type: 'depth' });
      edit(() => form.controlLayers.push(guide));
    },
    { task: 'img2img', detailInjection: true, detailAmount: 0.5, image: expect.stringMatching(/^http/) },
  ],
  [
    'wan image inpaint',
    'wanimage',
    async (kit, ports) => {
      edit(() => (kit.controller.wanimageForm.task = 'inpaint'));
      // The pictures are picked as family 'sd', while the task is set on the wan image form and
      // the wan image builder writes the job.
      await inpaintPicks(kit, ports, 'sd');
    },
    { task: 'inpaint', mask: expect.stringMatching(/^http/), strength: expect.any(Number) },
  ],
  [
    'gpt image edit',
    'gptImage',
    (kit, ports) => editPicks(kit, ports, 'gptImage', 2, false),
    { task: 'edit' },
  ],
  [
    'nano banana edit',
    'nanobanana',
    (kit, ports) => editPicks(kit, ports, 'nanobanana', 3, false),
    { task: 'edit' },
  ],
  [
    'seedream edit',
    'seedream',
    (kit, ports) => editPicks(kit, ports, 'seedream', 1, false),
    { task: 'edit' },
  ],
];

// The filling function is skipped in the mapped rows, so a title shows only label and family; the
// test looks the function up by its label.
it.each(PANEL_JOBS.map(([name, family, , keys]) => [name, family, keys] as const))(
  "a panel's %s job completes in the worker and is charged what the panel showed",
  async (name, family, keys) => {
    const [, , fill] = PANEL_JOBS.find(([label]) => label === name) ?? [];
    if (fill === undefined) throw new Error(`no panel job ${name}`);
    kit.ctx.balances = { credit: 100, power: 100 };
    const ports = fakeInputPorts();
    await fill(kit, ports);
    const form = kit.controller.forms[family];
    // A family is charged in one currency only, so the other price is expected to be 0. Both are
    // read before the build, from the form as the panel would show it.
    const power = isPowerFamily(family) ? panelPowerCost(family, form) : 0;
    const credits = isPowerFamily(family) ? 0 : jobCost(kit.controller, family);
    const id = await IMAGE_JOB_BUILDERS[family]?.(kit.ctx);
    if (typeof id !== 'string') throw new Error(`${name}: no job (${String(id)})`);
    // Checked before the worker runs, so these are the keys the builder wrote and not something
    // added while rendering.
    expect((await kit.jobs()).find((one) => one.id === id)).toMatchObject(keys);
    await kit.t.core.worker.drain();
    const job = (await kit.jobs()).find((one) => one.id === id);
    expect([job?.status, job?.error_message]).toEqual(['completed', undefined]);
    const user = (await kit.cloud.db.get(`users/${kit.uid}`)).data;
    // Both balances are compared at once: with 97 credit and 100 power left the result is [3, 0],
    // so a charge to the wrong currency fails too.
    expect([100 - Number(user?.credit), 100 - Number(user?.power)]).toEqual([credits, power]);
  },
);
