// The keys each video family's builder writes, as the worker checks them before it
// charges or renders anything. One entry per family (Wan, Wan 3.0 and Hunyuan found by
// "model", the others by "modelType"): the keys every job of the family carries and, per
// task, the keys that task adds. A key the builder never writes, a value of the wrong
// kind or a task without its input fails the job; it is never guessed at.

import { z } from 'zod';
import {
  isSeedanceVersion,
  seedanceMaxSeconds,
  videoFamilyOf,
  type VideoFamily,
} from '../../shared/videoJobCost';
import type { DocData } from '../../shared/values';
import { JOB_CLIENT_KEYS, JOB_SERVICE_KEYS } from '../core/rules/tables';

// ── Value kinds ──

const text = z.string();
/**
 * Bounds only the length, 1 to 2048 characters; it does not test whether the text is a well-formed
 * URL. Where the stored object must come from is left to the reader of `videoJobAddresses`.
 */
const address = z.string().min(1).max(2048);
const flag = z.boolean();
const whole = z.number().int();
const real = z.number().finite();
/**
 * The key must be present and hold an empty array. Leaving `styles` out fails just as a filled
 * list does.
 */
const noStyles = z.array(z.unknown()).length(0);
const styles = z.array(z.record(z.string(), z.unknown()));
/**
 * Passes only when the key is missing or undefined. A task entry can use it to forbid a key by
 * name, as kling's img2video does with `videoSource`.
 */
const absent = z.never().optional();

/** A source video as `uploadVideoSourceMap` writes it. */
export const sourceMap = z.strictObject({
  url: address,
  controlnet: text.nullable(),
  freeMode: flag.nullable(),
  points: text.nullable(),
  negative_points: text.nullable(),
  grow: whole.nullable(),
  duration: whole.min(0).nullable(),
});
/** An audio source as `audioSourceMap` writes it. */
export const audioMap = z.strictObject({ url: address, duration: whole.min(0).nullable() });
/**
 * An empty list is refused, so the `needs` checks can take `elements === undefined` as the one way
 * a reference job has no elements.
 */
const elements = z.array(z.strictObject({ type: text.nullable(), image: address })).min(1);
/** Motion paths as the move task's editor writes them: pixels of a picture of a real size, "#RRGGBB". */
export const MAX_MOTION_PATH_POINTS = 60;
/**
 * Each path needs 1 to 60 points, while the number of paths has only a lower bound. Coordinates
 * need only be finite numbers; the picture's size must be above zero, but points are not compared
 * with it.
 */
