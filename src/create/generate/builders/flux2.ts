// The flux2 family's job.
import type { BuilderContext } from '../builderContext';
import { expandedNegativePrompt } from './frame';
import { editReferences, rangedControlLayers, runFamilyJob, type FamilyJob } from './familyJob';
import type { BuilderResult } from '../builderContext';

export const FLUX2_JOB: FamilyJob = {
  family: 'flux2',
  // Steps and scale are fixed at 8 and 1, so the controller's steps and the form's scale do not
  // affect this family's jobs.
  keys: (ctx, form) => ({
    model: form.model,
    seed: ctx.controller.seed,
    batch: form.batch,
    steps: 8,
    scale: 1,
    styles: 'form',
    modelType: 'flux2',
    extra: { negPrompt: expandedNegativePrompt(ctx), useDefaultNeg: true, scheduler: form.scheduler },
  }),
  branches: [rangedControlLayers, editReferences],
  // The ratio comes from the controller, as in the job document, whereas hostedEvent takes it from
  // the form.
  event: (ctx, form) => ({ model: form.model, task: form.task, ratio: ctx.controller.aspectRatio }),
};

export function buildFlux2Job(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, FLUX2_JOB);
}
