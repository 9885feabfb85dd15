/*
 * Runs the two Wan submit functions against a test kit and reads back what they stored. A case
 * sets the balances or form it needs, passes a complete input, then compares the written document,
 * the logged event, the dialogs shown or the refusal code. Key order is part of what is checked,
 * as is the agreement between the price asked before writing and the price computed from the
 * written job. The kit is shared through one variable that is replaced before each test and closed
 * after it.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { videoJobPrice } from '../../../../shared/videoJobCost';
import { checkVideoJobKeys } from '../../../../server/worker/videoJobChecks';
import { runJobSubmit } from '../runJobSubmit';
import { videoSourceOf } from '../../../service/uploads/videoSourceMap';
import { edit } from '../builders/builderFixtures';
import { pngBytes } from '../test/builderKit';
import { newVideoKit, type VideoKit } from '../test/videoKit';
import {
  submitWan30VideoJob,
  submitWanVideoJob,
  wan30GatePrice,
  wanGatePrice,
  type WanJobInput,
} from './wan';

let kit: VideoKit;
/**
 * Needs the kit of the running test, so it can't be called while the case tables are being
 * collected.
 */
const at = (path: string) => kit.cloud.storage.publicUrl(path);

beforeEach(async () => {
  kit = await newVideoKit();
  // Both balances are high enough that the cases about document contents get past the price gate.
  // Tests about refusals replace them.
  kit.ctx.balances = { credit: 500, power: 500 };
  edit(() => (kit.prompts.prompt = { text: 'a red kite', flag: false }));
});

afterEach(async () => {
  await kit.close();
});

/**
 * The id is dropped too, so the remaining keys can be compared with a list exactly and in order.
 */
async function written(): Promise<Record<string, unknown>[]> {
  // "queueSize" is the worker's queue position, written after the builder's document.
  return (await kit.jobs()).map(({ id: _id, queueSize: _queue, ...data }) => data);
}

/**
 * The keys that every job of the older models starts with, in the order of the object literal in
 * submitWanVideoJob. The keys of the task follow them, and folder comes last.
 */
const FIXED = [
  'version',
  'prompt',
  'negPrompt',
  'useDefaultNeg',
  'styles',
  'createdAt',
  'status',
  'model',
  'seed',
  'img2video',
  'inpaint',
  'video2video',
  'task',
  'favourite',
  'hiresfix',
  'isVideo',
  'scale',
  'fps',
  'videoLength',
  'image',
  'imageTail',
  'mode',
  'aspectRatio',
  'motionAmplitude',
  'anchorFrame',
];

/**
 * With no overrides this is a plain text job: no task, source, audio, elements or start frame,
 * which wanTaskOf turns into "txt2video". Overrides are spread last and so win.
 */
function wanInput(extra: Partial<WanJobInput>): WanJobInput {
  return {
    aspectRatio: 'square',
    audioSource: null,
    task: null,
    elements: null,
    endFrameUrl: null,
    scale: 1,
    startFrameUrl: null,
    inpaint: false,
    mode: 'std',
    prompt: 'a red kite',
    referenceImageUrl: null,
    referenceMaskUrl: null,
    styles: [],
    useDefaultNeg: true,
    useFrameControl: false,
    useReferenceImage: false,
    usePoseVideo: false,
    videoLength: 'short',
    sourceVideo: null,
    ...extra,
  };
}

