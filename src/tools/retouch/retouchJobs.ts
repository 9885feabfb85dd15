// The retouch tools' job documents: area redraw, relight, face swap, video enhance and a
// video's sound track. Each writes the tool frame's common keys first, then its own, then
// "folder", and answers the new job's id or an upload's error code.
import type { JsonValue } from '../../../shared/values';
import type { VideoEnhanceOption } from '../../../shared/videoEnhanceOptions';
import { FAIL_UPLOAD, stylesToJson } from '../../create/generate/builders/frame';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import { hasHttpScheme } from '../../service/uploads/uploadNames';
import { UNCATEGORIZED_FOLDER, addJobDocument } from '../../service/jobs/jobDocument';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { addToolJob, modelAndRatio, toolFrameKeys, type ToolBuilderContext } from '../enhance/toolJobContext';
import { jobCreatedAtSeconds } from '../frame/runToolJob';
import type { LightSourceSpec } from '../../create/controllers/CreationController';

/**
 * Returned by submitAreaRedrawJob in place of a job id when the mask's upload answers null, so a
 * caller has to compare the returned string with it before using it as an id.
 */
export const MASK_FAIL = 'MASK_FAIL';

/**
 * Treats empty text like null, and narrows the type so that a checked value can be used as a
 * string.
 */
const present = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

// ── Area redraw ──

export interface AreaRedrawInput {
  /**
   * The settings carried over from the source record; prompt, model, styles and fine-tuning come
   * from the input's own fields instead.
   */
  record: Pick<
    GenerationRecord,
    'images' | 'image' | 'negPrompt' | 'negEmbedding' | 'scale' | 'scheduler' | 'upscale' | 'aspectRatio' | 'customAspectRatio'
  >;
  /**
   * Position in the record's images; the same position picks the upscale factor written to the
   * job.
   */
  index: number;
  /** [x, y, w, h] in source pixels. */
  area: readonly [number, number, number, number];
  prompt: string;
  strength: number;
  model: string;
  fineTuning: string | null;
  sdxl: boolean;
  /**
   * Null means no upload, and the job then carries a null mask.
   */
  mask: Uint8Array | null;
  /** The sketch drawn into the whole picture: a file of the temporary folder or an address. */
  composedPath: string | null;
  styles: readonly StyleEntry[];
  /**
   * Puts the record's input picture before the one at the index, when the record has one. A
   * composed path overrides both.
   */
  preferInput: boolean;
}

/**
 * Uploads the mask first and the sketch second, and adds the job only after both are through.
 * Either failure returns its own code early, so no job document is added for it.
 */
export async function submitAreaRedrawJob(ctx: ToolBuilderContext, input: AreaRedrawInput): Promise<string> {
  const { record } = input;
  let mask: string | null = null;
  if (input.mask !== null) {
    mask = await ctx.uploads.jobUploadPng(input.mask);
    if (mask === null) return MASK_FAIL;
  }
  let image = input.preferInput && present(record.image) ? record.image : record.images[input.index];
  if (input.composedPath !== null) {
    // An http address goes into the job unchanged; any other path is taken as a file and uploaded
    // as a JPEG, and the uploaded address is used.
    if (hasHttpScheme(input.composedPath)) image = input.composedPath;
    else {
      const uploaded = await ctx.uploads.jobUploadJpeg(input.composedPath);
      if (uploaded === null) return FAIL_UPLOAD;
      image = uploaded;
    }
  }
  // Reached when neither the sketch nor the record's input picture was used and the index lies
  // outside the images, for example index 2 of two pictures.
  if (image === undefined) throw new Error('no picture at that position');
  const data = toolFrameKeys(ctx, {
    prompt: input.prompt,
    negPrompt: record.negPrompt,
    styles: input.styles,
    aspectRatio: effectiveAspectRatioKey(record),
    model: input.model,
  });
  // Assigned over the frame keys, so a key held by both takes the value given here. The upscale
  // list has one entry, the chosen picture's own factor, or 1 when it has none: with factors [1,
  // 4], index 1 gives [4] and index 2 gives [1].
  Object.assign(data, {
    negEmbedding: record.negEmbedding,
    restoreFace: false,
    steps: 25,
    scale: record.scale,
    img2img: false,
    inpaint: true,
    hiresfix: false,
    image,
    strength: input.strength,
    favourite: false,
    fineTuning: input.fineTuning,
    sdxl: input.sdxl,
    scheduler: record.scheduler,
    area: [...input.area],
    mask,
    upscale: [record.upscale[input.index] ?? 1],
    vae: ctx.controller.vae,
    freeu: ctx.controller.freeu,
  } satisfies Record<string, JsonValue>);
  return addToolJob(ctx, data, 'startAreaInpaint', modelAndRatio(ctx));
}

// ── Relight ──

export const RELIGHT_NEG_PROMPT = 'lowres, bad anatomy, worst qualtiy, bad quality, low quality';

