// The job builder of each image family. A builder turns the family's form into one job
// document under users/{uid}/jobs and yields its id, an upper-case error code (nothing
// was written) or null (the builder showed its own dialog and wrote nothing).
import type { ModelType } from '../../../catalogue/records/ModelType';
import type { BuilderContext } from '../builderContext';
import { buildSdJob } from './sdBuilder';

export type { BuilderContext } from '../builderContext';

export type BuilderResult = string | null;

export type ImageJobBuilder = (ctx: BuilderContext) => Promise<BuilderResult>;

/** Families without an entry have no image job builder. */
export const IMAGE_JOB_BUILDERS: Partial<Record<ModelType, ImageJobBuilder>> = {
  sd: buildSdJob,
  // The video families' image road is the SD builder's.
  hunyuan: buildSdJob,
  kling: buildSdJob,
  seedance: buildSdJob,
  grokImagine: buildSdJob,
  minimax: buildSdJob,
  wan: buildSdJob,
};
