/*
 * Checks the Wan 3.0 price, tier names, generate tap and submit step on a video kit, without
 * rendering the panel. Setup leaves a priced "img2video" form that has a prompt but no start
 * frame, and the cases change it from there. The tap runs against recording dependencies, whose
 * list shows which check ended it or whether it went on to submit. The submission cases then look
 * at the kit's stored jobs and uploads, so they cover the path through the real builder as well.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pngBytes } from '../../../create/generate/test/builderKit';
import { newVideoKit, type VideoKit } from '../../../create/generate/test/videoKit';
import { edit } from '../../../create/generate/builders/builderFixtures';
import { videoSourceOf } from '../../../service/uploads/videoSourceMap';
import {
  wan30GenerateTapped,
  wan30JobCost,
  wan30SubmitStep,
  wan30TierLabel,
  type Wan30TapDeps,
} from './wan30Rules';

let kit: VideoKit;
let picture: Uint8Array;

beforeEach(async () => {
  kit = await newVideoKit();
  picture = await pngBytes();
  kit.ctx.balances = { credit: 500, power: 500 };
  // The trailing space is deliberate input: the tap trims a copy for its blank check, and the
  // stored job is later expected to hold the prompt exactly as typed.
  edit(() => (kit.prompts.prompt = { text: 'a paper boat ', flag: false }));
  runInAction(() => {
    const form = kit.controller.wanForm;
    form.model = 'wan30';
    form.task = 'img2video';
    form.videoLength = '8';
    form.quality = 'pro';
    form.ratio = 'adaptive';
  });
});

afterEach(async () => {
  await kit.close();
});

describe('the Wan 3.0 power cost', () => {
  it.each([
    ['8 s professional', { videoLength: '8', quality: 'pro', prime: false }, null, 48],
    ['8 s professional, prime', { videoLength: '8', quality: 'pro', prime: true }, null, 63],
    [
      'reference, 5 s std over a 9.5 s source',
      { task: 'reference', videoLength: '5', quality: 'std' },
      9.5,
      36,
    ],
    ['"abc" as 10 s ultra', { videoLength: 'abc', quality: 'ultra' }, null, 80],
    ['an unknown tier as std', { videoLength: '45', quality: 'max' }, null, 120],
  ])('%s', (_, values, sourceSeconds, cost) => {
    // `wan30JobCost` cuts a source's length to whole seconds before pricing, so 9.5 counts as 9,
    // and the expected 36 equals 9 × 4. "abc" counts as 10 s, giving 10 × 8 = 80 on ultra. "45" is
    // held to 30 s and "max" is priced as std, giving 30 × 4 = 120.
    const form = kit.controller.wanForm;
    runInAction(() => {
      Object.assign(form, values);
      form.videoSource =
        sourceSeconds === null
          ? null
          : videoSourceOf('https://static.test/v.mp4', { duration: sourceSeconds });
    });
    expect(wan30JobCost(form)).toBe(cost);
  });

  it('names the tiers "std", "professional" and "Ultra"', () => {
    // The brackets mark what went through the translator, which shows that "Ultra" is returned
    // without a lookup.
    const tr = (key: string) => `<${key}>`;
    expect(['std', 'pro', 'ultra', 'other'].map((t) => wan30TierLabel(t, tr))).toEqual([
      '<std>',
      '<professional>',
      'Ultra',
      'Ultra',
    ]);
  });
});

describe('the Wan 3.0 generate tap', () => {
  // Records the outcome of a tap in `seen`. The default power of 500 passes the check, and
  // `submit` really runs the step, so a tap that gets through writes a job in the kit.
  function deps(over: Partial<Wan30TapDeps> = {}) {
    const seen: string[] = [];
    const made: Wan30TapDeps = {
      promptText: () => kit.prompts.prompt.text,
      power: () => 500,
      toast: (key) => seen.push(key),
      noPower: () => seen.push('no_power'),
      submit: async (step, preview) => (
        seen.push(`submit ${preview === null ? 'no preview' : 'preview'}`),
        step()
      ),
      context: () => kit.vctx,
      ...over,
    };
    return { made, seen };
  }

  // Several rows break two rules at once to fix the order of the checks. The busy row also has an
  // empty prompt yet reports nothing; the blank prompt comes with zero power yet asks for the
  // prompt. Power 47 is one short of the cost of 48, and it is reported before the absent start
  // frame.
  it.each<[string, () => void, Partial<Wan30TapDeps>, string[]]>([
    ['busy', () => kit.controller.setBusy(true), { promptText: () => '' }, []],
    ['a prompt of blanks', () => {}, { promptText: () => '  ', power: () => 0 }, ['please_enter_prompt']],
    ['too little power', () => {}, { power: () => 47 }, ['no_power']],
    ['only an end frame', () => kit.controller.set('endFrameBytes', picture), {}, ['start_frame_required']],
    [
      'a reference task without references',
      () => (kit.controller.wanForm.task = 'reference'),
      {},
      ['reference_required'],
    ],
  ])('stops at %s', async (_, arrange, over, expected) => {
    runInAction(arrange);
    const { made, seen } = deps(over);
    expect(await wan30GenerateTapped(kit.controller, made)).toBeNull();
    expect(seen).toEqual(expected);
    expect(await kit.jobs()).toEqual([]);
  });

  it('submits one job with the start frame as preview, uploading the frame on every submission', async () => {
    runInAction(() => {
      kit.controller.set('startFrameBytes', picture);
      kit.controller.wanForm.prime = true;
    });
    const { made, seen } = deps();
    const first = await wan30GenerateTapped(kit.controller, made);
    expect(typeof first).toBe('string');
    expect(seen).toEqual(['submit preview']);
    // The uploaded address stays off the form. That is why the direct second submission below has
    // to upload the same bytes again.
    expect(kit.controller.startFrameUrl).toBeNull();
    const [job] = await kit.jobs();
    // The step itself passes no `fps`, `seed` or `enableAudio`, so those values are filled in
    // further on, by the builder.
    expect(job).toMatchObject({
      model: 'wan30',
      task: 'img2video',
      videoLength: '8',
      mode: 'pro',
      ratio: 'adaptive',
      prime: true,
      prompt: 'a paper boat ',
      fps: 25,
      seed: 0,
      enableAudio: true,
    });
    const uploadsBefore = kit.puts.length;
    await wan30SubmitStep(kit.vctx);
    expect(kit.puts.length).toBeGreaterThan(uploadsBefore);
  });

  // The step returns before it reaches the builder when the start frame has no address, which is
  // why no job may exist afterwards.
  it('ends with "FAIL_UPLOAD" when the start frame cannot be stored, writing nothing', async () => {
    runInAction(() => kit.controller.set('startFrameBytes', picture));
    kit.failUploads.value = true;
    expect(await wan30SubmitStep(kit.vctx)).toBe('FAIL_UPLOAD');
    expect(await kit.jobs()).toEqual([]);
  });
});