export interface RelightInput {
  fineTuning: string | null;
  image: string;
  /**
   * An accessor pair rather than a plain value, because buildRelightJob writes the uploaded
   * address back through it.
   */
  light: { get(): LightSourceSpec; set(value: LightSourceSpec): void };
  model: string;
  prompt: string;
  /**
   * Ends up under the job's "scale" key; a relight document has no "strength" key.
   */
  strength: number;
  /**
   * Used as it stands, for the document and for addToolJob alike; the other builders here derive
   * the document's ratio from a record.
   */
  aspectRatio: string;
  styles: readonly StyleEntry[];
}

/** The light map is uploaded once: its address is kept on the light source for the next start. */
export async function buildRelightJob(ctx: ToolBuilderContext, input: RelightInput): Promise<string> {
  const light = input.light.get();
  let lightSource: string | null = light.lightMapAddress;
  // A stored address skips the upload. With neither an address nor bytes the job is still added,
  // with a null light source.
  if (!present(lightSource)) {
    lightSource = null;
    if (light.lightMapBytes !== null) {
      lightSource = await ctx.uploads.uploadInputImage(light.lightMapBytes);
      if (lightSource === null) return FAIL_UPLOAD;
      // The light is read again after the upload, so changes made to its other fields in the
      // meantime survive; spreading the copy taken at the start would undo them.
      input.light.set({ ...input.light.get(), lightMapAddress: lightSource });
    }
  }
  const c = ctx.controller;
  // Written out key by key without toolFrameKeys, so a key added to that shared frame does not
  // reach relight jobs by itself.
  const data: Record<string, JsonValue> = {
    version: ctx.appVersion,
    prompt: input.prompt,
    negPrompt: RELIGHT_NEG_PROMPT,
    negEmbedding: [],
    styles: stylesToJson(input.styles),
    aspectRatio: input.aspectRatio,
    steps: 25,
    scale: input.strength,
    createdAt: jobCreatedAtSeconds(ctx.now()),
    status: 'queueing',
    model: input.model,
    seed: 0,
    img2img: true,
    relight: true,
    favourite: false,
    hiresfix: false,
    restoreFace: false,
    scheduler: c.scheduler,
    fineTuning: input.fineTuning,
    clipSkip: 1,
    freeu: c.freeu,
    vae: 'mse',
    image: input.image,
    lightSource,
    web: false,
    platform: 'android',
  };
  // The panel shows the folder row, so its choice goes with the job, last.
  return addToolJob(ctx, data, 'drawing', { model: input.model, steps: c.steps, ratio: input.aspectRatio });
}

// ── Face swap ──

export interface FaceSwapInput {
  record: Pick<
    GenerationRecord,
    'prompt' | 'negPrompt' | 'styles' | 'model' | 'seed' | 'fineTuning' | 'aspectRatio' | 'customAspectRatio'
  >;
  /**
   * One flag for the one picture; the job stores it as a list with a single entry.
   */
  nsfw: boolean;
  face: string;
  image: string;
}

/** No upload (both pictures are addresses) and no event. */
export async function buildFaceSwapJob(ctx: ToolBuilderContext, input: FaceSwapInput): Promise<string> {
  const { record } = input;
  // The record's seed is handed to the frame here, while area redraw and video enhance pass none.
  // Prompt, styles and model also come straight from the record, so the swap repeats its settings.
  const data = toolFrameKeys(ctx, {
    prompt: record.prompt,
    negPrompt: record.negPrompt,
    styles: record.styles,
    aspectRatio: effectiveAspectRatioKey(record),
    model: record.model,
    seed: record.seed,
  });
  Object.assign(data, {
    restoreFace: false,
    steps: 25,
    scale: 7,
    img2img: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    scheduler: ctx.controller.scheduler,
    fineTuning: record.fineTuning,
    strength: 1,
    faceswap: true,
    image: input.image,
    nsfw: [input.nsfw],
    faceSource: input.face,
  } satisfies Record<string, JsonValue>);
  // This builder calls addJobDocument directly instead of addToolJob, so it has to check the
  // sign-in and set the folder itself.
  if (ctx.uid === null) throw new Error('not signed in');
  // Set after all other keys to keep the folder last; without a chosen folder the uncategorized
  // one is written, so the key is never left out.
  data.folder = ctx.controller.folder?.id ?? UNCATEGORIZED_FOLDER;
  return addJobDocument(ctx.db, ctx.uid, data);
}

// ── Video enhance ──

/** The creativity slider's strength: 0 or less 0.15, 1 0.25, 2 0.35, anything else 0.45. */
export function creativityStrength(level: number): number {
  // Only the exact levels 1 and 2 have their own strength: 1.5 passes both comparisons and gets
  // 0.45.
  if (level <= 0) return 0.15;
  if (level === 1) return 0.25;
  if (level === 2) return 0.35;
  return 0.45;
}

