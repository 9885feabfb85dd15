// Test fixtures: video job documents as each family's builder writes them, for the
// worker's tests. Media addresses come from the test, which stores the objects first.

import type { WriteData } from '../../shared/values';

/**
 * The expected sizes in `videoFixtures` depend on what the test stores here. The first frame of
 * `video` must be 4 : 3 (64 x 48) for the seedance case to come out at 640 x 480, and `picture`
 * must be 2 : 3 for the grok case to come out at 480 x 720. Storing media of another shape means
 * changing those numbers too.
 */
export interface FixtureMedia {
  /** A stored picture (the start frame). */
  picture: string;
  /** A second stored picture (an end frame, a reference). */
  picture2: string;
  /** A stored MP4. */
  video: string;
  /** A stored audio file. */
  audio: string;
}

/**
 * A constant instead of the current time, so the documents are the same on every run. It is a
 * whole number of zero or more, as the check of `createdAt` demands.
 */
const CREATED_AT = 1_700_000_000_000;

/**
 * Writes all seven keys even when they are null, because `sourceMap` allows null but not a missing
 * key. `controlnet` matters for a minimax extension, where it names the kind of job being
 * extended; the other cases leave it null.
 */
const source = (url: string, duration: number | null, controlnet: string | null = null): WriteData => ({
  url,
  controlnet,
  freeMode: null,
  points: null,
  negative_points: null,
  grow: null,
  duration,
});

/**
 * Without extras this is a complete img2video job. The same picture goes into `image` and
 * `images`, since the check wants exactly one entry in the list, and `img2video` stays false even
 * for that task, because the family's keys allow nothing else.
 */
function kling(m: FixtureMedia, extra: WriteData): WriteData {
  // Extras replace the defaults above them, but `folder` is written after the spread, so a folder
  // passed in `extra` has no effect.
  return {
    version: '1.25.0',
    prompt: 'a kite over hills',
    negPrompt: '',
    styles: [],
    aspectRatio: 'landscape',
    createdAt: CREATED_AT,
    status: 'queueing',
    model: 'kling',
    seed: 0,
    image: m.picture,
    imageTail: null,
    images: [m.picture],
    task: 'img2video',
    img2video: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    isVideo: true,
    scale: 0.5,
    fps: 25,
    videoLength: 'mid',
    sensitive_content: false,
    nsfw: [false],
    mode: 'std',
    modelType: 'kling',
    ...extra,
    folder: 'uncategorized',
  };
}

/**
 * The defaults form a txt2video job: both frames null and the flag false, which also suits the
 * reference, extend and edit tasks. An img2video case would have to pass `image` and `img2video:
 * true` along with the task. The length "4" belongs to the list in seconds, not to the short, mid
 * and long chips.
 */
function seedance(extra: WriteData): WriteData {
  return {
    version: '1.25.0',
    prompt: 'a kite over hills',
    negPrompt: '',
    styles: [],
    aspectRatio: 'portrait',
    ratio: 'adaptive',
    createdAt: CREATED_AT,
    status: 'queueing',
    model: 'seedance25',
    seed: 0,
    image: null,
    imageTail: null,
    task: 'txt2video',
    img2video: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    isVideo: true,
    scale: 0.5,
    fps: 25,
    videoLength: '4',
    mode: 'std',
    enableAudio: true,
    modelType: 'seedance',
    ...extra,
    folder: 'uncategorized',
  };
}

/**
 * `tail` is spread after `folder`, so its keys come last in the document and would override
 * everything before them. The music video case uses it to put the two id keys after the folder.
 * The check itself does not depend on key order.
 */
function minimax(extra: WriteData, tail: WriteData = {}): WriteData {
  return {
    version: '1.25.0',
    prompt: 'a kite over hills',
    negPrompt: '',
    styles: [],
    aspectRatio: 'portrait',
    ratio: '2:3',
    createdAt: CREATED_AT,
    status: 'queueing',
    model: 'mmh3',
    seed: 0,
    image: null,
    imageTail: null,
    task: 'txt2video',
    img2video: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    isVideo: true,
    scale: 0.5,
    fps: 25,
    videoLength: '4',
    mode: 'std',
    enableAudio: true,
    modelType: 'minimax',
    ...extra,
    folder: 'uncategorized',
    ...tail,
  };
}

/**
 * No `modelType` is written, because this family is recognised by `model`. The length defaults to
 * "short", which the cases below expect to last 2 seconds.
 */
