// A job from each panel's form, as its builder writes it, taken by the local service's
// worker: it completes, and the power it charges is the amount the panel's cost line shows.
import sharp from 'sharp';
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { edit } from '../../create/generate/builders/builderFixtures';
import { newVideoKit, type VideoKit } from '../../create/generate/test/videoKit';
import { grokSubmitStep } from '../../create/generate/video/grokHunyuan';
import { klingSubmitStep } from '../../create/generate/video/kling';
import { seedanceSubmitStep } from '../../create/generate/video/seedance';
import type { VideoBuilderContext, VideoBuilderResult } from '../../create/generate/video/videoFrame';
import { videoSourceOf } from '../../service/uploads/videoSourceMap';
import { makeClip } from '../../../test/videoClips';
import { grokFormCost } from './GrokOptionPanel';
import { klingFormCost } from './KlingOptionPanel';
import { seedanceFormCost } from './SeedanceOptionPanel';

let kit: VideoKit;

beforeEach(async () => {
  kit = await newVideoKit();
  kit.ctx.balances = { credit: 500, power: 500 };
  kit.t.core.store.commit([{ kind: 'set', path: `users/${kit.uid}`, data: { credit: 500, power: 500 } }]);
  edit(() => (kit.prompts.prompt = { text: 'a cat running', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

/**
 * A plain portrait PNG, copied from sharp's Buffer into a bare Uint8Array.
 */
const frame = async () =>
  new Uint8Array(
    await sharp({ create: { width: 480, height: 720, channels: 3, background: '#3366aa' } })
      .png()
      .toBuffer(),
  );

/**
 * The form is a function of the kit because the table of jobs is built while the file loads,
 * before beforeEach has made a kit, and each test gets a new one.
 */
interface PanelJob {
  form: (kit: VideoKit) => GenerationFormState;
  cost: (form: GenerationFormState) => number;
  submit: (ctx: VideoBuilderContext) => Promise<VideoBuilderResult>;
  values: Partial<GenerationFormState>;
  endFrame?: boolean;
}

/**
 * Only the Kling helper takes an end frame; the other two leave the field undefined, which the
 * test treats as none.
 */
const kling = (values: Partial<GenerationFormState>, endFrame = false): PanelJob => ({
  form: (k) => k.controller.klingForm,
  cost: klingFormCost,
  submit: klingSubmitStep,
  values,
  endFrame,
});
const seedance = (values: Partial<GenerationFormState>): PanelJob => ({
  form: (k) => k.controller.seedanceForm,
  cost: seedanceFormCost,
  submit: seedanceSubmitStep,
  values,
});
const grok = (values: Partial<GenerationFormState>): PanelJob => ({
  form: (k) => k.controller.grokImagineForm,
  cost: grokFormCost,
  submit: grokSubmitStep,
  values,
});

/**
 * The names are also the keys the test looks its job up by, so they must be unique: with a
 * repeated name the first entry would run twice.
 */
const JOBS: [string, PanelJob][] = [
  ['kling img2video std 5 s', kling({ task: 'img2video', quality: 'std', videoLength: 'mid' })],
  [
    'kling img2video pro 10 s with an end frame',
    kling({ task: 'img2video', quality: 'pro', videoLength: 'long' }, true),
  ],
  [
    'seedance25 txt2video 6 s pro',
    seedance({ model: 'seedance25', task: 'txt2video', quality: 'pro', videoLength: '6' }),
  ],
  [
    'seedance20fast img2video 4 s',
    seedance({ model: 'seedance20fast', task: 'img2video', videoLength: '4' }),
  ],
  [
    'seedance short pro',
    seedance({ model: 'seedance', task: 'txt2video', quality: 'pro', videoLength: 'short' }),
  ],
  ['grok img2video 9 s pro', grok({ quality: 'pro', videoLength: '9' })],
];

/**
 * A missing field becomes NaN here, which never equals the expected number, so a lost balance
 * fails the test instead of passing as zero.
 */
const balances = async () => {
  const data = (await kit.cloud.db.get(`users/${kit.uid}`)).data ?? {};
  return { credit: Number(data.credit), power: Number(data.power) };
};

it.each(JOBS.map(([name]) => name))(
  'a %s job from the panel completes and is charged the power its cost line shows',
  async (name) => {
    const job = JOBS.find(([one]) => one === name)![1];
    const form = job.form(kit);
    // Every job gets a start frame, the txt2video ones included.
    const start = await frame();
    // Null states outright that there is no end frame.
    const end = job.endFrame === true ? await frame() : null;
    edit(() => {
      Object.assign(form, job.values);
      kit.controller.startFrameBytes = start;
      kit.controller.endFrameBytes = end;
    });
    // Taken from the filled form before it is submitted, so it is the amount the panel would show
    // at the moment of the tap.
    const cost = job.cost(form);
    const id = await job.submit(kit.vctx);
    // A submit that stops without writing a job fails here, before the worker is run for nothing.
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    await kit.t.core.worker.drain();
    const done = (await kit.jobs()).find((one) => one.id === id);
    // Comparing the message together with the status puts the reason for a failed job into the
    // test's output.
    expect([done?.status, done?.error_message]).toEqual(['completed', undefined]);
    // Credit must stay at 500, so these jobs have to be paid from power alone.
    expect(await balances()).toEqual({ credit: 500, power: 500 - cost });
  },
);

// The half second is dropped: 7 whole seconds at 3 power each make 21, where rounding up to 8
// would make 24.
it('a Kling "animate" job with a 7.5 s action video is charged its whole 7 seconds: 21 power in "pro"', async () => {
  // A real clip of 7.5 s, matching the duration given to the source below, so the panel's figure
  // and the file's own length agree.
  const clip = await makeClip({ ratio: '9:16', shortSide: 480, seconds: 7.5, enableAudio: false });
  const form = kit.controller.klingForm;
  const start = await frame();
  edit(() => {
    form.task = 'animate';
    form.quality = 'pro';
    form.videoSource = videoSourceOf('/local/dance.mp4', {
      bytes: new Uint8Array(clip.video),
      duration: 7.5,
    });
    kit.controller.startFrameBytes = start;
  });
  // The amount is written out here, unlike in the table above, so a wrong rule shared by the panel
  // and the charge would still show.
  expect(klingFormCost(form)).toBe(21);
  const id = await klingSubmitStep(kit.vctx);
  await kit.t.core.worker.drain();
  // The id is not checked on its own: without a matching job, done is undefined and the status
  // comparison fails.
  const done = (await kit.jobs()).find((one) => one.id === id);
  expect([done?.status, done?.error_message]).toEqual(['completed', undefined]);
  // 500 - 21 = 479.
  expect(await balances()).toEqual({ credit: 500, power: 479 });
});
