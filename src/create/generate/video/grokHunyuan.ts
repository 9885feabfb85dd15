// The two small families: Grok Imagine moves a start frame (paid in power); Hunyuan makes
// a clip from text or from a start frame with travel prompts (paid in credits or power).
import { grokPowerCost, hunyuanPrice } from '../../../../shared/videoJobCost';
import type { JsonValue } from '../../../../shared/values';
import type { JobData } from '../../../service/jobs/jobDocument';
import { expandPromptWildcards } from '../../../service/records/expandPromptWildcards';
import type { StyleChip } from '../../controllers/GenerationFormState';
import { stylesToJson } from '../builders/frame';
import {
  FAIL_UPLOAD,
  addVideoJob,
  createdAtOf,
  folderOf,
  paysPrice,
  uploadFrameOrWarn,
  videoRefusalsAsCodes,
  type VideoBuilderContext,
  type VideoBuilderResult,
} from './videoFrame';

/**
 * The price depends on mode and length alone and is set against the power balance, so it can be
 * worked out before any frame is stored.
 */
export const grokGatePrice = (mode: string, length: string) => ({
  balance: 'power' as const,
  amount: grokPowerCost(mode, length),
});

/**
 * The gate runs first: a refused price returns its result before the document is built, so nothing
 * is written. The start frame has to be a stored address already, because this function uploads
 * nothing and copies the value straight into "image".
 */
export function submitGrokVideoJob(
  ctx: VideoBuilderContext,
  startFrameUrl: string,
  mode: string,
  prompt: string,
  videoLength: string,
): Promise<VideoBuilderResult> {
  return videoRefusalsAsCodes(async () => {
    const gate = paysPrice(ctx, grokGatePrice(mode, videoLength), 'code');
    if (!gate.ok) return gate.result;
    // Negative prompt, styles and seed are fixed at empty and 0. Only the preset, the ratio, the
    // mode, the length and the prompt vary from one job to the next.
    const data: JobData = {
      version: ctx.appVersion,
      prompt,
      negPrompt: '',
      styles: [],
      aspectRatio: ctx.controller.aspectRatio,
      ratio: ctx.controller.forms.grokImagine.ratio,
      createdAt: createdAtOf(ctx),
      status: 'queueing',
      model: 'grok_imagine_15',
      seed: 0,
      image: startFrameUrl,
      imageTail: null,
      task: 'img2video',
      img2video: true,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      isVideo: true,
      scale: 0.5,
      fps: 25,
      videoLength,
      mode,
      enableAudio: true,
      modelType: 'grok_imagine',
      folder: folderOf(ctx),
    };
    return addVideoJob(ctx, data, {
      model: 'grok_imagine_15',
      ratio: ctx.controller.aspectRatio,
      task: 'img2video',
    });
  });
}

/**
 * A missing start frame ends the step with null and no toast from here. The upload comes before
 * submitGrokVideoJob because the job document holds an address, not bytes.
 */
export async function grokSubmitStep(ctx: VideoBuilderContext): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  if (c.startFrameBytes === null) return null;
  const start = await uploadFrameOrWarn(ctx, c.startFrameBytes);
  if (start === null) return null;
  const form = c.forms.grokImagine;
  return submitGrokVideoJob(ctx, start, form.quality, ctx.prompt.prompt.text, form.videoLength);
}

/**
 * The start frame and the travel prompts reach the job only when the task is "img2video"; for any
 * other task they are ignored, whatever they hold.
 */
export interface HunyuanJobInput {
  aspectRatio: string;
  task: string;
  startFrameUrl: string | null;
  mode: string;
  prompt: string;
  scale: number;
  travelPrompts: readonly JsonValue[];
  styles: readonly StyleChip[];
  videoLength: string;
}

export const hunyuanGatePrice = (input: Pick<HunyuanJobInput, 'task' | 'mode' | 'videoLength'>) =>
  hunyuanPrice(input.task, input.mode, input.videoLength);

export function submitHunyuanVideoJob(
  ctx: VideoBuilderContext,
  input: HunyuanJobInput,
): Promise<VideoBuilderResult> {
  return videoRefusalsAsCodes(async () => {
    const img2video = input.task === 'img2video';
    // An image-to-video job without its start frame cannot be made; it is neither charged nor written.
    if (img2video && input.startFrameUrl === null) {
      ctx.toast('start_frame_required');
      return null;
    }
    // The price is compared after the frame check, so a missing frame is reported whatever the
    // balance is.
    const gate = paysPrice(ctx, hunyuanGatePrice(input), 'dialog');
    if (!gate.ok) return gate.result;
    // Permission is asked only once the price gate has passed. A rejected request is swallowed, so
    // it cannot stop the job from being written.
    try {
      await ctx.requestNotificationPermission();
    } catch {
      // The answer is not used.
    }
    const data: JobData = {
      version: ctx.appVersion,
      prompt: input.prompt,
      negPrompt: '',
      styles: stylesToJson(input.styles),
      aspectRatio: input.aspectRatio,
      createdAt: createdAtOf(ctx),
      status: 'queueing',
      model: 'hunyuan',
      seed: ctx.controller.seed,
      img2video,
      inpaint: false,
      favourite: false,
      hiresfix: false,
      isVideo: true,
      scale: input.scale,
      fps: 20,
      videoLength: input.videoLength,
      image: img2video ? input.startFrameUrl : null,
      mode: input.mode,
    };
    // The key is added after the literal so that it exists only on image-to-video jobs. Spreading
    // makes a new list, since the input's own is readonly.
    if (img2video) data.travelPrompt = [...input.travelPrompts];
    data.folder = folderOf(ctx);
    return addVideoJob(ctx, data, { model: ctx.controller.model, ratio: input.aspectRatio });
  });
}

/**
 * Uploads the start frame if needed, expands the wildcards and hands plain values to
 * submitHunyuanVideoJob, which writes the prompt as it receives it.
 */
export async function hunyuanSubmitStep(ctx: VideoBuilderContext): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  const form = c.forms.hunyuan;
  let address: string | null = null;
  if (form.task === 'img2video') {
    // An address already held by the controller is used again without an upload. New bytes are
    // stored once and their address set on the controller, so a second submit skips this branch.
    // With neither address nor bytes the address stays null, and the builder answers with its
    // "start_frame_required" toast.
    if (c.startFrameUrl === null && c.startFrameBytes !== null) {
      const stored = await ctx.uploads.uploadInputImage(c.startFrameBytes);
      if (stored === null) return FAIL_UPLOAD;
      c.set('startFrameUrl', stored);
    }
    address = c.startFrameUrl;
  }
  return submitHunyuanVideoJob(ctx, {
    aspectRatio: c.aspectRatio,
    task: form.task,
    startFrameUrl: address,
    mode: form.quality,
    prompt: expandPromptWildcards(ctx.prompt.prompt, ctx.wildcards),
    scale: form.scale,
    travelPrompts: form.travelPrompts.map((entry) => ({ ...entry })),
    styles: form.styles,
    videoLength: form.videoLength,
  });
}

export { uploadFrameOrWarn };
