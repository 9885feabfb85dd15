// The Seedance job: text, frames, or references (pictures, a clip, a track), extensions
// and edits of a clip; paid in power.
import { SEEDANCE_MEDIA_TASKS, seedanceCost } from '../../../../shared/videoJobCost';
import type { JobData } from '../../../service/jobs/jobDocument';
import type { ReferenceImageItem } from '../../../service/records/ReferenceImageItem';
import {
  audioSourceStep,
  uploadVideoSourceMap,
  type VideoSourceInput,
} from '../../../service/uploads/videoSourceMap';
import {
  FAIL_UPLOAD,
  addVideoJob,
  createdAtOf,
  elementsOf,
  folderOf,
  paysPrice,
  uploadFrameOrWarn,
  videoRefusalsAsCodes,
  type VideoBuilderContext,
  type VideoBuilderResult,
} from './videoFrame';

/**
 * The required fields are used as given and never read from the form; only model and ratio fall
 * back to it when left out. The session and task ids reach the job only when both are present.
 * Frame addresses count outside the media tasks, while references, clip and track count only
 * within them.
 */
export interface SeedanceJobInput {
  audioSource: VideoSourceInput | null;
  task: string;
  references: readonly ReferenceImageItem[] | null;
  enableAudio: boolean;
  endFrameUrl: string | null;
  startFrameUrl: string | null;
  mode: string;
  prompt: string;
  videoLength: string;
  sourceVideo: VideoSourceInput | null;
  model?: string;
  ratio?: string;
  sessionId?: string;
  taskId?: string;
}

const isMedia = (task: string) => SEEDANCE_MEDIA_TASKS.includes(task);

/**
 * Prices a job from the same values that are later written into it. A source clip's length counts
 * only for a media task and is cut to whole seconds, so 7.9 s is priced as 7. Without a clip or a
 * known duration the seconds stay null.
 */
export function seedanceGatePrice(
  model: string,
  input: Pick<SeedanceJobInput, 'task' | 'mode' | 'videoLength' | 'sourceVideo'>,
) {
  const seconds =
    isMedia(input.task) && input.sourceVideo?.duration != null
      ? Math.trunc(input.sourceVideo.duration)
      : null;
  return {
    balance: 'power' as const,
    amount: seedanceCost(input.mode, model, seconds, input.task, input.videoLength),
  };
}

/**
 * Checks the balance before any upload, so a short balance stores no clip and writes no job.
 * Refusals thrown further down, such as a failed reference upload, come back as codes through the
 * wrapper.
 */
export function submitSeedanceVideoJob(
  ctx: VideoBuilderContext,
  input: SeedanceJobInput,
): Promise<VideoBuilderResult> {
  return videoRefusalsAsCodes(async () => {
    const form = ctx.controller.forms.seedance;
    const model = input.model ?? form.model;
    const gate = paysPrice(ctx, seedanceGatePrice(model, input), 'code');
    if (!gate.ok) return gate.result;
    const media = isMedia(input.task);
    const data: JobData = {
      version: ctx.appVersion,
      prompt: input.prompt,
      negPrompt: '',
      styles: [],
      aspectRatio: ctx.controller.aspectRatio,
      ratio: input.ratio ?? form.ratio,
      createdAt: createdAtOf(ctx),
      status: 'queueing',
      model,
      seed: 0,
      image: media ? null : input.startFrameUrl,
      imageTail: media ? null : input.endFrameUrl,
      task: input.task,
      img2video: !media && input.startFrameUrl !== null,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      isVideo: true,
      scale: 0.5,
      fps: 25,
      videoLength: input.videoLength,
      mode: input.mode,
      enableAudio: input.enableAudio,
      modelType: 'seedance',
    };
    // Added before the uploads, so the ids stand ahead of the elements and sources in the job's
    // key order.
    if (input.sessionId !== undefined && input.taskId !== undefined) {
      data.vesk_session_id = input.sessionId;
      data.vesk_task_id = input.taskId;
    }
    if (media) {
      if (input.references !== null && input.references.length > 0)
        data.elements = await elementsOf(ctx, input.references);
      if (input.sourceVideo !== null) {
        const map = await uploadVideoSourceMap(ctx.videoUploads, input.sourceVideo);
        // A failed clip upload ends the build with a code, whereas a null from the audio step
        // below ends it with null; either way no document is written.
        if (map === null) return FAIL_UPLOAD;
        data.videoSource = { ...map };
      }
      if (input.audioSource !== null) {
        const audio = await audioSourceStep(ctx.mediaUploads, input.audioSource);
        if (audio === null) return null;
        data.audioSource = { ...audio };
      }
    }
    // Set after the optional keys so that the folder stays the last key of the job.
    data.folder = folderOf(ctx);
    return addVideoJob(ctx, data, { model, ratio: ctx.controller.aspectRatio, task: input.task });
  });
}

/**
 * Submits what the form holds. Frames are stored first because the job carries their addresses,
 * not their bytes.
 */
export async function seedanceSubmitStep(ctx: VideoBuilderContext): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  const form = c.forms.seedance;
  let start: string | null = null;
  let end: string | null = null;
  if (form.task === 'img2video') {
    if (c.startFrameBytes === null) return null;
    start = await uploadFrameOrWarn(ctx, c.startFrameBytes);
    if (start === null) return null;
    // The end frame is optional, but once chosen its failed upload stops the submit instead of
    // sending a job without it.
    if (c.endFrameBytes !== null) {
      end = await uploadFrameOrWarn(ctx, c.endFrameBytes);
      if (end === null) return null;
    }
  }
  // The form can still hold references or clips from an earlier task, so they are passed on only
  // for a media task.
  const media = isMedia(form.task);
  return submitSeedanceVideoJob(ctx, {
    audioSource: media ? form.audioSource : null,
    task: form.task,
    references: media ? form.references : null,
    enableAudio: form.enableAudio,
    endFrameUrl: end,
    startFrameUrl: start,
    mode: form.quality,
    prompt: ctx.prompt.prompt.text,
    videoLength: form.videoLength,
    sourceVideo: media ? form.videoSource : null,
  });
}
