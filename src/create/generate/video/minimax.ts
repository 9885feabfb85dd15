// The Minimax job: text, frames, references, continuations, inpainting by a mask prompt
// and music videos, paid in power for pro mode and long clips and in credits otherwise.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import {
  clampVideoSeconds15,
  minimaxEffectiveTask,
  minimaxPrice,
  videoRatioForPreset,
} from '../../../../shared/videoJobCost';
import type { JobData } from '../../../service/jobs/jobDocument';
import type { ReferenceImageItem } from '../../../service/records/ReferenceImageItem';
import {
  audioSourceStep,
  uploadVideoSourceMap,
  type VideoSourceInput,
} from '../../../service/uploads/videoSourceMap';
import type { StyleChip, VideoFrameRef } from '../../controllers/GenerationFormState';
import { INPUT_UPLOAD_SIZE, stylesToJson } from '../builders/frame';
import {
  FAIL_UPLOAD,
  addVideoJob,
  createdAtOf,
  elementsOf,
  folderOf,
  paysPrice,
  refuse,
  uploadFrameOrWarn,
  videoRefusalsAsCodes,
  type VideoBuilderContext,
  type VideoBuilderResult,
} from './videoFrame';

/**
 * Start and end frames arrive as stored addresses, while keyframes may still hold bytes that the
 * builder uploads. When left out, the model comes from the form, the aspect from the controller,
 * the elapsed length counts as 0 and "extensionOnly" as true.
 */
export interface MinimaxJobInput {
  audioSource: VideoSourceInput | null;
  task: string;
  references: readonly ReferenceImageItem[] | null;
  extensionSource: VideoSourceInput | null;
  endFrameUrl: string | null;
  startFrameUrl: string | null;
  maskPrompt: string | null;
  mode: string;
  prompt: string;
  styles: readonly StyleChip[];
  videoLength: string;
  sourceVideo: VideoSourceInput | null;
  model?: string;
  elapsedLength?: number;
  extensionOnly?: boolean;
  keyframes?: readonly VideoFrameRef[];
  sessionId?: string;
  taskId?: string;
  aspect?: string;
}

/** The task the price and the inputs follow: an extension is the kind of video it extends. */
export function minimaxTaskOf(task: string, extension: VideoSourceInput | null): string {
  // The extended clip's own kind is kept in its "controlnet" field; without an extension, null is
  // passed.
  return minimaxEffectiveTask(task, extension?.controlnet ?? null);
}

/**
 * These tasks take references and source clips in place of start and end frames. The effective
 * task is tested for "reference", so extending a reference clip counts as well.
 */
function isMediaTask(task: string, effective: string): boolean {
  return effective === 'reference' || task === 'inpaint' || task === 'music_video';
}

/** For inpaint with a source of known length: its seconds rounded up, 4..15; else the form's length. */
export function minimaxVideoLengthKey(task: string, source: VideoSourceInput | null, length: string): string {
  // A source of 6.2 seconds gives "7", one of 2 seconds gives "4" and one of 40 gives "15". An
  // unknown or zero duration falls through to the form's length.
  if (task === 'inpaint' && source?.duration != null && source.duration > 0)
    return String(clampVideoSeconds15(String(Math.ceil(source.duration))));
  return length;
}

/**
 * Uploads the frames that have no address yet, one after another, then lists them by time. Each
 * new address is kept on the frame item itself, so a later submit of the same item does not upload
 * it again.
 */
async function keyframesOf(
  ctx: VideoBuilderContext,
  frames: readonly VideoFrameRef[],
  length: string,
): Promise<JsonValue[]> {
  const limit = clampVideoSeconds15(length);
  for (const ref of frames) {
    const item = ref.frame;
    // A frame with neither address nor bytes is skipped here too, and its entry is written with a
    // null frame.
    if (item.image !== null || item.bytes === null) continue;
    const address = await ctx.uploads.uploadJpegToBucket(item.bytes, INPUT_UPLOAD_SIZE);
    // The function's own result is a list, so a failed upload is reported through refuse and not
    // as a return value.
    if (address === null) refuse(FAIL_UPLOAD);
    // The write follows an await, so it needs its own MobX action.
    runInAction(() => (item.image = address));
  }
  // The list is copied because sort works in place and the input is readonly. With a length of
  // "10", seconds 12 and 3.5 become 3.5 and 10; a negative second becomes 0.
  return [...frames]
    .sort((a, b) => a.second - b.second)
    .map((ref) => ({ second: Math.min(Math.max(ref.second, 0), limit), frame: ref.frame.image }));
}

