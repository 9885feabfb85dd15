// The Wan jobs: the older models' many tasks (paid by one rule in credits or power) and
// Wan 3.0 (always power, per second), whose request body leads its document.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import {
  WAN30_TASKS,
  clampVideoSeconds,
  wan30PowerCost,
  wanPrice,
  type VideoJobPrice,
  type WanCostInput,
} from '../../../../shared/videoJobCost';
import type { JobData } from '../../../service/jobs/jobDocument';
import { expandPromptWildcards } from '../../../service/records/expandPromptWildcards';
import {
  referenceImageItemFromMap,
  type ReferenceImageItem,
} from '../../../service/records/ReferenceImageItem';
import { hasHttpScheme } from '../../../service/uploads/uploadNames';
import {
  audioSourceStep,
  uploadVideoSourceMap,
  type VideoSourceInput,
} from '../../../service/uploads/videoSourceMap';
import { maskPathsToJson, type MaskPaths } from '../../controllers/MaskPaths';
import type { StyleChip } from '../../controllers/GenerationFormState';
import { stylesToJson } from '../builders/frame';
import {
  FAIL_UPLOAD,
  IMAGE_NOT_ACCESSIBLE,
  NO_POWER,
  addVideoJob,
  createdAtOf,
  elementsOf,
  folderOf,
  paysPrice,
  refuse,
  videoRefusalsAsCodes,
  type VideoBuilderContext,
  type VideoBuilderResult,
} from './videoFrame';

/**
 * What a caller hands over for a Wan job. Frames and reference images are given as URLs, while
 * audio and video are sources that get prepared during the submit. Optional fields get their
 * defaults where they are used, not here.
 */
export interface WanJobInput {
  aspectRatio: string;
  audioSource: VideoSourceInput | null;
  /**
   * Null leaves the choice to wanTaskOf, or for Wan 3.0 to a simpler rule in submitWanVideoJob.
   */
  task: string | null;
  elements: readonly Record<string, JsonValue>[] | null;
  endFrameUrl: string | null;
  scale: number;
  startFrameUrl: string | null;
  inpaint: boolean;
  mode: string;
  prompt: string;
  referenceImageUrl: string | null;
  referenceMaskUrl: string | null;
  styles: readonly StyleChip[];
  useDefaultNeg: boolean;
  useFrameControl: boolean;
  useReferenceImage: boolean;
  usePoseVideo: boolean;
  videoLength: string;
  sourceVideo: VideoSourceInput | null;
  /**
   * When absent, the model selected in the Wan form is used.
   */
  model?: string;
  lipsyncInputType?: string;
  motionAmplitude?: number | null;
  motionPaths?: MaskPaths | null;
  poseStrength?: number;
  restoreFace?: boolean;
  anchorIndex?: number | null;
  animateParams?: Record<string, JsonValue>;
  animationMethod?: string;
  controlStrength?: number;
  seed?: number;
}

/** The task of a job that names none. */
export function wanTaskOf(input: WanJobInput): string {
  if (input.task !== null) return input.task;
  // The order decides when several inputs are present. Inpaint comes first. Without a source
  // video, elements win over audio and audio over a start frame. With a source video, elements and
  // audio no longer count: the pose flag alone chooses between "img2video" and "video2video".
  if (input.inpaint) return 'inpaint';
  if (input.sourceVideo === null) {
    if (input.elements !== null && input.elements.length > 0) return 'elements';
    if (input.audioSource !== null) return 'lipsync';
    return input.startFrameUrl !== null ? 'img2video' : 'txt2video';
  }
  return input.usePoseVideo ? 'img2video' : 'video2video';
}

/** A source-driven length follows its source: above 4 s "5_seconds", 4 "long", 3 "mid", else "short". */
export function wanLengthOf(task: string, source: VideoSourceInput | null, length: string): string {
  // The given length stands for other tasks, for no source and for a source of unknown duration.
  if ((task !== 'video2video' && task !== 'inpaint') || source?.duration == null) return length;
  // The fraction is dropped before comparing, so 4.6 s is 4 and gives "long", 3.9 s gives "mid",
  // and "5_seconds" starts at a full 5 s.
  const s = Math.trunc(source.duration);
  return s > 4 ? '5_seconds' : s === 4 ? 'long' : s === 3 ? 'mid' : 'short';
}

