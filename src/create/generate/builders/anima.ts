// The anima family's job: fixed steps and scale, a turbo switch (never for inpainting)
// and control layers for txt2img and img2img.
import type { BuilderContext } from '../builderContext';
import {
  addAssistantIds,
  addImageJob,
  controlLayerKeys,
  expandedNegativePrompt,
  frameKeys,
  img2imgKeys,
  inpaintInputs,
  refusalsAsCodes,
  startFormBuild,
  type GivenJobValues,
} from './frame';
import type { BuilderResult } from '../builderContext';

export interface AnimaGivenValues extends GivenJobValues {
  turbo?: boolean;
  useDefaultNeg?: boolean;
}

export async function submitAnimaImageJob(
  ctx: BuilderContext,
  given: AnimaGivenValues = {},
): Promise<BuilderResult> {
  return refusalsAsCodes(async () => {
    const c = ctx.controller;
    const form = c.animaForm;
    const values = startFormBuild(ctx, form, given);
    const { task } = values;
    const turbo = task === 'inpaint' ? false : (given.turbo ?? form.turbo);
    const data = frameKeys(ctx, { ...values, wildcardKey: false, scale: 4, modelType: 'anima' });
    Object.assign(data, {
      useDefaultNeg: given.useDefaultNeg ?? true,
      // Sent whatever "useDefaultNeg" says; the service decides which one applies.
      negPrompt: expandedNegativePrompt(ctx),
      steps: 25,
      scheduler: form.scheduler,
      turbo,
    });
    if (task === 'img2img') Object.assign(data, await img2imgKeys(ctx));
    if (task === 'inpaint') {
      const inputs = await inpaintInputs(ctx, true);
      if (inputs !== null) {
        Object.assign(data, {
          inpaint: true,
          image: inputs.image,
          mask: inputs.mask,
          strength: c.strength,
          invertMask: c.invertMask,
        });
      }
    }
    if (task === 'txt2img' || task === 'img2img') {
      Object.assign(
        data,
        await controlLayerKeys(ctx, form.controlLayers, { clampScales: true, guessMode: true }),
      );
    }
    addAssistantIds(data, given.assistantTaskId, given.assistantSessionId);
    return addImageJob(ctx, data, analyticsOf(ctx, given));
  });
}

/** The event of the anima, krea2 and moss jobs names the controller's own model key unless one is given. */
export function analyticsOf(ctx: BuilderContext, given: GivenJobValues): Record<string, string | number> {
  const c = ctx.controller;
  return { model: given.model ?? c.model, steps: c.steps, ratio: given.aspectRatio ?? c.aspectRatio };
}