describe('the Wan job', () => {
  // Each row holds a name, the input, the keys expected between the fixed ones and folder, and
  // some expected values. Input and values are functions because they build URLs from the kit,
  // which does not exist until beforeEach has run.
  it.each<[string, () => Partial<WanJobInput>, string[], () => Record<string, unknown>]>([
    ["txt2video with the form's local image prompt", () => ({}), ['ipImage'], () => ({ task: 'txt2video' })],
    [
      'video2video of a 4.6 s source',
      () => ({ sourceVideo: videoSourceOf(at('upload/v.mp4'), { duration: 4.6 }) }),
      [
        'videoSource',
        'useReferenceImage',
        'useFrameControl',
        'referenceImage',
        'referenceMask',
        'controlStrength',
      ],
      () => ({ task: 'video2video', video2video: true, videoLength: 'long', useFrameControl: false }),
    ],
    [
      'lip-sync by video',
      () => ({
        task: 'lipsync',
        audioSource: videoSourceOf(at('upload/tmp_1_2.mp3'), { duration: 7 }),
        sourceVideo: videoSourceOf(at('upload/v.mp4'), { duration: 7 }),
        lipsyncInputType: 'video',
      }),
      ['audioSource', 'lipsyncInputType', 'videoSource'],
      () => ({ audioSource: { url: at('upload/tmp_1_2.mp3'), duration: 7 }, lipsyncInputType: 'video' }),
    ],
    [
      'a pose video',
      () => ({
        startFrameUrl: at('upload/s.png'),
        sourceVideo: videoSourceOf(at('upload/v.mp4'), { duration: 3 }),
        usePoseVideo: true,
        poseStrength: 0.7,
      }),
      ['useUnianimate', 'unianimateStrength', 'videoSource', 'restoreFace'],
      () => ({ task: 'img2video', useUnianimate: true, unianimateStrength: 0.7 }),
    ],
    [
      'elements, the task derived from them',
      () => ({
        elements: [
          { type: 'ip', image: at('upload/a.jpg') },
          { type: 'ip', image: at('upload/b.jpg') },
        ],
      }),
      ['elements'],
      () => ({
        task: 'elements',
        elements: [
          { type: 'ip', image: at('upload/a.jpg') },
          { type: 'ip', image: at('upload/b.jpg') },
        ],
      }),
    ],
    [
      'animate with a source',
      () => ({
        task: 'animate',
        startFrameUrl: at('upload/s.png'),
        sourceVideo: videoSourceOf(at('upload/v.mp4'), { duration: 9 }),
        animationMethod: 'move',
      }),
      ['animateParams', 'animationMethod', 'controlStrength', 'videoSource'],
      () => ({ animationMethod: 'move' }),
    ],
    [
      'animate without a source',
      () => ({ task: 'animate', startFrameUrl: at('upload/s.png'), animationMethod: 'mix' }),
      ['animateParams', 'animationMethod', 'controlStrength'],
      () => ({ animationMethod: 'mix' }),
    ],
    [
      'move with anchor 3',
      () => ({
        task: 'move',
        startFrameUrl: at('upload/s.png'),
        anchorIndex: 3,
        motionPaths: {
          paths: [
            {
              points: [
                [1, 2],
                [3, 4],
              ],
              color: '#ff0000',
            },
          ],
          imageWidth: 64,
          imageHeight: 64,
        },
      }),
      ['motionPathData'],
      () => ({
        anchorFrame: 24,
        motionPathData: {
          paths: [
            {
              points: [
                { x: 1, y: 2 },
                { x: 3, y: 4 },
              ],
              color: '#FF0000',
            },
          ],
          imageWidth: 64,
          imageHeight: 64,
        },
      }),
    ],
  ])('writes %s in the family order', async (name, make, taskKeys, values) => {
    // The image prompt comes from the form and not from the input, so this row has to put a local
    // file there before the submit.
    if (name.startsWith('txt2video')) {
      const path = kit.files.write('ip.jpg', await pngBytes(8, 8), 'image/jpeg');
      edit(() => (kit.controller.forms.wan.ipImage = path));
    }
    // A refusal code is a string as well, so this alone does not prove success; the checks of the
    // stored job do.
    expect(typeof (await submitWanVideoJob(kit.vctx, wanInput(make())))).toBe('string');
    const [job] = await written();
    // A key that a task sets again keeps its first position. That is why videoLength is missing
    // from the video2video row's list although the task assigns it a second time.
    expect(Object.keys(job)).toEqual([...FIXED, ...taskKeys, 'folder']);
    // Worked values: the 4.6 s source is cut to 4 and gives "long", and anchor 3 gives frame 3 *
    // 16 / 2 = 24.
    expect(job).toMatchObject(values());
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
    // No row names a model, so "wan22" is the one the kit's form holds. The exact match also
    // proves that a job logs one event.
    expect(kit.events).toEqual([{ name: 'video', params: { model: 'wan22' } }]);
    if (name.startsWith('txt2video')) {
      // The submit writes the uploaded URL back into the form, so the form and the job end up with
      // the same http address in place of the local path.
      expect(job.ipImage).toBe(kit.controller.forms.wan.ipImage);
      expect(String(job.ipImage)).toMatch(/^http/);
    }
  });

  it('answers "IMAGE_NOT_ACCESSIBLE" for a start frame whose HEAD is 404, before anything is written', async () => {
    // The balances are sufficient here, so the refusal comes from the probe and not from the price
    // gate.
    kit.heads.set(at('upload/gone.png'), 404);
    expect(await submitWanVideoJob(kit.vctx, wanInput({ startFrameUrl: at('upload/gone.png') }))).toBe(
      'IMAGE_NOT_ACCESSIBLE',
    );
    expect(await written()).toEqual([]);
  });

  // The rows show which balance pays. A std job of "5_seconds" and a pro job are stopped for lack
  // of power despite 500 credits, while a std "mid" job is stopped for lack of credits despite 500
  // power. The ultra job is written with no credits at all, so 10 power covers it. These inputs
  // hold no kit URLs and can be plain objects.
  it.each<[string, Partial<WanJobInput>, { credit: number; power: number }, string[], boolean]>([
    [
      'std 5 s with power 4',
      { videoLength: '5_seconds' },
      { credit: 500, power: 4 },
      ['no_power_dialog'],
      false,
    ],
    ['pro with power 9', { mode: 'pro' }, { credit: 500, power: 9 }, ['no_power_dialog'], false],
    [
      'std mid with 15 credits',
      { videoLength: 'mid' },
      { credit: 15, power: 500 },
      ['not_enough_credits_sheet'],
      false,
    ],
    ['ultra with power 10', { mode: 'ultra' }, { credit: 0, power: 10 }, [], true],
  ])('%s', async (_, extra, balances, shown, writes) => {
    kit.ctx.balances = balances;
    await submitWanVideoJob(kit.vctx, wanInput(extra));
    expect(kit.shown).toEqual(shown);
    expect((await written()).length).toBe(writes ? 1 : 0);
  });

  // The gate computes its price from the input, while videoJobPrice sees only the stored document.
  // A change to the written keys or to the gate that the other side does not follow makes the two
  // differ here.
  it('for random inputs the gate price equals the price of the written job', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(
          'txt2video',
          'img2video',
          'video2video',
          'inpaint',
          'extend_video',
          'lipsync',
          'animate',
          'elements',
          'move',
        ),
        fc.constantFrom('std', 'pro'),
        fc.constantFrom('short', 'mid', 'long', '5_seconds'),
        fc.boolean(),
        fc.boolean(),
        fc.option(fc.integer({ min: 1, max: 14 })),
        async (task, mode, videoLength, restoreFace, flag, seconds) => {
          // Sources are given just to the tasks that use them, and the start frame is always set
          // so that "img2video" is not refused. One flag drives both the reference image and the
          // pose video. The seconds may be null, which covers sources of unknown length.
          const input = wanInput({
            task,
            mode,
            videoLength,
            restoreFace,
            useReferenceImage: flag,
            usePoseVideo: flag && task === 'img2video',
            startFrameUrl: at('upload/s.png'),
            sourceVideo:
              ['video2video', 'inpaint', 'extend_video', 'animate'].includes(task) ||
              (flag && task === 'img2video')
                ? videoSourceOf(at('upload/v.mp4'), { duration: seconds })
                : null,
            audioSource:
              task === 'lipsync' ? videoSourceOf(at('upload/tmp_1_2.mp3'), { duration: seconds }) : null,
            elements: task === 'elements' ? [{ type: 'ip', image: at('upload/a.jpg') }] : null,
            motionPaths:
              task === 'move'
                ? { paths: [{ points: [[1, 2], [3, 4]], color: '#ff0000' }], imageWidth: 64, imageHeight: 64 } // prettier-ignore
                : null,
          });
          const id = await submitWanVideoJob(kit.vctx, input);
          // The jobs of all the runs gather in one kit, so the job is found by the id that its own
          // submit returned.
          const { id: _id, queueSize: _queue, ...job } = (await kit.jobs()).find((j) => j.id === id) ?? {};
          expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
          expect(videoJobPrice(job)).toEqual(wanGatePrice(input));
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('the Wan 3.0 job', () => {
  // The length "45" is limited to 30 seconds, and 180 power for 30 seconds works out at 6 a
  // second.
  it('puts its request body first; "reference" with length "45" at pro costs 180', async () => {
    // Both frame URLs are set on purpose for a task that does not use them: the document must hold
    // null for image and imageTail.
    const input = {
      aspectRatio: '9:16',
      audioSource: null,
      task: 'reference',
      references: [{ type: 'ip', image: null, bytes: await pngBytes(16, 16) }],
      endFrameUrl: at('upload/e.png'),
      startFrameUrl: at('upload/s.png'),
      mode: 'pro',
      prompt: 'a red kite',
      videoLength: '45',
      sourceVideo: null,
    };
    expect(wan30GatePrice(input)).toEqual({ balance: 'power', amount: 180 });
    await submitWan30VideoJob(kit.vctx, input);
    const [job] = await written();
    // The first thirteen keys, up to prime, come from wan30RequestBody. The shared job keys
    // follow, then elements, which the reference task adds, and folder at the end.
    expect(Object.keys(job)).toEqual([
      'model',
      'modelType',
      'prompt',
      'styles',
      'negPrompt',
      'task',
      'videoLength',
      'mode',
      'ratio',
      'image',
      'imageTail',
      'img2video',
      'prime',
      'version',
      'aspectRatio',
      'createdAt',
      'status',
      'seed',
      'inpaint',
      'favourite',
      'hiresfix',
      'isVideo',
      'scale',
      'fps',
      'enableAudio',
      'elements',
      'folder',
    ]);
    expect(job).toMatchObject({
      videoLength: '30',
      mode: 'pro',
      ratio: '9:16',
      image: null,
      imageTail: null,
      prime: false,
    });
    // The gate was given "45" and the document holds "30", yet both come to 180, so limiting the
    // length does not change the price.
    expect(videoJobPrice(job)).toEqual({ balance: 'power', amount: 180 });
    // The two ratios have different origins: the document's "9:16" is the input's, the event's
    // "portrait" is the controller's.
    expect(kit.events).toEqual([
      { name: 'video', params: { model: 'wan30', ratio: 'portrait', task: 'reference', prime: 'false' } },
    ]);
    expect(checkVideoJobKeys(job as never)).toMatchObject({ ok: true });
  });

  it('answers "NO_POWER" and writes nothing when the power is below the price', async () => {
    // Ten seconds at std cost 40. With 39 the job is refused, and with exactly 40 it is written
    // further down, even with no credits left.
    kit.ctx.balances = { credit: 500, power: 39 };
    const input = {
      aspectRatio: 'portrait',
      audioSource: null,
      task: 'txt2video',
      references: [],
      endFrameUrl: null,
      startFrameUrl: null,
      mode: 'std',
      prompt: 'a red kite',
      videoLength: '10',
      sourceVideo: null,
    };
    expect(await submitWan30VideoJob(kit.vctx, input)).toBe('NO_POWER');
    expect(await written()).toEqual([]);
    kit.ctx.balances = { credit: 0, power: 40 };
    expect(typeof (await submitWan30VideoJob(kit.vctx, input))).toBe('string');
  });

  it('is reached from the Wan builder by its model key, and an unknown task is "unable_to_process" with nothing written', async () => {
    // The input names no model, so the form's choice decides and the older builder hands the job
    // over.
    edit(() => (kit.controller.forms.wan.model = 'wan30'));
    const shown: string[] = [];
    // The error is recorded inside the step and thrown again, because runJobSubmit answers null
    // for it and the test could not see it from outside.
    const result = await runJobSubmit(kit.controller, async () => {
      try {
        // "lipsync" is a task of the older models that Wan 3.0 does not accept.
        return await submitWanVideoJob(kit.vctx, wanInput({ task: 'lipsync' }));
      } catch (error) {
        shown.push(`${(error as { argument?: string }).argument}`);
        throw error;
      }
    });
    expect(result).toBeNull();
    expect(shown).toEqual(['task']);
    // The failed step must not leave the controller busy, or the generate actions that test this
    // flag would ignore later taps.
    expect(kit.controller.busy).toBe(false);
    expect(await written()).toEqual([]);
  });
});
