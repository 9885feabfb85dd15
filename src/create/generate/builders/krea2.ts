// The krea2 family's job: fixed steps and scale, an optional 2× enlargement (not for
// "edit"), an image prompt for every task but "edit", and references for "edit".
import type { BuilderContext } from '../builderContext';
import { analyticsOf } from './anima';
import {
  addAssistantIds,
  addImageJob,
  frameKeys,
  img2imgKeys,
  referenceElements,
  refusalsAsCodes,
  startFormBuild,
  resolveSourceText,
  type GivenJobValues,
} from './frame';
import type { BuilderResult } from '../builderContext';

export interface EnlargeGivenValues extends GivenJobValues {
  enlarge?: boolean;
}

/** The factors of the enlargement of krea2 and moss jobs. */
export const ENLARGE_UPSCALE = [2, 2];

export async function submitKrea2ImageJob(
  ctx: BuilderContext,
  given: EnlargeGivenValues = {},
): Promise<BuilderResult> {
  return refusalsAsCodes(async () => {
    const form = ctx.controller.krea2Form;
    const values = startFormBuild(ctx, form, given);
    const { task } = values;
    const enlarge = task === 'edit' ? false : (given.enlarge ?? form.enlarge);
    const data = frameKeys(ctx, { ...values, wildcardKey: false, scale: 4, modelType: 'krea2' });
    // Krea2 jobs carry no negative prompt at all.
    delete data.negPrompt;
    Object.assign(data, { steps: 25, scheduler: form.scheduler, misc: true, enlarge });
    if (task === 'img2img') Object.assign(data, await img2imgKeys(ctx));
    if (enlarge) data.upscale = [...ENLARGE_UPSCALE];
    if (task !== 'edit') {
      const ipImage = await resolveSourceText(ctx, form.ipImage, (address) => (form.ipImage = address));
      if (ipImage !== null) data.ipImage = ipImage;
    } else if (form.references.length > 0) {
      data.elements = await referenceElements(ctx, form.references);
    }
    addAssistantIds(data, given.assistantTaskId, given.assistantSessionId);
    return addImageJob(ctx, data, analyticsOf(ctx, given));
  });
}