/**
 * Drops the fraction but keeps an unknown duration as null, so that it is not mistaken for zero
 * seconds.
 */
const whole = (seconds: number | null | undefined) => (seconds == null ? null : Math.trunc(seconds));

/** The price the gate compares with, by the one Wan rule. */
export function wanGatePrice(input: WanJobInput): VideoJobPrice {
  // Task and length come from the same helpers the document uses. Durations and flags are passed
  // only for the tasks whose document carries them, so the price matches the one computed later
  // from the stored job. A change here needs the same change in addWanTaskKeys.
  const task = wanTaskOf(input);
  const cost: WanCostInput = {
    task,
    mode: input.mode,
    length: wanLengthOf(task, input.sourceVideo, input.videoLength),
    sourceSeconds:
      ['video2video', 'inpaint', 'animate', 'extend_video'].includes(task) ||
      (task === 'img2video' && input.usePoseVideo) ||
      (task === 'lipsync' && input.lipsyncInputType === 'video')
        ? whole(input.sourceVideo?.duration)
        : null,
    audioSeconds: task === 'lipsync' ? whole(input.audioSource?.duration) : null,
    restoreFace:
      input.restoreFace === true &&
      (((task === 'video2video' || task === 'inpaint') && input.useReferenceImage) ||
        (task === 'img2video' && input.usePoseVideo)),
    useReferenceImage: (task === 'video2video' || task === 'inpaint') && input.useReferenceImage,
    usePoseVideo: task === 'img2video' && input.usePoseVideo,
  };
  return wanPrice(cost);
}

async function sourceOrNull(ctx: VideoBuilderContext, source: VideoSourceInput | null): Promise<JsonValue> {
  // No source is a valid answer and is stored as null; a source whose upload gives null is refused
  // with FAIL_UPLOAD.
  if (source === null) return null;
  const map = await uploadVideoSourceMap(ctx.videoUploads, source);
  if (map === null) refuse(FAIL_UPLOAD);
  return { ...map };
}

/**
 * Submits a job of an older model, or passes it on to Wan 3.0. The steps run from cheap to costly:
 * price, notification permission, reachability of the start frame, then the uploads of the task,
 * and the write at the very end. A refusal on the way leaves no job behind.
 */
