// The Kling job: a start frame (and an end frame) moved into a clip, or a character
// animated from a start frame and a source clip. Every frame passes the service's image
// check first, which also stores it; the job is paid in power.
import { klingVideoCost } from '../../../../shared/videoJobCost';
import { log } from '../../../platform/log';
import type { JobData } from '../../../service/jobs/jobDocument';
import { uploadVideoSourceMap, type VideoSourceInput } from '../../../service/uploads/videoSourceMap';
import {
  FAIL_UPLOAD,
  addVideoJob,
  createdAtOf,
  folderOf,
  paysPrice,
  videoRefusalsAsCodes,
  type VideoBuilderContext,
  type VideoBuilderResult,
} from './videoFrame';

export interface KlingJobInput {
  endFrameUrl: string | null;
  startFrameUrl: string;
  mode: string;
  negPrompt: string;
  prompt: string;
  scale: number;
  sensitiveContent: boolean;
  videoLength: string;
  task?: string;
  sourceVideo?: VideoSourceInput | null;
  /** The Kling model to run; the form's model when left out (a regenerate names its record's). */
  model?: string;
}

/** The price the gate compares with: animate by its source's whole seconds (5 without one). */
export function klingGatePrice(
  model: string,
  input: Pick<KlingJobInput, 'task' | 'mode' | 'videoLength' | 'sourceVideo'>,
) {
  const task = input.task ?? 'img2video';
  const seconds =
    task === 'animate' && input.sourceVideo?.duration != null ? Math.trunc(input.sourceVideo.duration) : null;
  return {
    balance: 'power' as const,
    amount: klingVideoCost(model, task, input.mode, input.videoLength, seconds),
  };
}

export function submitKlingVideoJob(
  ctx: VideoBuilderContext,
  input: KlingJobInput,
): Promise<VideoBuilderResult> {
  return videoRefusalsAsCodes(async () => {
    const model = input.model ?? ctx.controller.forms.kling.model;
    const task = input.task ?? 'img2video';
    const gate = paysPrice(ctx, klingGatePrice(model, input), 'code');
    if (!gate.ok) return gate.result;
    const data: JobData = {
      version: ctx.appVersion,
      prompt: input.prompt,
      negPrompt: input.negPrompt,
      styles: [],
      aspectRatio: ctx.controller.aspectRatio,
      createdAt: createdAtOf(ctx),
      status: 'queueing',
      model,
      seed: 0,
      image: input.startFrameUrl,
      imageTail: input.endFrameUrl,
      images: [input.startFrameUrl],
      task,
      img2video: false,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      isVideo: true,
      scale: input.scale,
      fps: 25,
      videoLength: input.videoLength,
      sensitive_content: input.sensitiveContent,
      nsfw: [input.sensitiveContent],
      mode: input.mode,
      modelType: 'kling',
    };
    if (task === 'animate' && input.sourceVideo) {
      const map = await uploadVideoSourceMap(ctx.videoUploads, input.sourceVideo);
      if (map === null) return FAIL_UPLOAD;
      data.videoSource = { ...map };
    }
    data.folder = folderOf(ctx);
    // The event names the controller's own current model, as the other video events do not.
    return addVideoJob(ctx, data, { model: ctx.controller.model, ratio: ctx.controller.aspectRatio });
  });
}

/** The frame checked and stored by the service; null after the error snackbar. */
export async function checkKlingImage(ctx: VideoBuilderContext, bytes: Uint8Array): Promise<string | null> {
  try {
    const answer = await ctx.checkKlingImage(bytes, ctx.sensitiveContent ?? false);
    if (answer.status === 'success' && typeof answer.url === 'string') return answer.url;
    ctx.frameCheckRefused(answer.message ?? '');
    return null;
  } catch (error) {
    log.warn('[job] the frame check failed', error);
    ctx.frameUploadFailed();
    return null;
  }
}

export async function klingSubmitStep(ctx: VideoBuilderContext): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  const form = c.forms.kling;
  if (c.startFrameBytes === null) return null;
  const start = await checkKlingImage(ctx, c.startFrameBytes);
  if (start === null) return null;
  let end: string | null = null;
  const animate = form.task === 'animate';
  if (!animate && c.endFrameBytes !== null) {
    end = await checkKlingImage(ctx, c.endFrameBytes);
    if (end === null) return null;
  }
  return submitKlingVideoJob(ctx, {
    endFrameUrl: animate ? null : end,
    startFrameUrl: start,
    mode: form.quality,
    negPrompt: ctx.prompt.negativePrompt.text,
    prompt: ctx.prompt.prompt.text,
    scale: form.scale,
    sensitiveContent: ctx.sensitiveContent ?? false,
    videoLength: form.videoLength,
    task: form.task,
    sourceVideo: animate ? form.videoSource : null,
  });
}
