// The moss family's job: fixed steps and scale, an optional 2× enlargement, and the
// form's bounding boxes when the prompt is the form's own.
import { regionItemToJson } from '../../../service/records/RegionItem';
import type { BuilderContext } from '../builderContext';
import { analyticsOf } from './anima';
import {
  addAssistantIds,
  addImageJob,
  expandedNegativePrompt,
  frameKeys,
  img2imgKeys,
  refusalsAsCodes,
  startFormBuild,
} from './frame';
import type { BuilderResult } from '../builderContext';
import { ENLARGE_UPSCALE, type EnlargeGivenValues } from './krea2';

/**
 * Builds one moss job document from the form and the given values and stores it through
 * addImageJob. The frameKeys result must come first, because the later assignments add to it or
 * overwrite it. A given value of enlarge wins over the form's, even when it is false.
 */
export async function submitMossImageJob(
  ctx: BuilderContext,
  given: EnlargeGivenValues = {},
): Promise<BuilderResult> {
  return refusalsAsCodes(async () => {
    const form = ctx.controller.mossForm;
    const values = startFormBuild(ctx, form, given);
    const { task } = values;
    // Only undefined counts as not given, so an empty string is still a given prompt and keeps the
    // form's boxes out.
    const promptGiven = given.prompt !== undefined;
    const enlarge = given.enlarge ?? form.enlarge;
    // A given prompt forces the default negative prompt, so negPrompt goes out empty whatever the
    // form says.
    const useDefaultNeg = promptGiven ? true : form.useDefaultNeg;
    const data = frameKeys(ctx, { ...values, wildcardKey: false, scale: 4, modelType: 'moss' });
    Object.assign(data, {
      useDefaultNeg,
      negPrompt: useDefaultNeg ? '' : expandedNegativePrompt(ctx),
      steps: 25,
      scheduler: form.scheduler,
      enlarge,
    });
    if (task === 'img2img') Object.assign(data, await img2imgKeys(ctx));
    if (enlarge) data.upscale = [...ENLARGE_UPSCALE];
    if (!promptGiven && form.regions.length > 0) data.bboxes = form.regions.map(regionItemToJson);
    addAssistantIds(data, given.assistantTaskId, given.assistantSessionId);
    return addImageJob(ctx, data, analyticsOf(ctx, given));
  });
}
