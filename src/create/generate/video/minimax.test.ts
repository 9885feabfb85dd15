/*
 * Runs the Minimax builder against a fresh kit for each test and checks the documents it writes,
 * the refusals it gives and the prices it is held to. Some tests go through the panel's submit
 * step, which reads the controller's form; the others call the builder directly with an input made
 * from text-job defaults plus overrides. Written jobs are read back from the kit and compared by
 * key order as well as by value. The gate's price is also compared with the price worked out from
 * the written document, and one job is run through the worker to its charge.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { videoJobPrice } from '../../../../shared/videoJobCost';
import { checkVideoJobKeys } from '../../../../server/worker/videoJobChecks';
import { videoSourceOf } from '../../../service/uploads/videoSourceMap';
import { edit } from '../builders/builderFixtures';
import { pngBytes } from '../test/builderKit';
import { newVideoKit, type VideoKit } from '../test/videoKit';
import { minimaxGatePrice, minimaxSubmitStep, submitMinimaxVideoJob, type MinimaxJobInput } from './minimax';

let kit: VideoKit;
/**
 * Cutting the object name off a public address leaves the storage base. It is a function because
 * "kit" is replaced before each test.
 */
const STATIC = () => kit.cloud.storage.publicUrl('upload/x.mp4').replace('upload/x.mp4', '');

