// The nano banana family's job: a hosted model paid in power.
import { imageJobPowerCost } from '../powerCosts';
import type { BuilderContext } from '../builderContext';
import { editReferences, hostedEvent, runFamilyJob, type FamilyJob } from './familyJob';
import { hostedKeys } from './hosted';
import type { BuilderResult } from '../builderContext';

/**
 * A price above the power balance ends the job before anything is written. Otherwise the shared
 * hosted keys fill the document, and references join it only for an "edit" task.
 */
export const NANO_BANANA_JOB: FamilyJob = {
  family: 'nanobanana',
  power: (form) => imageJobPowerCost('nanobanana', form),
  keys: (ctx, form) => hostedKeys(ctx, form),
  branches: [editReferences],
  event: hostedEvent,
};

export function buildNanoBananaJob(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, NANO_BANANA_JOB);
}
