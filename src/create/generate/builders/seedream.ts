// The seedream family's job: a hosted model paid in power, with its own resolution.
import { imageJobPowerCost } from '../powerCosts';
import type { BuilderContext } from '../builderContext';
import { editReferences, hostedEvent, runFamilyJob, type FamilyJob } from './familyJob';
import { hostedKeys } from './hosted';
import type { BuilderResult } from '../builderContext';

export const SEEDREAM_JOB: FamilyJob = {
  family: 'seedream',
  power: (form) => imageJobPowerCost('seedream', form),
  keys: (ctx, form) => hostedKeys(ctx, form, { resolution: form.resolution }),
  branches: [editReferences],
  event: hostedEvent,
};

export function buildSeedreamJob(ctx: BuilderContext): Promise<BuilderResult> {
  return runFamilyJob(ctx, SEEDREAM_JOB);
}