export function submitWanVideoJob(ctx: VideoBuilderContext, input: WanJobInput): Promise<VideoBuilderResult> {
  return videoRefusalsAsCodes(async () => {
    const form = ctx.controller.forms.wan;
    const model = input.model ?? form.model;
    if (model === 'wan30') {
      // Wan 3.0 does not use wanTaskOf: with no task given, only the start frame decides. Styles,
      // seed, scale and the other fields missing from the call below have no effect on such a job.
      const task = input.task ?? (input.startFrameUrl !== null ? 'img2video' : 'txt2video');
      const items = (input.elements ?? []).map((m) => referenceImageItemFromMap(m));
      return submitWan30VideoJob(ctx, {
        aspectRatio: input.aspectRatio,
        audioSource: input.audioSource,
        task,
        references: items,
        endFrameUrl: input.endFrameUrl,
        startFrameUrl: input.startFrameUrl,
        mode: input.mode,
        prompt: input.prompt,
        videoLength: input.videoLength,
        sourceVideo: input.sourceVideo,
      });
    }
    const task = wanTaskOf(input);
    // The price is checked before anything is uploaded, and when it can't be paid the gate's own
    // result becomes the answer.
    const gate = paysPrice(ctx, wanGatePrice(input), 'dialog');
    if (!gate.ok) return gate.result;
    try {
      await ctx.requestNotificationPermission();
    } catch {
      // The answer is not used.
    }
    // Only the start frame is probed, not the end frame. A failed request and any status other
    // than 200 give the same code.
    if (input.startFrameUrl !== null) {
      let status: number;
      try {
        status = await ctx.probeUrlHead(input.startFrameUrl);
      } catch {
        return IMAGE_NOT_ACCESSIBLE;
      }
      if (status !== 200) return IMAGE_NOT_ACCESSIBLE;
    }
    if (task === 'img2video' && input.startFrameUrl === null) {
      ctx.toast('start_frame_required');
      return null;
    }
    const length = wanLengthOf(task, input.sourceVideo, input.videoLength);
    // The order of these keys is the order in the stored job, which the tests compare. A seed of 0
    // is kept, since only a missing one falls back to the controller's. anchorFrame turns index 3
    // into 3 * 16 / 2 = 24, which is 1.5 s at 16 fps; index 0 gives frame 0, while no index gives
    // null.
    const data: JobData = {
      version: ctx.appVersion,
      prompt: input.prompt,
      negPrompt: expandPromptWildcards(ctx.prompt.negativePrompt, ctx.wildcards),
      useDefaultNeg: input.useDefaultNeg,
      styles: stylesToJson(input.styles),
      createdAt: createdAtOf(ctx),
      status: 'queueing',
      model,
      seed: input.seed ?? ctx.controller.seed,
      img2video: task === 'img2video',
      inpaint: task === 'inpaint',
      video2video: task === 'video2video',
      task,
      favourite: false,
      hiresfix: false,
      isVideo: true,
      scale: input.scale,
      fps: 16,
      videoLength: length,
      image: input.startFrameUrl,
      imageTail: input.endFrameUrl,
      mode: input.mode,
      aspectRatio: input.aspectRatio,
      motionAmplitude: input.motionAmplitude ?? null,
      anchorFrame: input.anchorIndex == null ? null : (input.anchorIndex * 16) / 2,
    };
    // An audio that could not be prepared has been reported; nothing is written.
    if ((await addWanTaskKeys(ctx, task, input, data)) === 'stopped') return null;
    // Set after the task's keys so that folder stays the last key.
    data.folder = folderOf(ctx);
    return addVideoJob(ctx, data, { model });
  });
}

/**
 * Adds the keys of one task to data in place. Returning undefined means go on, and a task without
 * a case adds nothing; "stopped" comes only from a lip-sync audio that could not be prepared.
 */