function wan(extra: WriteData): WriteData {
  // The task is read before the document is built, so that the three flags can follow from it.
  // Passing `task: 'inpaint'` gives `inpaint: true` and leaves the other two false, which the
  // inpaint entry requires. The flags stand before the spread, so a case can still set one by
  // hand; a missing task counts as txt2video.
  const task = typeof extra.task === 'string' ? extra.task : 'txt2video';
  return {
    version: '1.25.0',
    prompt: 'a kite over hills',
    negPrompt: '',
    useDefaultNeg: true,
    styles: [],
    createdAt: CREATED_AT,
    status: 'queueing',
    model: 'wan22',
    seed: 7,
    img2video: task === 'img2video',
    inpaint: task === 'inpaint',
    video2video: task === 'video2video',
    task,
    favourite: false,
    hiresfix: false,
    isVideo: true,
    scale: 0.5,
    fps: 16,
    videoLength: 'short',
    image: null,
    imageTail: null,
    mode: 'std',
    aspectRatio: 'square',
    motionAmplitude: null,
    anchorFrame: null,
    ...extra,
    folder: 'uncategorized',
  };
}

/**
 * Pairs a job with the clip it should produce. `job` is the input and the remaining fields are
 * written out by hand, not computed from it, so a changed mode, ratio or length in a job needs its
 * numbers changed as well.
 */
export interface VideoFixture {
  /**
   * Differs for each case, so a failing one can be told by its name alone.
   */
  name: string;
  job: WriteData;
  /** Expected clip: seconds and pixel size. */
  seconds: number;
  /**
   * In these cases the shorter side follows the mode, 480 for "std" and 720 for "pro", and the
   * ratio gives the longer one. The wan 3.0 job is "std" at 16:9: 480 x 16 / 9 is about 853.3, and
   * the expected width is the even number 854. Kling's "pro" landscape job is 3 : 2, so 720 high
   * makes 1080 wide.
   */
  width: number;
  height: number;
  /**
   * True for the jobs that carry `enableAudio: true` and for the lip-sync job, whose sound is its
   * own audio source; false for the rest.
   */
  audio: boolean;
}

