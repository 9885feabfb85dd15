// The gpt image family's job: a hosted model paid in power.
import { imageJobPowerCost } from '../powerCosts';
import type { BuilderContext } from '../builderContext';
import { editReferences, hostedEvent, runFamilyJob, type FamilyJob } from './familyJob';
import { hostedKeys } from './hosted';
import type { BuilderResult } from '../builderContext';

/**
 * Describes the job as data that runFamilyJob carries out: the price follows the form's model and
 * resolution, the keys are the shared hosted ones, and references are sent only when the task is
 * "edit".
 */
export const GPT_IMAGE_JOB: FamilyJob = {
  family: 'gptImage',
  power: (form) => imageJobPowerCost('gptImage', form),
  keys: (ctx, form) => hostedKeys(ctx, form),
  branches: [editReferences],
  event: hostedEvent,
};

export function buildGptImageJob(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, GPT_IMAGE_JOB);
}