export interface VideoEnhanceInput {
  record: Pick<
    GenerationRecord,
    'negPrompt' | 'aspectRatio' | 'customAspectRatio' | 'fps' | 'video' | 'videoLength' | 'travelPrompt' | 'v2'
  >;
  prompt: string;
  styles: readonly StyleEntry[];
  fineTuning: string | null;
  motion: string | null;
  /**
   * The slider's level, not a strength: creativityStrength turns 2 into 0.35 when the job is
   * built.
   */
  creativity: number;
  model: string;
  option: VideoEnhanceOption;
}

export async function buildVideoEnhanceJob(ctx: ToolBuilderContext, input: VideoEnhanceInput): Promise<string> {
  const { record, option } = input;
  // The option's type decides, so a "wan" row writes "wan22" into the job whatever model the input
  // names.
  const model = option.type === 'wan' ? 'wan22' : input.model;
  const data = toolFrameKeys(ctx, {
    prompt: input.prompt,
    negPrompt: record.negPrompt,
    styles: input.styles,
    aspectRatio: effectiveAspectRatioKey(record),
    model,
  });
  // The chosen option supplies the factor, resolution and method together, so these three always
  // belong to the same row. The source clip goes in as "videoEnhance", and the factor is wrapped
  // in a list.
  Object.assign(data, {
    restoreFace: false,
    steps: 20,
    scale: 1,
    fineTuning: input.fineTuning,
    isVideo: true,
    hiresfix: true,
    upscale: [option.up],
    resolution: option.resolution,
    fps: record.fps,
    videoEnhance: record.video,
    enhanceMethod: option.type,
    strength: creativityStrength(input.creativity),
    motion: input.motion,
    videoLength: record.videoLength,
    travelPrompt: record.travelPrompt,
    v2: record.v2,
  } satisfies Record<string, JsonValue>);
  return addToolJob(ctx, data, 'video', { model: input.model, ratio: ctx.controller.aspectRatio });
}

// ── A video's sound track ──

export interface VideoAudioInput {
  record: Pick<
    GenerationRecord,
    'video' | 'videoLength' | 'model' | 'negPrompt' | 'styles' | 'nsfw' | 'images' | 'mode' | 'aspectRatio' | 'customAspectRatio'
  >;
  prompt: string;
  /**
   * Written as "audioNegPrompt"; the job's "negPrompt" stays the record's own.
   */
  negativePrompt: string;
  /** The family of the record's model, as its jobs name it. */
  modelType: string;
}

/** A record's length in whole seconds; 0 when it does not read as a number, none when it has none. */
export function videoSourceSeconds(videoLength: string | null): number | null {
  if (videoLength === null) return null;
  // parseInt reads the leading digits and drops the rest: "5s" gives 5, "4.9" gives 4, and "abc"
  // gives NaN, which becomes 0.
  const seconds = Number.parseInt(videoLength, 10);
  return Number.isFinite(seconds) ? seconds : 0;
}

export async function buildVideoAudioJob(ctx: ToolBuilderContext & { requestNotificationPermission(): Promise<unknown> }, input: VideoAudioInput): Promise<string> {
  const { record } = input;
  // Awaited for its completion only. The answer is not looked at, so a refusal that resolves does
  // not hold the job back, while a rejected promise ends the build.
  await ctx.requestNotificationPermission();
  // Nothing is uploaded here; a record without a video answers the upload code, so the caller has
  // one failure value to handle.
  if (!present(record.video)) return FAIL_UPLOAD;
  const seconds = videoSourceSeconds(record.videoLength);
  const videoSource: Record<string, JsonValue> = { url: record.video };
  // A record without a length leaves the key out instead of writing null: "6" gives a duration of
  // 6, an unreadable length gives 0.
  if (seconds !== null) videoSource.duration = seconds;
  const data: Record<string, JsonValue> = {
    version: ctx.appVersion,
    prompt: input.prompt,
    model: record.model,
    negPrompt: record.negPrompt,
    styles: stylesToJson(record.styles),
    audioNegPrompt: input.negativePrompt,
    audioMethod: 'ltx',
    task: 'audio',
    videoSource,
  };
  // The record's length in its original text form, beside the parsed number inside the video
  // source.
  if (record.videoLength !== null) data.videoLength = record.videoLength;
  // The flag and image lists are copied, so the document does not share arrays with the record.
  Object.assign(data, {
    aspectRatio: effectiveAspectRatioKey(record),
    isVideo: true,
    status: 'queueing',
    createdAt: jobCreatedAtSeconds(ctx.now()),
    nsfw: [...record.nsfw],
    seed: 0,
    images: [...record.images],
    modelType: input.modelType,
    mode: record.mode,
    enableAudio: true,
    platform: 'android',
  } satisfies Record<string, JsonValue>);
  return addToolJob(ctx, data, 'video', { model: 'mmaudio', ratio: ctx.controller.aspectRatio });
}
