// The wan image family's job.
import type { BuilderContext } from '../builderContext';
import { expandedNegativePrompt } from './frame';
import { img2img, inpaint, runFamilyJob, writtenEvent, type FamilyJob } from './familyJob';
import type { BuilderResult } from '../builderContext';

/**
 * Steps and scale are fixed at 4 and 1 and do not follow the controller. The seed is the
 * controller's, while model, batch and scheduler come from the form.
 */
export const WAN_IMAGE_JOB: FamilyJob = {
  family: 'wanimage',
  // Called with the context at build time, so the negative prompt is expanded anew for each job.
  keys: (ctx, form) => ({
    model: form.model,
    seed: ctx.controller.seed,
    batch: form.batch,
    steps: 4,
    scale: 1,
    styles: 'form',
    modelType: 'wanimage',
    extra: {
      negPrompt: expandedNegativePrompt(ctx),
      useDefaultNeg: ctx.useDefaultNeg,
      scheduler: form.scheduler,
    },
  }),
  branches: [img2img, inpaint(false)],
  event: writtenEvent,
};

export function buildWanImageJob(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, WAN_IMAGE_JOB);
}
