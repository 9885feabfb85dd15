/*
 * Runs the Kling, Seedance, Grok and Hunyuan builders against a test kit and reads back the
 * documents they write. A test sets the form or an input object, submits, then compares the stored
 * job's keys, values and price, or checks that a refusal left nothing behind. Several jobs also go
 * through the worker's own key check, which holds builder and worker to one shape. The last test
 * draws random forms and compares the price asked beforehand with the price of the written job.
 * Each test has its own kit, with balances that cover the jobs unless the test lowers them.
 */
import fc from 'fast-check';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { videoJobPrice } from '../../../../shared/videoJobCost';
import { checkVideoJobKeys, offeredVideoLengths } from '../../../../server/worker/videoJobChecks';
import { videoSourceOf } from '../../../service/uploads/videoSourceMap';
import { edit } from '../builders/builderFixtures';
import { newVideoKit, type VideoKit } from '../test/videoKit';
import {
  grokGatePrice,
  hunyuanGatePrice,
  hunyuanSubmitStep,
  submitGrokVideoJob,
  submitHunyuanVideoJob,
} from './grokHunyuan';
import { klingGatePrice, klingSubmitStep, submitKlingVideoJob } from './kling';
import { seedanceGatePrice, submitSeedanceVideoJob } from './seedance';

let kit: VideoKit;
/**
 * Reads the kit when called, so it works only inside a running test, after beforeEach has made
 * one.
 */
const at = (path: string) => kit.cloud.storage.publicUrl(path);