async function sourceMap(ctx: VideoBuilderContext, input: VideoSourceInput): Promise<JsonValue> {
  const map = await uploadVideoSourceMap(ctx.videoUploads, input);
  if (map === null) refuse(FAIL_UPLOAD);
  return { ...map };
}

/** The price the builder's balance gate compares with. */
export function minimaxGatePrice(
  input: Pick<MinimaxJobInput, 'task' | 'extensionSource' | 'sourceVideo' | 'mode' | 'videoLength'>,
) {
  // Only the presence of a source clip counts here, not its duration. The effective task is used,
  // so an extension is priced as the kind of clip it extends.
  return minimaxPrice(
    input.sourceVideo !== null,
    input.mode,
    minimaxTaskOf(input.task, input.extensionSource),
    input.videoLength,
  );
}

/**
 * The order matters: missing inputs are refused first, then the price is compared, then media is
 * uploaded, and the job is written last. A refusal in the first two stages therefore leaves
 * nothing stored. A failed upload after that also ends the run before addVideoJob.
 */
export function submitMinimaxVideoJob(
  ctx: VideoBuilderContext,
  input: MinimaxJobInput,
): Promise<VideoBuilderResult> {
  return videoRefusalsAsCodes(async () => {
    const form = ctx.controller.forms.minimax;
    const model = input.model ?? form.model;
    const { task } = input;
    if (task === 'music_video' && input.audioSource === null) return toastNull(ctx, 'please_upload_audio');
    if (task === 'extend_video' && input.extensionSource === null)
      return toastNull(ctx, 'please_upload_video');
    if (task === 'inpaint' && input.sourceVideo === null) return toastNull(ctx, 'please_upload_video');
    // A mask prompt of blanks alone counts as missing, since the job stores the trimmed text.
    if (task === 'inpaint' && (input.maskPrompt ?? '').trim() === '')
      return toastNull(ctx, 'please_enter_video_mask_prompt');

    const effective = minimaxTaskOf(task, input.extensionSource);
    const length = input.videoLength;
    const gate = paysPrice(ctx, minimaxGatePrice(input), 'code');
    if (!gate.ok) return gate.result;

    // For media tasks both frames are written as null and "img2video" as false, even if the caller
    // passed addresses.
    const media = isMediaTask(task, effective);
    const aspect = input.aspect ?? ctx.controller.aspectRatio;
    const data: JobData = {
      version: ctx.appVersion,
      prompt: input.prompt,
      negPrompt: '',
      styles: stylesToJson(input.styles),
      aspectRatio: aspect,
      ratio: videoRatioForPreset(aspect),
      createdAt: createdAtOf(ctx),
      status: 'queueing',
      model,
      seed: ctx.controller.seed,
      image: media ? null : input.startFrameUrl,
      imageTail: media ? null : input.endFrameUrl,
      task,
      img2video: !media && (input.startFrameUrl !== null || input.endFrameUrl !== null),
      inpaint: task === 'inpaint',
      favourite: false,
      hiresfix: false,
      isVideo: true,
      scale: 0.5,
      fps: 25,
      videoLength: length,
      mode: input.mode,
      enableAudio: true,
      modelType: 'minimax',
    };
    // A music video continues a clip only when some length has already elapsed and there is a clip
    // to continue. Its first part carries no extension source.
    const continues =
      task === 'extend_video' ||
      (task === 'music_video' && (input.elapsedLength ?? 0) > 0 && input.extensionSource !== null);
    if (continues && input.extensionSource !== null)
      data.extensionVideoSource = await sourceMap(ctx, input.extensionSource);
    if (task === 'extend_video') data.extensionOnly = input.extensionOnly ?? true;
    if (task === 'music_video') data.elapsedVideoLength = input.elapsedLength ?? 0;
    // References given for a task that is not a media task are dropped without a message.
    if (media && input.references !== null && input.references.length > 0)
      data.elements = await elementsOf(ctx, input.references);
    if (input.keyframes !== undefined && input.keyframes.length > 0)
      data.keyframes = await keyframesOf(ctx, input.keyframes, length);
    if (task === 'inpaint' && input.sourceVideo !== null) {
      data.videoSource = await sourceMap(ctx, input.sourceVideo);
      data.maskPrompt = (input.maskPrompt ?? '').trim();
    }
    if (effective === 'reference' || task === 'music_video') {
      // An inpaint source was stored above; the task check keeps it from being uploaded a second
      // time.
      if (input.sourceVideo !== null && task !== 'inpaint')
        data.videoSource = await sourceMap(ctx, input.sourceVideo);
      if (input.audioSource !== null) {
        const audio = await audioSourceStep(ctx.mediaUploads, input.audioSource);
        // Unlike the clip uploads, a null from the audio step ends the submit with null and no
        // failure code.
        if (audio === null) return null;
        data.audioSource = { ...audio };
      }
    }
    data.folder = folderOf(ctx);
    // The assistant ids are added only when given, so a job from the panel has no such keys.
    if (input.taskId !== undefined) data.vesk_task_id = input.taskId;
    if (input.sessionId !== undefined) data.vesk_session_id = input.sessionId;
    return addVideoJob(ctx, data, { model, ratio: ctx.controller.aspectRatio, task });
  });
}