// The balances are set in two places: the user document in the store, and the context, whose copy
// the builder's gate reads. The refusal tests below change only the context.
beforeEach(async () => {
  kit = await newVideoKit();
  kit.t.core.store.commit([{ kind: 'set', path: `users/${kit.uid}`, data: { credit: 500, power: 500 } }]);
  kit.ctx.balances = { credit: 500, power: 500 };
  edit(() => (kit.prompts.prompt = { text: 'a red kite', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

/**
 * These are the keys of the builder's object literal in their written order. Keys a task adds
 * later come after them, with "folder" behind the media keys and the assistant ids last.
 */
const HEAD = [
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
];

/**
 * Fails unless exactly one job exists, then drops the id and the queue position so that the key
 * lists hold only what the builder wrote.
 */
async function onlyJob(): Promise<Record<string, unknown>> {
  const jobs = await kit.jobs();
  expect(jobs).toHaveLength(1);
  // "queueSize" is the worker's queue position, written after the builder's document.
  const { id: _id, queueSize: _queue, ...data } = jobs[0];
  return data;
}

/**
 * The defaults make a valid ten-second text job. The overrides are spread last, so a case names
 * only the fields it is about.
 */
function input(extra: Partial<MinimaxJobInput>): MinimaxJobInput {
  return {
    audioSource: null,
    task: 'txt2video',
    references: null,
    extensionSource: null,
    endFrameUrl: null,
    startFrameUrl: null,
    maskPrompt: null,
    mode: 'std',
    prompt: 'a red kite',
    styles: [],
    videoLength: '10',
    sourceVideo: null,
    ...extra,
  };
}

describe('the Minimax job', () => {
  it('writes the form defaults in the family order and logs "video"', async () => {
    const id = await minimaxSubmitStep(kit.vctx);
    const job = await onlyJob();
    // Comparing the key arrays with toEqual checks the order too, which toMatchObject would let
    // pass.
    expect(Object.keys(job)).toEqual([...HEAD, 'folder']);
    expect(job).toMatchObject({
      prompt: 'a red kite',
      aspectRatio: 'portrait',
      ratio: '2:3',
      status: 'queueing',
      model: 'mmh3',
      task: 'txt2video',
      videoLength: '10',
      mode: 'std',
      folder: 'uncategorized',
    });
    expect(Number.isInteger(job.createdAt)).toBe(true);
    expect(typeof id).toBe('string');
    expect(kit.events).toEqual([
      { name: 'video', params: { model: 'mmh3', ratio: 'portrait', task: 'txt2video' } },
    ]);
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
  });

  // Inputs and expected values are functions because the table is built before beforeEach has made
  // the kit that STATIC reads. In the cases, the "reference" extension loses its start frame, the
  // mask prompt is trimmed and a 6.2 second source is written as 6. The keyframes come out sorted,
  // with second 12 pulled back to the clip's length of 10.
  it.each<[string, () => Partial<MinimaxJobInput>, string[], () => Record<string, unknown>]>([
    [
      'an extension of a "reference" clip',
      () => ({
        task: 'extend_video',
        extensionSource: videoSourceOf(`${STATIC()}upload/prev.mp4`, {
          controlnet: 'reference',
          duration: 6,
        }),
        startFrameUrl: `${STATIC()}upload/old.png`,
      }),
      ['extensionVideoSource', 'extensionOnly', 'folder'],
      () => ({ image: null, imageTail: null, img2video: false, extensionOnly: true }),
    ],
    [
      'an inpaint job',
      () => ({
        task: 'inpaint',
        videoLength: '7',
        maskPrompt: '  person ',
        sourceVideo: videoSourceOf(`${STATIC()}upload/src.mp4`, { duration: 6.2 }),
      }),
      ['videoSource', 'maskPrompt', 'folder'],
      () => ({
        inpaint: true,
        maskPrompt: 'person',
        videoSource: {
          url: `${STATIC()}upload/src.mp4`,
          controlnet: null,
          freeMode: null,
          points: null,
          negative_points: null,
          grow: null,
          duration: 6,
        },
      }),
    ],
    [
      'a music video with keyframes and the assistant ids',
      () => ({
        task: 'music_video',
        elapsedLength: 0,
        audioSource: videoSourceOf(`${STATIC()}upload/song.mp3`, { duration: 9.5 }),
        keyframes: [
          { second: 12.0, frame: { type: 'ip', image: `${STATIC()}upload/b.png`, bytes: null } },
          { second: 3.5, frame: { type: 'ip', image: `${STATIC()}upload/a.png`, bytes: null } },
        ],
        taskId: 't7',
        sessionId: 's7',
      }),
      ['elapsedVideoLength', 'keyframes', 'audioSource', 'folder', 'vesk_task_id', 'vesk_session_id'],
      () => ({
        keyframes: [
          { second: 3.5, frame: `${STATIC()}upload/a.png` },
          { second: 10.0, frame: `${STATIC()}upload/b.png` },
        ],
        audioSource: { url: `${STATIC()}upload/song.mp3`, duration: 9 },
      }),
    ],
  ])('writes %s with its keys after the family head', async (_, make, tail, values) => {
    await submitMinimaxVideoJob(kit.vctx, input(make()));
    const job = await onlyJob();
    expect(Object.keys(job)).toEqual([...HEAD, ...tail]);
    expect(job).toMatchObject(values());
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
  });

  // Ten seconds in std mode is paid in credits and 59 do not cover it; eleven seconds is paid in
  // power and 27 do not cover it. The other balance stays at 500, so a gate that read the wrong
  // one would let the job through. Short credits answer null and open a sheet, while short power
  // answers a code and shows nothing.
  it.each<[string, { credit: number; power: number }, Partial<MinimaxJobInput>, unknown, string]>([
    ['credits', { credit: 59, power: 500 }, { videoLength: '10' }, null, 'not_enough_credits_sheet'],
    ['power', { credit: 500, power: 27 }, { videoLength: '11' }, 'NO_POWER', ''],
  ])('writes nothing when the %s are short', async (_, balances, extra, result, sheet) => {
    kit.ctx.balances = balances;
    const start = await pngBytes(8, 12);
    edit(() => (kit.controller.startFrameBytes = start));
    expect(await submitMinimaxVideoJob(kit.vctx, input(extra))).toBe(result);
    expect(await kit.jobs()).toEqual([]);
    expect(kit.shown).toEqual(sheet === '' ? [] : [sheet]);
    // The controller holds frame bytes here, yet nothing is stored: the builder takes addresses
    // only, and the gate refuses before its own uploads begin.
    expect(kit.puts).toEqual([]);
  });

  // Random inputs go through the builder, and the price of the stored document must equal the
  // price the gate gave for the input. A field that affects the price but is lost or changed on
  // the way to the document would show up here.
  it('is priced by the gate as the worker prices the written job', async () => {
    const tasks = ['txt2video', 'img2video', 'reference', 'extend_video', 'inpaint', 'music_video'] as const;
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...tasks),
        fc.constantFrom('std', 'pro'),
        fc.oneof(fc.integer({ min: 1, max: 20 }).map(String), fc.constant('abc')),
        fc.boolean(),
        fc.constantFrom(null, 'reference', 'img2video', 'txt2video'),
        async (task, mode, videoLength, withSource, kind) => {
          const url = `${STATIC()}upload/v.mp4`;
          // Inpaint, extension and music video are given the source they require, and the mask
          // prompt is always filled in, so no draw ends in an early toast. The length "abc" covers
          // text that is not a number.
          const given = input({
            task,
            mode,
            videoLength,
            maskPrompt: 'person',
            sourceVideo: withSource || task === 'inpaint' ? videoSourceOf(url, { duration: 5 }) : null,
            extensionSource: task === 'extend_video' ? videoSourceOf(url, { controlnet: kind }) : null,
            audioSource:
              task === 'music_video' ? videoSourceOf(`${STATIC()}upload/a.mp3`, { duration: 30 }) : null,
            startFrameUrl: `${STATIC()}upload/s.png`,
          });
          // All 40 draws share one kit, so the jobs pile up. The count is compared with the one
          // before the draw, and the new job is found by its id.
          const before = (await kit.jobs()).length;
          const id = await submitMinimaxVideoJob(kit.vctx, given);
          const written = (await kit.jobs()).find((j) => j.id === id);
          expect((await kit.jobs()).length).toBe(before + 1);
          expect(videoJobPrice(written as never)).toEqual(minimaxGatePrice(given));
        },
      ),
      { numRuns: 40 },
    );
  });

  // The whole path from form to finished job: a 60 by 90 frame gives a 480x720 clip of the same
  // 2:3 shape, and four seconds are charged as 24 credits.
  it('uploads frames once and the worker renders the job at the price the gate showed', async () => {
    const start = await pngBytes(60, 90);
    edit(() => {
      kit.controller.startFrameBytes = start;
      kit.controller.forms.minimax.task = 'img2video';
      kit.controller.forms.minimax.videoLength = '4';
    });
    const id = await minimaxSubmitStep(kit.vctx);
    // The submit step only queues the job; draining the worker is what brings it to "completed"
    // with a resolution and a charge.
    await kit.t.core.worker.drain();
    const job = (await kit.jobs()).find((j) => j.id === id);
    expect(job).toMatchObject({
      status: 'completed',
      resolution: '480x720',
      charged: { balance: 'credit', amount: 24 },
    });
    expect(kit.puts).toHaveLength(1);
  });
});
