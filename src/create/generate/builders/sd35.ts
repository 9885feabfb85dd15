// The sd35 family's job: one fixed model and no task key; its inpaint mask is uploaded
// once and reused.
import type { BuilderContext } from '../builderContext';
import { expandedNegativePrompt } from './frame';
import { img2img, inpaint, runFamilyJob, writtenEvent, type FamilyJob } from './familyJob';
import type { BuilderResult } from '../builderContext';

/**
 * Hands runFamilyJob mostly constant keys: the form adds only batch and the detail settings, the
 * controller the seed and invertMask. The undefined task in "extra" is what leaves the document
 * without that key. Passing true to inpaint sets this job apart from hidream and qwen, which pass
 * false.
 */
export const SD35_JOB: FamilyJob = {
  family: 'sd35',
  keys: (ctx, form) => ({
    model: 'sd35',
    seed: ctx.controller.seed,
    batch: form.batch,
    steps: 20,
    scale: 3,
    styles: 'none',
    modelType: 'sd35',
    extra: {
      task: undefined,
      negPrompt: expandedNegativePrompt(ctx),
      restoreFace: false,
      scheduler: 'euler',
      clipSkip: 1,
      freeu: false,
      detailInjection: form.detailInjection,
      detailAmount: form.detailAmount,
      invertMask: ctx.controller.invertMask,
      sd35: true,
    },
  }),
  branches: [img2img, inpaint(true)],
  event: writtenEvent,
};

export function buildSd35Job(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, SD35_JOB);
}