beforeEach(async () => {
  kit = await newVideoKit();
  // Enough of both balances for the gates to pass; tests of a short balance replace this object.
  kit.ctx.balances = { credit: 500, power: 500 };
  edit(() => (kit.prompts.prompt = { text: 'a red kite', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

/**
 * Drops the two fields that are not part of the builder's data. The rest keeps its key order,
 * which the tests below compare.
 */
async function written(): Promise<Record<string, unknown>[]> {
  // "queueSize" is the worker's queue position, written after the builder's document.
  return (await kit.jobs()).map(({ id: _id, queueSize: _queue, ...data }) => data);
}

/**
 * Makes a real PNG of the given size, because the frame check looks at the sides: 400 by 600
 * passes and 200 by 200 is refused.
 */
const picture = async (w: number, h: number) =>
  new Uint8Array(
    await sharp({ create: { width: w, height: h, channels: 3, background: '#3366aa' } })
      .png()
      .toBuffer(),
  );

describe('the Kling job', () => {
  it('checks both frames with the service and writes the family order for img2video with an end frame', async () => {
    const [start, end] = [await picture(400, 600), await picture(400, 600)];
    edit(() => {
      kit.controller.startFrameBytes = start;
      kit.controller.endFrameBytes = end;
      kit.controller.forms.kling.quality = 'pro';
    });
    await klingSubmitStep(kit.vctx);
    const [job] = await written();
    // Comparing the key list as an array pins the order as well as the names, so moving a key in
    // the builder fails here.
    expect(Object.keys(job)).toEqual([
      'version',
      'prompt',
      'negPrompt',
      'styles',
      'aspectRatio',
      'createdAt',
      'status',
      'model',
      'seed',
      'image',
      'imageTail',
      'images',
      'task',
      'img2video',
      'inpaint',
      'favourite',
      'hiresfix',
      'isVideo',
      'scale',
      'fps',
      'videoLength',
      'sensitive_content',
      'nsfw',
      'mode',
      'modelType',
      'folder',
    ]);
    // Two frames go in, but the images and nsfw lists have one entry each: the start frame's. The
    // end frame is found only under imageTail.
    expect(job).toMatchObject({
      task: 'img2video',
      mode: 'pro',
      images: [job.image],
      nsfw: [false],
      scale: 0.5,
    });
    expect(String(job.imageTail)).toMatch(new RegExp(`/upload/tmp_${kit.uid}_\\d+_\\d+\\.png$`));
    expect(kit.events.at(-1)).toEqual({
      name: 'video',
      params: { model: kit.controller.model, ratio: 'portrait' },
    });
    // The worker's own check must accept the document, so a key added on one side alone shows up
    // here.
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
  });

  it.each([false, true])(
    "the panel's sensitive-content flag %s goes with each frame check and into the job",
    async (flag) => {
      const [start, end] = [await picture(400, 600), await picture(400, 600)];
      edit(() => {
        kit.controller.startFrameBytes = start;
        kit.controller.endFrameBytes = end;
      });
      const sent: boolean[] = [];
      await klingSubmitStep({
        ...kit.vctx,
        balances: kit.ctx.balances,
        sensitiveContent: flag,
        // Notes the flag, then hands the call to the kit's check, whose answer the comma
        // expression returns. The builder therefore runs on as usual.
        checkKlingImage: (bytes, sensitive) => (
          sent.push(sensitive),
          kit.vctx.checkKlingImage(bytes, sensitive)
        ),
      });
      const [job] = await written();
      // Two checks are sent, one for each frame, yet nsfw holds a single value, because only the
      // start frame is listed in the job.
      expect([sent, job.sensitive_content, job.nsfw]).toEqual([[flag, flag], flag, [flag]]);
    },
  );

  // Covers a source longer than the priced limit: the job keeps the clip's length in whole
  // seconds, 20, while the price is that of 15 s.
  it('animates with a 20.4 s source at 15 s and puts its map last before the folder', async () => {
    await submitKlingVideoJob(kit.vctx, {
      endFrameUrl: null,
      startFrameUrl: at('upload/tmp_x_1_1.png'),
      mode: 'pro',
      negPrompt: '',
      prompt: 'a red kite',
      scale: 0.5,
      sensitiveContent: false,
      videoLength: 'mid',
      task: 'animate',
      sourceVideo: videoSourceOf('/local/dance.mp4', {
        bytes: new Uint8Array([0, 0, 0, 24, ...Buffer.from('ftypisom')]),
        duration: 20.4,
      }),
    });
    const [job] = await written();
    // The source map is added after the common keys and the folder after that, so the last three
    // keys show both steps in order.
    expect(Object.keys(job).slice(-3)).toEqual(['modelType', 'videoSource', 'folder']);
    expect(job.videoSource).toMatchObject({ duration: 20, url: expect.stringMatching(/\.mp4$/) });
    expect(videoJobPrice(job)).toEqual({ balance: 'power', amount: 45 });
  });

  it("a named model (a regenerated Kling 3.0 record) is the job's model and its price, whatever the form holds", async () => {
    // The form deliberately names the other model, so a builder that read the form instead of the
    // input would fail both halves of the test.
    edit(() => (kit.controller.forms.kling.model = 'kling'));
    const input = {
      model: 'kling30',
      endFrameUrl: null,
      startFrameUrl: at('upload/tmp_x_1_1.png'),
      mode: 'std',
      negPrompt: '',
      prompt: 'a red kite',
      scale: 0.5,
      sensitiveContent: false,
      videoLength: 'mid',
      task: 'img2video',
    };
    // 15 power pays a Kling clip (10) but not a Kling 3.0 one (20).
    kit.ctx.balances = { credit: 500, power: 15 };
    // The refusal proves that the gate used the named model: priced by the form's model, 10 power
    // would have been enough.
    expect(await submitKlingVideoJob(kit.vctx, input)).toBe('NO_POWER');
    expect(await written()).toEqual([]);
    kit.ctx.balances = { credit: 500, power: 500 };
    await submitKlingVideoJob(kit.vctx, input);
    const [job] = await written();
    expect(job).toMatchObject({ model: 'kling30', task: 'img2video', modelType: 'kling' });
    // Priced again from the stored document alone, which shows that the named model was written
    // and not just used at the gate.
    expect(videoJobPrice(job)).toEqual({ balance: 'power', amount: 20 });
  });

  it("refuses a small frame with the service's message and writes nothing", async () => {
    const start = await picture(200, 200);
    edit(() => (kit.controller.startFrameBytes = start));
    // The answer is null and not a code because the user has already seen the service's message.
    expect(await klingSubmitStep(kit.vctx)).toBeNull();
    expect(kit.shown).toEqual(['frame_refused: Both sides of the frame must be at least 300 pixels.']);
    expect(await written()).toEqual([]);
  });
});

describe('the Seedance job', () => {
  it('writes a reference job with elements, video, audio and both assistant ids in order', async () => {
    // Both frame addresses are given on purpose, although a reference job must not use them. The
    // picture already has an address and no bytes, so it needs no upload. Model and ratio are left
    // out to bring in the form's own values.
    await submitSeedanceVideoJob(kit.vctx, {
      audioSource: videoSourceOf(at('upload/tmp_1_2.mp3'), { duration: 3 }),
      task: 'reference',
      references: [{ type: 'ip', image: at('upload/tmp_a_1_1.jpg'), bytes: null }],
      enableAudio: true,
      endFrameUrl: at('upload/e.png'),
      startFrameUrl: at('upload/s.png'),
      mode: 'std',
      prompt: 'a red kite',
      videoLength: '10',
      sourceVideo: videoSourceOf(at('upload/v.mp4'), { duration: 4 }),
      sessionId: 's1',
      taskId: 't1',
    });
    const [job] = await written();
    // The assistant ids come straight after the common keys, then elements, video and audio in the
    // order the builder adds them, and the folder last.
    expect(Object.keys(job)).toEqual([
      'version',
      'prompt',
      'negPrompt',
      'styles',
      'aspectRatio',
      'ratio',
      'createdAt',
      'status',
      'model',
      'seed',
      'image',
      'imageTail',
      'task',
      'img2video',
      'inpaint',
      'favourite',
      'hiresfix',
      'isVideo',
      'scale',
      'fps',
      'videoLength',
      'mode',
      'enableAudio',
      'modelType',
      'vesk_session_id',
      'vesk_task_id',
      'elements',
      'videoSource',
      'audioSource',
      'folder',
    ]);
    // The frames passed in are gone: image and imageTail are null and img2video is false. The
    // model and the adaptive ratio come from the form.
    expect(job).toMatchObject({
      image: null,
      imageTail: null,
      img2video: false,
      ratio: 'adaptive',
      model: 'seedance25',
    });
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
  });
});

describe('the Grok Imagine and Hunyuan jobs', () => {
  it('writes the Grok order', async () => {
    await submitGrokVideoJob(kit.vctx, at('upload/s.png'), 'pro', 'a red kite', '10');
    const [job] = await written();
    expect(Object.keys(job)).toEqual([
      'version',
      'prompt',
      'negPrompt',
      'styles',
      'aspectRatio',
      'ratio',
      'createdAt',
      'status',
      'model',
      'seed',
      'image',
      'imageTail',
      'task',
      'img2video',
      'inpaint',
      'favourite',
      'hiresfix',
      'isVideo',
      'scale',
      'fps',
      'videoLength',
      'mode',
      'enableAudio',
      'modelType',
      'folder',
    ]);
    // The price is worked out from the stored job, so mode "pro" and length "10" must both have
    // been written for it to come to 58.
    expect(videoJobPrice(job)).toEqual({ balance: 'power', amount: 58 });
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
  });

  it('writes Hunyuan txt2video without "travelPrompt", even with travel prompts on the form', async () => {
    edit(() => (kit.controller.forms.hunyuan.travelPrompts = [{ second: 1, prompt: 'wind' }]));
    // Goes through the submit step because that is what reads the form; calling the builder
    // directly would not touch the travel prompts set above.
    await hunyuanSubmitStep(kit.vctx);
    const [job] = await written();
    // Unlike the Grok job, this one has no ratio, task, imageTail, enableAudio or modelType, and
    // its image key follows the video length.
    expect(Object.keys(job)).toEqual([
      'version',
      'prompt',
      'negPrompt',
      'styles',
      'aspectRatio',
      'createdAt',
      'status',
      'model',
      'seed',
      'img2video',
      'inpaint',
      'favourite',
      'hiresfix',
      'isVideo',
      'scale',
      'fps',
      'videoLength',
      'image',
      'mode',
      'folder',
    ]);
    // The image key is present with null even though text to video has no frame.
    expect(job).toMatchObject({ img2video: false, image: null, fps: 20, model: 'hunyuan' });
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
  });

  it('refuses Hunyuan img2video without a start frame: a toast, nothing written, nothing charged', async () => {
    // A new kit has no start frame, so changing the task is enough to reach the refusal.
    edit(() => (kit.controller.forms.hunyuan.task = 'img2video'));
    expect(await hunyuanSubmitStep(kit.vctx)).toBeNull();
    expect(kit.shown).toEqual(['start_frame_required']);
    expect(await written()).toEqual([]);
  });

  it('stores a Hunyuan start frame once and reuses its address on the next submit', async () => {
    const start = await picture(64, 64);
    edit(() => {
      kit.controller.startFrameBytes = start;
      kit.controller.forms.hunyuan.task = 'img2video';
    });
    await hunyuanSubmitStep(kit.vctx);
    await hunyuanSubmitStep(kit.vctx);
    const jobs = await written();
    // Two jobs must exist before the single upload below means anything; a second submit that
    // failed would also leave just one.
    expect(jobs).toHaveLength(2);
    expect(jobs[0].image).toBe(jobs[1].image);
    // Two submits of the same bytes make one upload, so the address is remembered between them.
    expect(kit.puts).toHaveLength(1);
    // For img2video the travelPrompt key is written, between the mode and the folder.
    expect(Object.keys(jobs[0]).slice(-3)).toEqual(['mode', 'travelPrompt', 'folder']);
  });
});

describe('short balances', () => {
  // Each row holds a name, the submit, the expected answer and the messages shown. The submits are
  // functions because the table is built before beforeEach runs, when there is no kit yet. Short
  // power answers a code for three families and opens a dialog for Hunyuan; Hunyuan in "std" is
  // paid in credits and opens the credit sheet.
  it.each<[string, () => Promise<unknown>, unknown, string[]]>([
    [
      'Kling',
      () =>
        submitKlingVideoJob(kit.vctx, {
          endFrameUrl: null,
          startFrameUrl: at('upload/s.png'),
          mode: 'std',
          negPrompt: '',
          prompt: 'k',
          scale: 0.5,
          sensitiveContent: false,
          videoLength: 'mid',
        }),
      'NO_POWER',
      [],
    ],
    [
      'Seedance',
      () =>
        submitSeedanceVideoJob(kit.vctx, {
          audioSource: null,
          task: 'txt2video',
          references: null,
          enableAudio: true,
          endFrameUrl: null,
          startFrameUrl: null,
          mode: 'std',
          prompt: 'k',
          videoLength: '10',
          sourceVideo: null,
        }),
      'NO_POWER',
      [],
    ],
    ['Grok', () => submitGrokVideoJob(kit.vctx, at('upload/s.png'), 'std', 'k', '10'), 'NO_POWER', []],
    [
      'Hunyuan in power',
      () =>
        submitHunyuanVideoJob(kit.vctx, {
          aspectRatio: 'portrait',
          task: 'txt2video',
          startFrameUrl: null,
          mode: 'pro',
          prompt: 'k',
          scale: 6,
          travelPrompts: [],
          styles: [],
          videoLength: 'mid',
        }),
      null,
      ['no_power_dialog'],
    ],
    [
      'Hunyuan in credits',
      () =>
        submitHunyuanVideoJob(kit.vctx, {
          aspectRatio: 'portrait',
          task: 'txt2video',
          startFrameUrl: null,
          mode: 'std',
          prompt: 'k',
          scale: 6,
          travelPrompts: [],
          styles: [],
          videoLength: 'mid',
        }),
      null,
      ['not_enough_credits_sheet'],
    ],
  ])('%s writes nothing', async (_, submit, result, shown) => {
    // Below the price of every row in the balance it pays with, so each gate has to refuse.
    kit.ctx.balances = { credit: 5, power: 4 };
    expect(await submit()).toBe(result);
    expect(kit.shown).toEqual(shown);
    expect(await written()).toEqual([]);
  });
});

describe('gate and worker agree', () => {
  // The gate price comes from the input before a job exists, the other price from the stored
  // document. If they differed, the balance check would pass or refuse on an amount the job does
  // not cost. Values are drawn independently, so each branch first maps a task or model foreign to
  // its family onto one it has.
  it('for random forms the gate price equals the price of the written job', async () => {
    const url = () => at('upload/v.mp4');
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('kling', 'seedance', 'grok', 'hunyuan'),
        fc.constantFrom('std', 'pro'),
        fc.constantFrom(
          'short',
          'mid',
          'long',
          '5_seconds',
          '8_seconds',
          '10_seconds',
          '4',
          '9',
          '12',
          '25',
          'x',
        ),
        fc.constantFrom('txt2video', 'img2video', 'animate', 'reference', 'edit', 'extend_video'),
        fc.option(fc.double({ min: 0, max: 40, noNaN: true })),
        fc.constantFrom('kling', 'kling30', 'seedance', 'seedance20', 'seedance20fast', 'seedance25'),
        async (family, mode, length, task, seconds, model) => {
          // The address is already a stored one, so only the duration varies; it can also be null,
          // the case of a clip whose length is unknown.
          const source = videoSourceOf(url(), { duration: seconds });
          // All runs share one kit and their jobs pile up, so the count is compared with the one
          // before this run.
          const before = (await kit.jobs()).length;
          let gate;
          let id: string | null;
          if (family === 'kling') {
            const k = {
              task: task === 'animate' ? 'animate' : 'img2video',
              mode,
              videoLength: length,
              sourceVideo: source,
            };
            // The Kling input below names no model, so the builder takes it from the form. The
            // gate call reads the same field, which keeps both on one model.
            edit(() => (kit.controller.forms.kling.model = model.startsWith('kling') ? model : 'kling'));
            gate = klingGatePrice(kit.controller.forms.kling.model, k);
            id = await submitKlingVideoJob(kit.vctx, {
              ...k,
              endFrameUrl: null,
              startFrameUrl: at('upload/s.png'),
              negPrompt: '',
              prompt: 'k',
              scale: 0.5,
              sensitiveContent: false,
            });
          } else if (family === 'seedance') {
            // Here the model travels in the input, so the form stays untouched. A Kling model
            // drawn for this family becomes "seedance25".
            const m = model.startsWith('seedance') ? model : 'seedance25';
            // Frame and animate tasks turn into "txt2video", which is then given no source clip;
            // the other three keep theirs, so its duration can affect the price.
            const t = ['txt2video', 'reference', 'edit', 'extend_video'].includes(task) ? task : 'txt2video';
            gate = seedanceGatePrice(m, {
              task: t,
              mode,
              videoLength: length,
              sourceVideo: t === 'txt2video' ? null : source,
            });
            id = await submitSeedanceVideoJob(kit.vctx, {
              audioSource: null,
              task: t,
              references: null,
              enableAudio: true,
              endFrameUrl: null,
              startFrameUrl: null,
              mode,
              prompt: 'k',
              videoLength: length,
              sourceVideo: t === 'txt2video' ? null : source,
              model: m,
            });
          } else if (family === 'grok') {
            // Mode and length are all the Grok price depends on, so the drawn task, model and
            // duration are unused in this branch.
            gate = grokGatePrice(mode, length);
            id = await submitGrokVideoJob(kit.vctx, at('upload/s.png'), mode, 'k', length);
          } else {
            // Everything except "img2video" counts as text to video here; "animate" or "edit"
            // becomes "txt2video".
            const t = task === 'img2video' ? 'img2video' : 'txt2video';
            gate = hunyuanGatePrice({ task: t, mode, videoLength: length });
            id = await submitHunyuanVideoJob(kit.vctx, {
              aspectRatio: 'portrait',
              task: t,
              startFrameUrl: at('upload/s.png'),
              mode,
              prompt: 'k',
              scale: 6,
              travelPrompts: [],
              styles: [],
              videoLength: length,
            });
          }
          const jobs = await kit.jobs();
          // A refused submit would return a code or null and add no document, so this stops the
          // run before the job is looked up.
          expect(jobs.length).toBe(before + 1);
          // Looked up by the returned id, which also proves that the builder answered the id of
          // the job it wrote. The id and queue position are left out because the worker's key
          // check expects the builder's data alone.
          const { id: _id, queueSize: _queue, ...job } = jobs.find((j) => j.id === id) ?? {};
          // The worker takes the lengths the family's form offers and refuses the others.
          if (offeredVideoLengths(job as never)?.includes(length))
            expect(checkVideoJobKeys(job as never)).toEqual({
              ok: true,
              family: expect.any(String),
              task: expect.any(String),
            });
          else expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: false });
          // Compared even for a length the worker refuses, so both sides must also price unknown
          // lengths alike.
          expect(videoJobPrice(job as never)).toEqual(gate);
        },
      ),
      { numRuns: 60 },
    );
  });
});