/**
 * Returning null lets each input check in the builder show its message and leave in one statement.
 */
function toastNull(ctx: VideoBuilderContext, key: Parameters<VideoBuilderContext['toast']>[0]): null {
  ctx.toast(key);
  return null;
}

/** The Minimax panel's submit step: frames uploaded, the form's values handed to the builder. */
export async function minimaxSubmitStep(ctx: VideoBuilderContext): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  const form = c.forms.minimax;
  const extension = form.extensionClip;
  const effective = minimaxTaskOf(form.task, extension);
  let start: string | null = null;
  let end: string | null = null;
  // The effective task decides, so extending an image-to-video clip also uploads the frames.
  // Either frame may be missing, but a failed upload of one that is present ends the step.
  if (effective === 'img2video') {
    if (c.startFrameBytes !== null) {
      start = await uploadFrameOrWarn(ctx, c.startFrameBytes);
      if (start === null) return null;
    }
    if (c.endFrameBytes !== null) {
      end = await uploadFrameOrWarn(ctx, c.endFrameBytes);
      if (end === null) return null;
    }
  }
  const media = isMediaTask(form.task, effective);
  const continues =
    form.task === 'extend_video' ||
    (form.task === 'music_video' && form.elapsedVideoLength >= 1 && extension !== null);
  // Values the task does not use are passed as null, so leftovers in the form stay out of the job.
  // At most five references and ten keyframes are taken, and the inpaint length is settled here so
  // that the gate and the document see the same one.
  return submitMinimaxVideoJob(ctx, {
    audioSource: effective === 'reference' || form.task === 'music_video' ? form.audioSource : null,
    task: form.task,
    references: media ? form.references.slice(0, 5) : null,
    extensionSource: continues ? extension : null,
    endFrameUrl: end,
    startFrameUrl: start,
    maskPrompt: form.task === 'inpaint' ? form.maskPrompt.trim() : null,
    mode: form.quality,
    prompt: ctx.prompt.prompt.text,
    styles: form.styles,
    videoLength: minimaxVideoLengthKey(form.task, form.videoSource, form.videoLength),
    sourceVideo: media ? form.videoSource : null,
    elapsedLength: form.task === 'music_video' ? form.elapsedVideoLength : undefined,
    extensionOnly: !form.mergeExtension,
    keyframes: form.keyframes.slice(0, 10),
  });
}