export const motionPathData = z.strictObject({
  paths: z
    .array(
      z.strictObject({
        points: z
          .array(z.strictObject({ x: real, y: real }))
          .min(1)
          .max(MAX_MOTION_PATH_POINTS),
        color: z.string().regex(/^#[0-9A-Fa-f]{6}$/),
      }),
    )
    .min(1),
  imageWidth: real.positive(),
  imageHeight: real.positive(),
});
/**
 * Seconds may be fractional, so 3.5 passes. The schema checks neither the order of the frames nor
 * whether a second lies within the clip.
 */
const keyframes = z
  .array(z.strictObject({ second: real.min(0), frame: address }))
  .min(1)
  .max(10);

/** Keys every video builder writes, in every family. */
const FRAME = {
  version: text,
  prompt: text.max(20_000),
  createdAt: whole.nonnegative(),
  status: text,
  favourite: flag,
  hiresfix: z.literal(false),
  isVideo: z.literal(true),
  folder: text.min(1),
  seed: whole,
};

/** Keys the app edits later and keys the pipeline writes; any job may carry them. */
const LATER: z.ZodRawShape = Object.fromEntries(
  [...JOB_CLIENT_KEYS, ...JOB_SERVICE_KEYS].map((key) => [key, z.unknown().optional()]),
);

/**
 * One family's rules, read by `checkVideoJobKeys` in a fixed order: `taskOf`, then `keys` merged
 * with the task's keys, then `lengths`, `modes` and `needs`. The schema sees `videoLength` and
 * `mode` only as text; their permitted values are compared afterwards, because the lengths can
 * depend on the model.
 */
interface FamilyEntry {
  keys: z.ZodRawShape;
  /**
   * The "videoLength" values the family's form writes: its chips, or the whole seconds
   * of its slider as decimal text. Anything else would be priced as written while the
   * renderer makes another length, so it is refused.
   */
  lengths: (data: DocData) => readonly string[];
  /** The "mode" values the family's mode chips write. */
  modes: readonly string[];
  /** The task a job of the family is read as. */
  taskOf: (data: DocData) => string;
  /** Keys each task adds; a task without an entry is refused. */
  tasks: Readonly<Record<string, z.ZodRawShape>>;
  /** Inputs a task cannot go without; a text names what is missing. */
  needs?: (data: DocData, task: string) => string | null;
}

/**
 * A missing or non-text task becomes the empty text, which no `tasks` table has as a key, so the
 * job is refused as an unknown task instead of throwing here.
 */
const taskKey = (data: DocData): string => (typeof data.task === 'string' ? data.task : '');
/**
 * Null means no frame was chosen, but the key itself must still be written. Being nullable and not
 * optional, it lets a builder that forgot the key be told from one that left the frame empty.
 */
const frameAddress = address.nullable();

/** Whole seconds from..to as the sliders write them ("4", "5", ...). */
function secondsTexts(from: number, to: number): readonly string[] {
  // Both ends are included: 4 to 15 gives 15 - 4 + 1 = 12 texts, "4" to "15". If `to` is below
  // `from`, the length is zero or negative and the list comes out empty, so every length would be
  // refused.
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

const STD_PRO: readonly string[] = ['std', 'pro'];
const KLING_LENGTHS: readonly string[] = ['mid', 'long'];
const SEEDANCE_CHIP_LENGTHS: readonly string[] = ['short', 'mid', 'long'];
const SECONDS_4_TO_15 = secondsTexts(4, 15);
const SECONDS_4_TO_30 = secondsTexts(4, 30);
const WAN_LENGTHS: readonly string[] = ['short', 'mid', 'long', '5_seconds'];
/**
 * Nine values in all: the three chips, then "5_seconds" to "10_seconds". A bare "5" is not among
 * them, unlike in the slider families.
 */
const HUNYUAN_LENGTHS: readonly string[] = [
  'short',
  'mid',
  'long',
  ...secondsTexts(5, 10).map((s) => `${s}_seconds`),
];

/**
 * Spread into tasks that take their pictures from elsewhere. It narrows the family's nullable
 * frame keys to null and `img2video` to false, so a leftover start frame fails the job. It works
 * only because task keys are merged after family keys.
 */
const MEDIA_NULL_FRAMES = { image: z.null(), imageTail: z.null(), img2video: z.literal(false) };

/**
 * The `Record` over `VideoFamily` makes the compiler demand an entry for each member of that
 * union. When a task repeats a key from `keys`, the task's version replaces it completely; the two
 * are not combined.
 */
export const VIDEO_FAMILIES: Readonly<Record<VideoFamily, FamilyEntry>> = {
  kling: {
    lengths: () => KLING_LENGTHS,
    modes: STD_PRO,
    keys: {
      negPrompt: text,
      styles: noStyles,
      aspectRatio: text,
      model: z.enum(['kling', 'kling30']),
      seed: z.literal(0),
      image: address,
      imageTail: frameAddress,
      images: z.array(address).length(1),
      task: text,
      img2video: z.literal(false),
      inpaint: z.literal(false),
      scale: real,
      fps: z.literal(25),
      videoLength: text,
      sensitive_content: flag,
      nsfw: z.array(flag).length(1),
      mode: text,
      modelType: z.literal('kling'),
    },
    taskOf: taskKey,
    tasks: {
      img2video: { videoSource: absent },
      animate: { videoSource: sourceMap.optional(), imageTail: z.null() },
    },
  },
  seedance: {
    // The one entry whose lengths depend on the job. A model that `isSeedanceVersion` accepts gets
    // whole seconds from 4 to that model's maximum, any other the three chips. The type test is
    // needed because `offeredVideoLengths` calls this with data no schema has checked.
    lengths: (data) => {
      const model = typeof data.model === 'string' ? data.model : '';
      return isSeedanceVersion(model) ? secondsTexts(4, seedanceMaxSeconds(model)) : SEEDANCE_CHIP_LENGTHS;
    },
    modes: STD_PRO,
    keys: {
      negPrompt: z.literal(''),
      styles: noStyles,
      aspectRatio: text,
      ratio: text,
      model: z.enum(['seedance', 'seedance20', 'seedance20fast', 'seedance25']),
      seed: z.literal(0),
      image: frameAddress,
      imageTail: frameAddress,
      task: text,
      img2video: flag,
      inpaint: z.literal(false),
      scale: z.literal(0.5),
      fps: z.literal(25),
      videoLength: text,
      mode: text,
      enableAudio: flag,
      modelType: z.literal('seedance'),
      vesk_session_id: text.optional(),
      vesk_task_id: text.optional(),
    },
    taskOf: taskKey,
    tasks: {
      txt2video: { image: z.null(), imageTail: z.null(), img2video: z.literal(false) },
      img2video: { image: address, img2video: z.literal(true) },
      reference: {
        ...MEDIA_NULL_FRAMES,
        elements: elements.optional(),
        videoSource: sourceMap.optional(),
        audioSource: audioMap.optional(),
      },
      extend_video: {
        ...MEDIA_NULL_FRAMES,
        elements: elements.optional(),
        videoSource: sourceMap,
        audioSource: audioMap.optional(),
      },
      edit: {
        ...MEDIA_NULL_FRAMES,
        elements: elements.optional(),
        videoSource: sourceMap,
        audioSource: audioMap.optional(),
      },
    },
    // Both inputs are optional in the schema, since either one is enough; this adds the rule
    // across keys. An `audioSource` alone does not satisfy it, whereas minimax accepts one.
    needs: (data, task) =>
      task === 'reference' && data.elements === undefined && data.videoSource === undefined
        ? 'a reference image or video'
        : null,
  },
  minimax: {
    lengths: () => SECONDS_4_TO_15,
    modes: STD_PRO,
    keys: {
      negPrompt: z.literal(''),
      styles,
      aspectRatio: text,
      ratio: text,
      model: text.min(1),
      image: frameAddress,
      imageTail: frameAddress,
      task: text,
      img2video: flag,
      inpaint: z.literal(false),
      scale: z.literal(0.5),
      fps: z.literal(25),
      videoLength: text,
      mode: text,
      enableAudio: z.literal(true),
      modelType: z.literal('minimax'),
      keyframes: keyframes.optional(),
      vesk_task_id: text.optional(),
      vesk_session_id: text.optional(),
    },
    taskOf: taskKey,
    tasks: {
      txt2video: {},
      img2video: {},
      reference: {
        ...MEDIA_NULL_FRAMES,
        elements: elements.optional(),
        videoSource: sourceMap.optional(),
        audioSource: audioMap.optional(),
      },
      extend_video: {
        extensionVideoSource: sourceMap,
        extensionOnly: flag,
        elements: elements.optional(),
        videoSource: sourceMap.optional(),
        audioSource: audioMap.optional(),
      },
      inpaint: {
        ...MEDIA_NULL_FRAMES,
        inpaint: z.literal(true),
        elements: elements.optional(),
        videoSource: sourceMap,
        maskPrompt: text.trim().min(1),
      },
      music_video: {
        ...MEDIA_NULL_FRAMES,
        extensionVideoSource: sourceMap.optional(),
        elapsedVideoLength: whole.min(0),
        elements: elements.optional(),
        videoSource: sourceMap.optional(),
        audioSource: audioMap,
      },
    },
    // Runs after the schema has passed, so `extensionVideoSource` is either undefined or a full
    // source map, which is what the cast relies on.
    needs: (data, task) => {
      const kind = (data.extensionVideoSource as { controlnet?: unknown } | undefined)?.controlnet;
      // An extension is judged by the kind of job its source came from, stored in `controlnet`.
      // With "img2video" there and both frames null, the job is refused for want of a frame; with
      // null there it counts as txt2video and needs nothing more.
      const effective = task === 'extend_video' ? (typeof kind === 'string' ? kind : 'txt2video') : task;
      if (effective === 'img2video' && data.image === null && data.imageTail === null)
        return 'a start or end frame';
      // The second test on `task` exempts extensions: a job that extends a "reference" source
      // needs no references of its own, since the extension source is already required by the
      // schema. Only a plain reference job must bring at least one of the three.
      if (
        effective === 'reference' &&
        task === 'reference' &&
        data.elements === undefined &&
        data.videoSource === undefined &&
        data.audioSource === undefined
      )
        return 'a reference image, video or audio';
      return null;
    },
  },
  wan: {
    lengths: () => WAN_LENGTHS,
    modes: STD_PRO,
    keys: {
      negPrompt: text,
      useDefaultNeg: flag,
      styles,
      model: text.min(1),
      img2video: flag,
      inpaint: flag,
      video2video: flag,
      task: text,
      scale: real,
      fps: z.literal(16),
      videoLength: text,
      image: frameAddress,
      imageTail: frameAddress,
      mode: text,
      aspectRatio: text,
      motionAmplitude: real.nullable(),
      anchorFrame: real.nullable(),
    },
    taskOf: taskKey,
    tasks: {
      txt2video: { ipImage: address.optional() },
      img2video: {
        image: address,
        img2video: z.literal(true),
        useUnianimate: z.literal(true).optional(),
        unianimateStrength: real.optional(),
        videoSource: sourceMap.nullable().optional(),
        restoreFace: flag.optional(),
      },
      video2video: wanVideoToVideo(),
      inpaint: { ...wanVideoToVideo(), inpaint: z.literal(true) },
      extend_video: { videoSource: sourceMap.nullable(), extensionOnly: z.literal(false) },
      lipsync: {
        audioSource: audioMap.nullable(),
        lipsyncInputType: z.enum(['image', 'video']),
        videoSource: sourceMap.nullable().optional(),
      },
      elements: { elements: z.array(z.record(z.string(), z.unknown())) },
      animate: {
        animateParams: z.record(z.string(), z.unknown()),
        animationMethod: text,
        controlStrength: real,
        videoSource: sourceMap.optional(),
      },
      move: { motionPathData },
    },
    needs: (data, task) => {
      // The strength is optional because it belongs to pose jobs only. Once `useUnianimate` is
      // true it becomes required, which a key-by-key schema cannot express.
      if (task === 'img2video' && data.useUnianimate === true && data.unianimateStrength === undefined)
        return 'the pose strength';
      // The source is optional in the schema because a lip-sync from an image has none, so the
      // "video" input type is paired with its key here.
      if (task === 'lipsync' && data.lipsyncInputType === 'video' && data.videoSource === undefined)
        return 'the lip-sync video';
      return null;
    },
  },
  wan30: {
    lengths: () => SECONDS_4_TO_30,
    modes: ['std', 'pro', 'ultra'],
    keys: {
      model: z.literal('wan30'),
      modelType: z.literal('wan'),
      styles: noStyles,
      negPrompt: z.literal(''),
      task: text,
      videoLength: text,
      mode: text,
      ratio: z.enum(['adaptive', '16:9', '4:3', '1:1', '3:4', '9:16']),
      image: frameAddress,
      imageTail: frameAddress,
      img2video: flag,
      prime: flag,
      aspectRatio: text,
      seed: z.literal(0),
      inpaint: z.literal(false),
      scale: z.literal(0.5),
      fps: z.literal(25),
      enableAudio: z.literal(true),
    },
    taskOf: taskKey,
    tasks: {
      txt2video: { image: z.null(), imageTail: z.null(), img2video: z.literal(false) },
      img2video: { image: address, img2video: z.literal(true) },
      reference: {
        ...MEDIA_NULL_FRAMES,
        elements: elements.optional(),
        videoSource: sourceMap.optional(),
        audioSource: audioMap.optional(),
      },
    },
    needs: (data, task) =>
      task === 'reference' && data.elements === undefined && data.videoSource === undefined
        ? 'a reference image or video'
        : null,
  },
  grok: {
    lengths: () => SECONDS_4_TO_15,
    modes: STD_PRO,
    keys: {
      negPrompt: z.literal(''),
      styles: noStyles,
      aspectRatio: text,
      ratio: text,
      model: z.literal('grok_imagine_15'),
      seed: z.literal(0),
      image: address,
      imageTail: z.null(),
      task: z.literal('img2video'),
      img2video: z.literal(true),
      inpaint: z.literal(false),
      scale: z.literal(0.5),
      fps: z.literal(25),
      videoLength: text,
      mode: text,
      enableAudio: z.literal(true),
      modelType: z.literal('grok_imagine'),
    },
    // The task is fixed, not read. A grok job with another `task` text therefore fails on the
    // literal in `keys`, with a schema message, and not as an unknown task.
    taskOf: () => 'img2video',
    tasks: { img2video: {} },
  },
  hunyuan: {
    lengths: () => HUNYUAN_LENGTHS,
    modes: STD_PRO,
    keys: {
      negPrompt: z.literal(''),
      styles,
      aspectRatio: text,
      model: z.literal('hunyuan'),
      img2video: flag,
      inpaint: z.literal(false),
      scale: real,
      fps: z.literal(20),
      videoLength: text,
      mode: text,
      task: absent,
      modelType: absent,
    },
    // These jobs carry no `task` key, and `keys` forbids one, so the flag decides. Anything but
    // true reads as txt2video; a flag that is not a boolean is then refused by the schema.
    taskOf: (data) => (data.img2video === true ? 'img2video' : 'txt2video'),
    tasks: {
      txt2video: { image: z.null() },
      // An image-to-video job without its start frame cannot be made.
      img2video: { image: address, travelPrompt: z.array(z.record(z.string(), z.unknown())) },
    },
  },
};

/**
 * Must stay a function declaration: `VIDEO_FAMILIES` calls it while the module loads, above this
 * line, and only hoisting makes that work. A `const` arrow function here would throw at load.
 */
function wanVideoToVideo(): z.ZodRawShape {
  return {
    videoSource: sourceMap.nullable(),
    useReferenceImage: flag,
    useFrameControl: flag,
    referenceImage: frameAddress,
    referenceMask: frameAddress,
    controlStrength: real,
    restoreFace: flag.optional(),
  };
}

export type VideoJobCheck = { ok: true; family: VideoFamily; task: string } | { ok: false; reason: string };

/**
 * Turns each issue into "path: message", for example "keyframes.0.second: ...". An issue about the
 * job as a whole, such as an unlisted key, has an empty path and is shown as "(job)".
 */
function issues(error: z.ZodError): string {
  return error.issues.map((i) => `${i.path.join('.') || '(job)'}: ${i.message}`).join('; ');
}

/** Checks a video job against its family's entry. */
export function checkVideoJobKeys(data: DocData): VideoJobCheck {
  const family = videoFamilyOf(data);
  if (family === null) return { ok: false, reason: 'a video job of no known family' };
  const entry = VIDEO_FAMILIES[family];
  const task = entry.taskOf(data);
  // Looks at own keys only, so a task named "constructor" or "toString" does not match something
  // inherited from the object prototype.
  if (!Object.hasOwn(entry.tasks, task))
    return { ok: false, reason: `${family} job: unknown task ${JSON.stringify(task)}` };
  // Later spreads win, so the order runs from loosest to strictest. Kling's `seed` of exactly 0
  // replaces the whole number in `FRAME`, and minimax's inpaint task turns the family's `inpaint:
  // false` into true. With the order changed, those jobs would be refused or checked too loosely.
  const schema = z.strictObject({ ...LATER, ...FRAME, ...entry.keys, ...entry.tasks[task] });
  // Only the verdict is used and the parsed copy is dropped. The trim on `maskPrompt` therefore
  // refuses a blank mask but leaves the job's own text untrimmed.
  const parsed = schema.safeParse(data);
  if (!parsed.success) return { ok: false, reason: `${family} ${task} job: ${issues(parsed.error)}` };
  // The cast holds because every family's `keys` declares `videoLength` as text and the parse has
  // passed; the same goes for `mode` below.
  const length = data.videoLength as string;
  // Compared as exact text: for minimax "4" passes, while "04", "4.0" and "16" are refused.
  if (!entry.lengths(data).includes(length))
    return { ok: false, reason: `${family} job: a length its form does not offer ${JSON.stringify(length)}` };
  const mode = data.mode as string;
  if (!entry.modes.includes(mode))
    return { ok: false, reason: `${family} job: a mode its form does not offer ${JSON.stringify(mode)}` };
  // Comes last because `needs` relies on the kinds the schema has established. A family without
  // the function yields undefined, which becomes null, meaning nothing is missing.
  const missing = entry.needs?.(data, task) ?? null;
  if (missing !== null) return { ok: false, reason: `${family} ${task} job without ${missing}` };
  // Tests whether `restoreFace` is present, not its value, so even false is refused unless
  // `useReferenceImage` is true. The task test leaves out img2video, which may carry the key
  // without any reference image.
  if (
    family === 'wan' &&
    data.restoreFace !== undefined &&
    (task === 'video2video' || task === 'inpaint') &&
    data.useReferenceImage !== true
  )
    return { ok: false, reason: 'wan job: restoreFace without the reference image' };
  return { ok: true, family, task };
}

/** The lengths the form of a job's family writes; null for a job of no video family. */
export function offeredVideoLengths(data: DocData): readonly string[] | null {
  // Does not run the key check first, so a job that would be refused can still get its family's
  // list.
  const family = videoFamilyOf(data);
  return family === null ? null : VIDEO_FAMILIES[family].lengths(data);
}

/**
 * Gives null for a missing, null or array source, so the caller need not know which sources a task
 * carries.
 */
function urlOf(value: unknown): string | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const url = (value as Record<string, unknown>).url;
  return typeof url === 'string' ? url : null;
}

/** Every address a checked video job names: the worker reads each from its own storage or refuses the job. */
export function videoJobAddresses(data: DocData): string[] {
  // Addresses come out in a fixed order and are not made unique: a kling job that names one
  // picture in `image` and in `images` yields it twice. A new key that holds an address must be
  // added below, or it will not be reported.
  const out: string[] = [];
  const add = (v: unknown) => {
    // Null frames and absent keys end here, so the loops below can pass on whatever they find.
    if (typeof v === 'string' && v !== '') out.push(v);
  };
  for (const key of ['image', 'imageTail', 'ipImage', 'referenceImage', 'referenceMask']) add(data[key]);
  if (data.modelType === 'kling' && Array.isArray(data.images)) data.images.forEach(add);
  for (const key of ['videoSource', 'audioSource', 'extensionVideoSource']) add(urlOf(data[key]));
  if (Array.isArray(data.elements)) {
    // Wan's `elements` task accepts free-form records, so an entry may have no `image`; `add` then
    // skips it.
    for (const e of data.elements)
      if (e && typeof e === 'object' && !Array.isArray(e)) add((e as Record<string, unknown>).image);
  }
  if (Array.isArray(data.keyframes)) {
    for (const k of data.keyframes)
      if (k && typeof k === 'object' && !Array.isArray(k)) add((k as Record<string, unknown>).frame);
  }
  return out;
}
