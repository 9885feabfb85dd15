// The hidream family's job: no negative prompt, its own scheduler.
import type { BuilderContext } from '../builderContext';
import { img2img, inpaint, runFamilyJob, writtenEvent, type FamilyJob } from './familyJob';
import type { BuilderResult } from '../builderContext';

/**
 * Supplies the keys and branches from which runFamilyJob makes the job document. Steps, scale and
 * scheduler are constants, so no form setting reaches them; the seed and invertMask come from the
 * controller, while model, batch and the detail settings come from the form.
 */
export const HIDREAM_JOB: FamilyJob = {
  family: 'hidream',
  keys: (ctx, form) => ({
    model: form.model,
    seed: ctx.controller.seed,
    batch: form.batch,
    steps: 16,
    scale: 3,
    styles: 'none',
    modelType: null,
    extra: {
      negPrompt: '',
      restoreFace: false,
      scheduler: 'lcm',
      detailInjection: form.detailInjection,
      detailAmount: form.detailAmount,
      invertMask: ctx.controller.invertMask,
      hidream: true,
    },
  }),
  branches: [img2img, inpaint(false)],
  event: writtenEvent,
};

export function buildHidreamJob(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, HIDREAM_JOB);
}
