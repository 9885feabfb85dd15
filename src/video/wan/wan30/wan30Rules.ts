// The Wan 3.0 panel's rules: its power price, the generate tap's checks in their order
// and the submit step, which uploads the frames of this submission (they are not kept
// on the form, so each submission uploads them again) and hands the form to the builder.
import { wan30PowerCost } from '../../../../shared/videoJobCost';
import type { CreationController } from '../../../create/controllers/CreationController';
import type { GenerationFormState } from '../../../create/controllers/GenerationFormState';
import { INPUT_UPLOAD_SIZE } from '../../../create/generate/builders/frame';
import { submitWan30VideoJob } from '../../../create/generate/video/wan';
import type { VideoBuilderContext, VideoBuilderResult } from '../../../create/generate/video/videoFrame';
import { FAIL_UPLOAD } from '../../../create/generate/video/videoFrame';
import { log } from '../../../platform/log';

/** The resolution tiers, in the order the panel shows them. */
export const WAN30_TIER_RESOLUTIONS: readonly (readonly [tier: string, resolution: string])[] = [
  ['std', '480p'],
  ['pro', '720p'],
  ['ultra', '1080p'],
];

export const WAN30_TASK_KEYS = ['txt2video', 'img2video', 'reference'] as const;

/** The tier's name: the "std" and "professional" texts, "Ultra" for any other. */
export function wan30TierLabel(tier: string, tr: (key: 'std' | 'professional') => string): string {
  if (tier === 'std') return tr('std');
  if (tier === 'pro') return tr('professional');
  return 'Ultra';
}

/** The power the form's job costs. */
export function wan30JobCost(form: GenerationFormState): number {
  const duration = form.videoSource?.duration;
  return wan30PowerCost(
    form.quality,
    form.prime,
    duration == null ? null : Math.trunc(duration),
    form.task,
    form.videoLength,
  );
}

export interface Wan30TapDeps {
  /** The shared prompt as typed. */
  promptText(): string;
  power(): number;
  toast(key: 'please_enter_prompt' | 'start_frame_required' | 'reference_required'): void;
  noPower(): void;
  /** `runJobSubmit` with the step and the preview picture. */
  submit(step: () => Promise<string | null>, preview: Uint8Array | null): Promise<string | null>;
  context(): VideoBuilderContext;
}

/** The generate tap: busy, prompt, power, the task's input, then one submission. */
export async function wan30GenerateTapped(
  controller: CreationController,
  deps: Wan30TapDeps,
): Promise<string | null> {
  if (controller.busy) return null;
  if (deps.promptText().trim() === '') {
    deps.toast('please_enter_prompt');
    return null;
  }
  const form = controller.wanForm;
  if (deps.power() < wan30JobCost(form)) {
    deps.noPower();
    return null;
  }
  if (form.task === 'img2video' && controller.startFrameBytes === null && controller.startFrameUrl === null) {
    deps.toast('start_frame_required');
    return null;
  }
  if (form.task === 'reference' && form.references.length === 0 && form.videoSource === null) {
    deps.toast('reference_required');
    return null;
  }
  const preview = form.task === 'img2video' ? controller.startFrameBytes : null;
  return deps.submit(() => wan30SubmitStep(deps.context()), preview);
}

async function upload(ctx: VideoBuilderContext, bytes: Uint8Array): Promise<string | null> {
  try {
    return await ctx.uploads.uploadInputImage(bytes, INPUT_UPLOAD_SIZE);
  } catch (error) {
    log.warn('[wan30] the frame could not be stored', error);
    return null;
  }
}

/** The frames' addresses for this submission, then the Wan 3.0 builder. */
export async function wan30SubmitStep(ctx: VideoBuilderContext): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  const form = c.wanForm;
  let start: string | null = null;
  let end: string | null = null;
  if (form.task === 'img2video') {
    start = c.startFrameUrl ?? (c.startFrameBytes === null ? null : await upload(ctx, c.startFrameBytes));
    if (start === null) return FAIL_UPLOAD;
    end = c.endFrameUrl;
    if (end === null && c.endFrameBytes !== null) {
      end = await upload(ctx, c.endFrameBytes);
      if (end === null) return FAIL_UPLOAD;
    }
  }
  const reference = form.task === 'reference';
  return submitWan30VideoJob(ctx, {
    aspectRatio: form.ratio,
    audioSource: reference ? form.audioSource : null,
    task: form.task,
    references: reference ? [...form.references] : [],
    endFrameUrl: end,
    prime: form.prime,
    sourceVideo: reference ? form.videoSource : null,
    videoLength: form.videoLength,
    prompt: ctx.prompt.prompt.text,
    mode: form.quality,
    startFrameUrl: start,
  });
}
