// The job documents of the moving-picture tools: depth motion, live portrait and animate.
// Each writes one document with its keys in the order the service reads them.
import { MOTION_TOOL_NEG_PROMPT } from '../../../shared/motionToolJobs';
import type { AnimateStyle, DepthMotionPreset } from '../../../shared/motionTable';
import { MOTION_TOOL_CREDIT_COSTS } from '../../../shared/toolJobCost';
import { MASK_FAIL, stylesToJson } from '../../create/generate/builders/frame';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { JobData } from '../../service/jobs/jobDocument';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { jobCreatedAtSeconds } from '../frame/runToolJob';
import { addToolJob, modelAndRatio, type ToolBuilderContext } from '../enhance/toolJobContext';

/**
 * Limited to the fields the builders below read, so a caller can pass any object that has them.
 * Both ratio fields are needed because `effectiveAspectRatioKey` receives the whole source and
 * settles on one key.
 */
export type MotionSource = Pick<
  GenerationRecord,
  'prompt' | 'styles' | 'model' | 'scheduler' | 'fineTuning' | 'customAspectRatio' | 'aspectRatio'
>;

export interface DepthMotionInput {
  record: MotionSource | null;
  /**
   * Must already be an address the service can use: nothing in this builder uploads, so the caller
   * does that first.
   */
  image: string;
  motion: DepthMotionPreset;
  loop: boolean;
  strength: number;
  fps: number;
  reverse: boolean;
}

/** The keys that open a still-to-clip job, taken from the record or, without one, from the form. */
function stillToClipHead(ctx: ToolBuilderContext, record: MotionSource | null, aspectRatio: string, styles: JobData['styles']): JobData {
  // The form fills in for a missing record, and for a record that has no model. The prompt is
  // different: without a record it is empty, and whatever the form holds is not sent.
  const form = ctx.controller;
  return {
    version: ctx.appVersion,
    prompt: record?.prompt ?? '',
    negPrompt: MOTION_TOOL_NEG_PROMPT,
    negEmbedding: [],
    styles,
    aspectRatio,
    steps: 25,
    scale: 7,
    createdAt: jobCreatedAtSeconds(ctx.now()),
    status: 'queueing',
    model: record?.model ?? form.model,
    seed: 0,
  };
}

function stillToClipTail(ctx: ToolBuilderContext, record: MotionSource | null): JobData {
  // The two record fields treat null differently. A record without a scheduler takes the form's,
  // but a record without fine-tuning keeps that null, so a fine-tuning currently selected on the
  // form is not mixed into a job made from an older picture.
  const form = ctx.controller;
  return {
    isVideo: true,
    img2img: false,
    favourite: false,
    hiresfix: false,
    restoreFace: false,
    scheduler: record === null ? form.scheduler : (record.scheduler ?? form.scheduler),
    fineTuning: record === null ? form.fineTuning : record.fineTuning,
    clipSkip: 1,
    freeu: form.freeu,
    vae: 'mse',
    web: false,
    platform: 'android',
  };
}

/** Writes the depth-motion job; answers its id. */
export async function submitDepthMotionJob(ctx: ToolBuilderContext, input: DepthMotionInput): Promise<string> {
  const { record } = input;
  const aspectRatio = record === null ? ctx.controller.aspectRatio : effectiveAspectRatioKey(record);
  // The order of the spreads is the order of the keys in the document, so the tool's own keys must
  // stay between head and tail. No key occurs in two of the three parts; one that did would take
  // the later value. The fps is cut to a whole number here as well, so 23.9 from another caller is
  // written as 23.
  const data: JobData = {
    ...stillToClipHead(ctx, record, aspectRatio, record === null ? [] : stylesToJson(record.styles)),
    image: input.image,
    depthFlow: true,
    motion: input.motion,
    loop: input.loop,
    strength: input.strength,
    fps: Math.trunc(input.fps),
    reverse: input.reverse,
    ...stillToClipTail(ctx, record),
  };
  return addToolJob(ctx, data, 'depth_flow', {});
}