async function addWanTaskKeys(
  ctx: VideoBuilderContext,
  task: string,
  input: WanJobInput,
  data: JobData,
): Promise<'stopped' | undefined> {
  switch (task) {
    case 'txt2video': {
      const form = ctx.controller.forms.wan;
      // Without an image prompt the key is left out altogether, not written as null.
      if (form.ipImage === null) return;
      if (!hasHttpScheme(form.ipImage)) {
        const stored = await ctx.uploads.jobUploadJpeg(form.ipImage);
        if (stored === null) refuse(FAIL_UPLOAD);
        // The stored URL replaces the local path in the form, so the next job from the same form
        // finds an http address and skips the upload. The change happens after an await and
        // therefore needs its own MobX action.
        runInAction(() => (form.ipImage = stored));
      }
      data.ipImage = form.ipImage;
      return;
    }
    case 'video2video':
    case 'inpaint':
      data.videoSource = await sourceOrNull(ctx, input.sourceVideo);
      data.useReferenceImage = input.useReferenceImage;
      // Frame control takes effect only when there is a start or end frame to follow.
      data.useFrameControl =
        input.useFrameControl && (input.startFrameUrl !== null || input.endFrameUrl !== null);
      data.referenceImage = input.referenceImageUrl;
      data.referenceMask = input.referenceMaskUrl;
      data.videoLength = wanLengthOf(task, input.sourceVideo, input.videoLength);
      data.controlStrength = input.controlStrength ?? 1;
      // The key exists only together with a reference image, the same condition under which the
      // gate charges for it.
      if (input.useReferenceImage) data.restoreFace = input.restoreFace ?? false;
      if (task === 'inpaint') data.inpaint = true;
      return;
    case 'extend_video':
      data.videoSource = await sourceOrNull(ctx, input.sourceVideo);
      data.extensionOnly = false;
      return;
    case 'lipsync': {
      if (input.audioSource === null) data.audioSource = null;
      else {
        const audio = await audioSourceStep(ctx.mediaUploads, input.audioSource);
        if (audio === null) return 'stopped';
        data.audioSource = { ...audio };
      }
      // A missing type counts as "image". The source video is uploaded and stored only for
      // "video", which is also the only type whose source seconds enter the price.
      const type = input.lipsyncInputType ?? 'image';
      data.lipsyncInputType = type;
      if (type === 'video') data.videoSource = await sourceOrNull(ctx, input.sourceVideo);
      return;
    }
    case 'img2video':
      // Without the pose flag the task adds no keys, and a source video in the input is neither
      // uploaded nor stored.
      if (input.usePoseVideo) {
        data.useUnianimate = true;
        data.unianimateStrength = input.poseStrength ?? 1;
        data.videoSource = await sourceOrNull(ctx, input.sourceVideo);
        data.restoreFace = input.restoreFace ?? false;
      }
      return;
    case 'elements':
      data.elements = [...(input.elements ?? [])];
      return;
    case 'animate':
      data.animateParams = input.animateParams ?? {};
      data.animationMethod = input.animationMethod ?? '';
      data.controlStrength = input.controlStrength ?? 1;
      // Without a source the key is absent here, whereas extend_video writes it as null.
      if (input.sourceVideo !== null) data.videoSource = await sourceOrNull(ctx, input.sourceVideo);
      return;
    case 'move':
      data.motionPathData = input.motionPaths == null ? null : maskPathsToJson(input.motionPaths);
      return;
  }
}

// ── Wan 3.0 ──

/** A programming error: Wan 3.0 knows three tasks; the submit frame shows "unable_to_process". */
export class WanTaskArgumentError extends Error {
  readonly argument = 'task';
  constructor(readonly value: string) {
    // The value is quoted in the message, as in: Invalid argument (task): "lipsync".
    super(`Invalid argument (task): ${JSON.stringify(value)}`);
  }
}

const WAN30_TIERS = ['std', 'pro', 'ultra'];
const WAN30_ASPECTS = ['adaptive', '16:9', '4:3', '1:1', '3:4', '9:16'];
/**
 * An unknown tier becomes "std". The price and the document both go through this function, so they
 * agree on the tier.
 */
export const normalizeVideoResolutionTier = (tier: string) => (WAN30_TIERS.includes(tier) ? tier : 'std');
/**
 * A missing ratio or one outside the list becomes "adaptive"; that includes names such as
 * "portrait", as only the numeric forms are listed.
 */
export const normalizeVideoAspect = (aspect: string | null | undefined) =>
  aspect != null && WAN30_ASPECTS.includes(aspect) ? aspect : 'adaptive';

/** The model's part of a Wan 3.0 job, keys in order. */
export function wan30RequestBody(
  ratio: string,
  startUrl: string | null,
  endUrl: string | null,
  mode: string,
  prime: boolean,
  prompt: string,
  task: string,
  length: string,
): JobData {
  // An unknown task is an error and gets no fallback. submitWan30VideoJob has already tested it,
  // so this guards direct callers of the function.
  if (!WAN30_TASKS.includes(task)) throw new WanTaskArgumentError(task);
  // Frames belong to "img2video" alone; for the other tasks both image keys are null even when
  // URLs were passed.
  const img2video = task === 'img2video';
  return {
    model: 'wan30',
    modelType: 'wan',
    prompt,
    styles: [],
    negPrompt: '',
    task,
    videoLength: String(clampVideoSeconds(length)),
    mode: normalizeVideoResolutionTier(mode),
    ratio: normalizeVideoAspect(ratio),
    image: img2video ? startUrl : null,
    imageTail: img2video ? endUrl : null,
    img2video,
    prime,
  };
}

