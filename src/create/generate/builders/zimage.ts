// The z image family's job. It knows only "txt2img" and "img2img"; a form left on another
// task is put back to "txt2img" before the job is made.
import type { BuilderContext } from '../builderContext';
import { expandedNegativePrompt } from './frame';
import {
  controlLayers,
  img2img,
  runFamilyJob,
  writtenEvent,
  type FamilyJob,
  type JobBranch,
} from './familyJob';
import type { BuilderResult } from '../builderContext';

/** The model whose few-step settings differ from the others'. */
export const Z_IMAGE_TURBO = 'z_image_turbo';

const enlarge: JobBranch = async (_ctx, form, data) => {
  if (form.enlarge) data.upscale = [1.5, 1.5];
};

export const ZIMAGE_JOB: FamilyJob = {
  family: 'zimage',
  prepare: (form) => {
    if (form.task !== 'txt2img' && form.task !== 'img2img') form.task = 'txt2img';
  },
  keys: (ctx, form) => {
    const turbo = form.model === Z_IMAGE_TURBO;
    return {
      model: form.model,
      seed: ctx.controller.seed,
      batch: form.batch,
      steps: turbo ? 8 : 25,
      scale: turbo ? 1 : 4,
      styles: 'form',
      modelType: 'zimage',
      extra: {
        negPrompt: expandedNegativePrompt(ctx),
        useDefaultNeg: ctx.useDefaultNeg,
        scheduler: form.scheduler,
        enlarge: form.enlarge,
        detailInjection: form.detailInjection,
        detailAmount: form.detailAmount,
      },
    };
  },
  // Scales go as they are set, without start and end.
  branches: [img2img, enlarge, controlLayers({ clampScales: false })],
  event: writtenEvent,
};

export function buildZImageJob(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, ZIMAGE_JOB);
}