export interface LivePortraitInput {
  record: MotionSource | null;
  image: string;
  /**
   * An index into the expression clips, or -1 (`OWN_VIDEO`) for the user's own clip. It is
   * independent of `customVideo`: after the tile is cleared the selection is 0 while the address
   * may still be set, and both are written as given.
   */
  selectedExpression: number;
  /** The driving video's address, or null. */
  customVideo: string | null;
}

/** Writes the live-portrait job; answers its id. */
export async function submitLivePortraitJob(ctx: ToolBuilderContext, input: LivePortraitInput): Promise<string> {
  const { record } = input;
  // Unlike depth motion, the ratio comes from the form and the styles stay empty even when there
  // is a record. The record still supplies the prompt, model, scheduler and fine-tuning.
  const data: JobData = {
    ...stillToClipHead(ctx, record, ctx.controller.aspectRatio, []),
    image: input.image,
    livePortrait: true,
    selectedExpression: input.selectedExpression,
    livePortraitCustomVideo: input.customVideo,
    ...stillToClipTail(ctx, record),
  };
  return addToolJob(ctx, data, 'live_portrait', {});
}

export interface AnimateInput {
  record: Pick<GenerationRecord, 'images' | 'customAspectRatio' | 'aspectRatio'>;
  /** Takes the place of the record's picture at `index`. */
  imageUrl: string | null;
  /**
   * Ignored when `imageUrl` is set; otherwise it has to point at an existing entry of the record's
   * `images`.
   */
  index: number;
  mask: Uint8Array | null;
  fineTuning: string | null;
  fps: number;
  strength: number;
  motion: AnimateStyle | null;
  negPrompt: string;
  prompt: string;
  model: string;
  styles: readonly StyleEntry[];
}

/**
 * Passed in as functions, so this module needs neither the session nor any dialog, and the balance
 * is read at the moment of the check.
 */
export interface AnimatePorts {
  credit(): number;
  showNotEnoughCredits(): void;
  requestNotificationPermission(): Promise<unknown>;
}

/** Writes the animate job: null after the not-enough sheet, "MASK_FAIL", or its id. */
export async function submitAnimateJob(
  ctx: ToolBuilderContext,
  ports: AnimatePorts,
  input: AnimateInput,
): Promise<string | null> {
  // A balance exactly equal to the cost passes. The check stands first so that a user who can't
  // pay is neither asked for permission nor made to wait for a mask upload.
  if (ports.credit() < MOTION_TOOL_CREDIT_COSTS.animate) {
    ports.showNotEnoughCredits();
    return null;
  }
  // The answer is not looked at, so a refused permission does not hold the job back.
  await ports.requestNotificationPermission();
  let mask: string | null = null;
  if (input.mask !== null) {
    mask = await ctx.uploads.jobUploadPng(input.mask);
    // Stops before a document is written, since a job with a null mask would look like one where
    // no mask was drawn. Callers must tell this value apart from null, which means too few
    // credits, and from a job id, which is also a string.
    if (mask === null) return MASK_FAIL;
  }
  // An index past the end gives undefined, not null, hence the test below. For a record with two
  // pictures, index 2 throws unless `imageUrl` is set.
  const image = input.imageUrl ?? input.record.images[input.index];
  if (image === undefined) throw new Error('no picture at that position');
  const data: JobData = {
    version: ctx.appVersion,
    prompt: input.prompt,
    negPrompt: input.negPrompt,
    styles: stylesToJson(input.styles),
    aspectRatio: effectiveAspectRatioKey(input.record),
    restoreFace: false,
    createdAt: jobCreatedAtSeconds(ctx.now()),
    status: 'queueing',
    model: input.model,
    seed: 0,
    img2video: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    fineTuning: input.fineTuning,
    isVideo: true,
    fps: Math.trunc(input.fps),
    motionLora: input.motion,
    motionStrength: input.strength,
    videoLength: 'short',
    image,
    v2: true,
    mask,
  };
  return addToolJob(ctx, data, 'video', modelAndRatio(ctx));
}