/**
 * The input of a Wan 3.0 job. Here the task is required, and the references are items that may
 * still hold raw bytes, not finished JSON as in WanJobInput.
 */
export interface Wan30JobInput {
  aspectRatio: string;
  audioSource: VideoSourceInput | null;
  task: string;
  references: readonly ReferenceImageItem[];
  endFrameUrl: string | null;
  startFrameUrl: string | null;
  mode: string;
  prompt: string;
  videoLength: string;
  sourceVideo: VideoSourceInput | null;
  prime?: boolean;
}

export function wan30GatePrice(input: Wan30JobInput): VideoJobPrice {
  // The length of a source video counts only for the reference task; other tasks are priced by the
  // requested length alone.
  const seconds = input.task === 'reference' ? whole(input.sourceVideo?.duration) : null;
  return {
    balance: 'power',
    amount: wan30PowerCost(
      normalizeVideoResolutionTier(input.mode),
      input.prime ?? false,
      seconds,
      input.task,
      input.videoLength,
    ),
  };
}

export function submitWan30VideoJob(
  ctx: VideoBuilderContext,
  input: Wan30JobInput,
): Promise<VideoBuilderResult> {
  // Tested outside videoRefusalsAsCodes, so the error reaches the caller as a rejected promise and
  // is not handled as a refusal.
  if (!WAN30_TASKS.includes(input.task)) return Promise.reject(new WanTaskArgumentError(input.task));
  return videoRefusalsAsCodes(async () => {
    if (input.prompt.trim() === '') return toastNull(ctx, 'please_enter_prompt');
    if (input.task === 'img2video' && input.startFrameUrl === null)
      return toastNull(ctx, 'start_frame_required');
    // A reference or a source video is required; audio alone is not enough.
    if (input.task === 'reference' && input.references.length === 0 && input.sourceVideo === null)
      return toastNull(ctx, 'reference_required');
    const price = wan30GatePrice(input);
    // Only power pays here, whatever the credits. A balance equal to the price is enough.
    if (ctx.balances.power < price.amount) return NO_POWER;
    const prime = input.prime ?? false;
    // The request body is spread first because its keys must lead the document. It holds the
    // normalised ratio of the input, while aspectRatio below it is the controller's own value.
    const data: JobData = {
      ...wan30RequestBody(
        input.aspectRatio,
        input.startFrameUrl,
        input.endFrameUrl,
        input.mode,
        prime,
        input.prompt,
        input.task,
        input.videoLength,
      ),
      version: ctx.appVersion,
      aspectRatio: ctx.controller.aspectRatio,
      createdAt: createdAtOf(ctx),
      status: 'queueing',
      seed: 0,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      isVideo: true,
      scale: 0.5,
      fps: 25,
      enableAudio: true,
    };
    // Media is prepared only for this task and only after the price check. The other tasks ignore
    // references, source video and audio that the input may carry.
    if (input.task === 'reference') {
      if (input.references.length > 0) data.elements = await elementsOf(ctx, input.references);
      if (input.sourceVideo !== null) data.videoSource = await sourceOrNull(ctx, input.sourceVideo);
      if (input.audioSource !== null) {
        const audio = await audioSourceStep(ctx.mediaUploads, input.audioSource);
        // Ends the submit with null before addVideoJob is reached, so no job is written without
        // its audio.
        if (audio === null) return null;
        data.audioSource = { ...audio };
      }
    }
    data.folder = folderOf(ctx);
    return addVideoJob(ctx, data, {
      model: 'wan30',
      ratio: ctx.controller.aspectRatio,
      task: input.task,
      prime: String(prime),
    });
  });
}

/**
 * Ends a submit with a message to the user and no code; the null tells the caller that there is no
 * job.
 */
function toastNull(ctx: VideoBuilderContext, key: Parameters<VideoBuilderContext['toast']>[0]): null {
  ctx.toast(key);
  return null;
}