/** One job per family and task the builders write; `audioSeconds` is the stored audio's length. */
export function videoFixtures(m: FixtureMedia, audioSeconds: number): VideoFixture[] {
  // A length word means different seconds per family: "mid" is 5 for kling but 3 for wan and
  // hunyuan, and "long" is 10 for kling but 4 for wan. The lip-sync case ignores its "short" and
  // expects `audioSeconds`, so that argument must match the stored audio. The wan 3.0, grok and
  // hunyuan jobs are written out in full, as each appears once and has no builder above. Every
  // call makes new job objects, so a test may alter one without touching another call's.
  return [
    {
      name: 'kling img2video with an end frame',
      job: kling(m, { imageTail: m.picture2, mode: 'pro', videoLength: 'mid' }),
      seconds: 5,
      width: 1080,
      height: 720,
      audio: false,
    },
    {
      name: 'kling animate with a source',
      job: kling(m, { task: 'animate', videoLength: 'long', videoSource: source(m.video, 20) }),
      seconds: 10,
      width: 720,
      height: 480,
      audio: false,
    },
    {
      name: 'seedance reference with elements, video, audio and assistant ids',
      job: seedance({
        task: 'reference',
        vesk_session_id: 's1',
        vesk_task_id: 't1',
        elements: [{ type: 'ip', image: m.picture2 }],
        videoSource: source(m.video, 2),
        audioSource: { url: m.audio, duration: audioSeconds },
      }),
      // "adaptive" without a start frame: the source's first frame (64 x 48) decides.
      seconds: 4,
      width: 640,
      height: 480,
      audio: true,
    },
    {
      name: 'minimax extend of a reference source',
      job: minimax({
        task: 'extend_video',
        extensionVideoSource: source(m.video, 2, 'reference'),
        extensionOnly: true,
      }),
      seconds: 4,
      width: 480,
      height: 720,
      audio: true,
    },
    {
      name: 'minimax inpaint',
      job: minimax({
        task: 'inpaint',
        inpaint: true,
        videoLength: '5',
        videoSource: source(m.video, 5),
        maskPrompt: 'person',
      }),
      seconds: 5,
      width: 480,
      height: 720,
      audio: true,
    },
    {
      name: 'minimax music video with keyframes',
      job: minimax(
        {
          task: 'music_video',
          elapsedVideoLength: 0,
          keyframes: [
            { second: 3.5, frame: m.picture },
            { second: 4, frame: m.picture2 },
          ],
          audioSource: { url: m.audio, duration: audioSeconds },
        },
        { vesk_task_id: 't1', vesk_session_id: 's1' },
      ),
      seconds: 4,
      width: 480,
      height: 720,
      audio: true,
    },
    {
      name: 'wan txt2video with an image prompt',
      job: wan({ task: 'txt2video', ipImage: m.picture }),
      seconds: 2,
      width: 480,
      height: 480,
      audio: false,
    },
    {
      name: 'wan video2video',
      job: wan({
        task: 'video2video',
        videoLength: 'long',
        videoSource: source(m.video, 4),
        useReferenceImage: false,
        useFrameControl: false,
        referenceImage: null,
        referenceMask: null,
        controlStrength: 0.8,
      }),
      seconds: 4,
      width: 480,
      height: 480,
      audio: false,
    },
    {
      name: 'wan lip-sync by video, as long as its audio',
      job: wan({
        task: 'lipsync',
        audioSource: { url: m.audio, duration: audioSeconds },
        lipsyncInputType: 'video',
        videoSource: source(m.video, 2),
      }),
      seconds: audioSeconds,
      width: 480,
      height: 480,
      audio: true,
    },
    {
      name: 'wan pose video',
      job: wan({
        task: 'img2video',
        image: m.picture,
        useUnianimate: true,
        unianimateStrength: 1,
        videoSource: source(m.video, 2),
        restoreFace: false,
      }),
      seconds: 2,
      width: 480,
      height: 480,
      audio: false,
    },
    {
      name: 'wan elements',
      job: wan({
        task: 'elements',
        mode: 'pro',
        videoLength: 'mid',
        elements: [{ type: 'ip', image: m.picture }],
      }),
      seconds: 3,
      width: 720,
      height: 720,
      audio: false,
    },
    {
      name: 'wan animate with a source',
      job: wan({
        task: 'animate',
        image: m.picture,
        animateParams: {},
        animationMethod: 'move',
        controlStrength: 1,
        videoSource: source(m.video, 2),
      }),
      seconds: 2,
      width: 480,
      height: 480,
      audio: false,
    },
    {
      name: 'wan animate without a source',
      job: wan({
        task: 'animate',
        image: m.picture,
        animateParams: {},
        animationMethod: 'move',
        controlStrength: 1,
      }),
      seconds: 2,
      width: 480,
      height: 480,
      audio: false,
    },
    {
      name: 'wan move with an anchor',
      job: wan({
        task: 'move',
        image: m.picture,
        anchorFrame: 24,
        motionPathData: {
          paths: [
            {
              points: [
                { x: 4, y: 8 },
                { x: 60, y: 90 },
              ],
              color: '#FF7F0E',
            },
          ],
          imageWidth: 64,
          imageHeight: 96,
        },
      }),
      seconds: 2,
      width: 480,
      height: 480,
      audio: false,
    },
    {
      name: 'wan 3.0 reference, 45 → 30 s',
      job: {
        model: 'wan30',
        modelType: 'wan',
        prompt: 'a kite over hills',
        styles: [],
        negPrompt: '',
        task: 'reference',
        videoLength: '30',
        mode: 'std',
        ratio: '16:9',
        image: null,
        imageTail: null,
        img2video: false,
        prime: false,
        version: '1.25.0',
        aspectRatio: 'portrait',
        createdAt: CREATED_AT,
        status: 'queueing',
        seed: 0,
        inpaint: false,
        favourite: false,
        hiresfix: false,
        isVideo: true,
        scale: 0.5,
        fps: 25,
        enableAudio: true,
        elements: [{ type: 'ip', image: m.picture }],
        folder: 'uncategorized',
      },
      seconds: 30,
      width: 854,
      height: 480,
      audio: true,
    },
    {
      name: 'grok',
      job: {
        version: '1.25.0',
        prompt: 'a kite over hills',
        negPrompt: '',
        styles: [],
        aspectRatio: 'portrait',
        ratio: 'adaptive',
        createdAt: CREATED_AT,
        status: 'queueing',
        model: 'grok_imagine_15',
        seed: 0,
        image: m.picture,
        imageTail: null,
        task: 'img2video',
        img2video: true,
        inpaint: false,
        favourite: false,
        hiresfix: false,
        isVideo: true,
        scale: 0.5,
        fps: 25,
        videoLength: '4',
        mode: 'std',
        enableAudio: true,
        modelType: 'grok_imagine',
        folder: 'uncategorized',
      },
      // "adaptive": the start frame's 2 : 3.
      seconds: 4,
      width: 480,
      height: 720,
      audio: true,
    },
    {
      name: 'hunyuan txt2video',
      job: {
        version: '1.25.0',
        prompt: 'a kite over hills',
        negPrompt: '',
        styles: [],
        aspectRatio: 'landscape_hd',
        createdAt: CREATED_AT,
        status: 'queueing',
        model: 'hunyuan',
        seed: 3,
        img2video: false,
        inpaint: false,
        favourite: false,
        hiresfix: false,
        isVideo: true,
        scale: 6,
        fps: 20,
        videoLength: 'mid',
        image: null,
        mode: 'std',
        folder: 'uncategorized',
      },
      seconds: 3,
      width: 854,
      height: 480,
      audio: false,
    },
  ];
}
