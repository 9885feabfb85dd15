// The job builder of each image family. A builder turns the family's form into one job
// document under users/{uid}/jobs and yields its id, an upper-case error code (nothing
// was written) or null (the builder showed its own dialog and wrote nothing).
import type { ModelType } from '../../../kernel/ModelType';
import type { ImageJobBuilder } from '../builderContext';
import { submitAnimaImageJob } from './anima';
import { submitFluxImageJob } from './flux';
import { buildFlux2Job } from './flux2';
import { buildGptImageJob } from './gptImage';
import { buildHidreamJob } from './hidream';
import { submitKrea2ImageJob } from './krea2';
import { submitMossImageJob } from './moss';
import { buildNanoBananaJob } from './nanobanana';
import { buildQwenImageJob } from './qwen';
import { buildSd35Job } from './sd35';
import { buildSdJob } from './sdBuilder';
import { submitSdxlImageJob } from './sdxl';
import { buildSeedreamJob } from './seedream';
import { buildWanImageJob } from './wanimage';
import { buildZImageJob } from './zimage';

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
  sdxl: (ctx) => submitSdxlImageJob(ctx),
  flux: (ctx) => submitFluxImageJob(ctx),
  sd35: buildSd35Job,
  hidream: buildHidreamJob,
  wanimage: buildWanImageJob,
  qwen: buildQwenImageJob,
  zimage: buildZImageJob,
  flux2: buildFlux2Job,
  nanobanana: buildNanoBananaJob,
  seedream: buildSeedreamJob,
  anima: (ctx) => submitAnimaImageJob(ctx, { useDefaultNeg: ctx.useDefaultNeg }),
  krea2: (ctx) => submitKrea2ImageJob(ctx),
  moss: (ctx) => submitMossImageJob(ctx),
  gptImage: buildGptImageJob,
};
