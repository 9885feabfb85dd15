// The qwen image family's job. "edit" sends references; the other tasks may send an
// init image or an inpaint image with its mask.
import type { BuilderContext } from '../builderContext';
import { expandedNegativePrompt } from './frame';
import {
  editReferences,
  img2img,
  inpaint,
  rangedControlLayers,
  runFamilyJob,
  writtenEvent,
  type FamilyJob,
} from './familyJob';
import type { BuilderResult } from '../builderContext';

export const QWEN_JOB: FamilyJob = {
  family: 'qwen',
  keys: (ctx, form) => ({
    model: form.model,
    seed: ctx.controller.seed,
    batch: form.batch,
    steps: 4,
    scale: 1,
    styles: 'form',
    modelType: 'qwen',
    extra: {
      negPrompt: expandedNegativePrompt(ctx),
      useDefaultNeg: ctx.useDefaultNeg,
      scheduler: form.scheduler,
      modelShift: form.modelShift,
    },
  }),
  // Each of the last three runs for its own task only.
  branches: [rangedControlLayers, editReferences, img2img, inpaint(false)],
  event: writtenEvent,
};

export function buildQwenImageJob(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, QWEN_JOB);
}
