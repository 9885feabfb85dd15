// The credits the next job of a form uses, from the form's current settings.
import type { ModelType } from '../../catalogue/records/ModelType';
import type { CreationController } from '../controllers/CreationController';

function sdTaskInputCost(controller: CreationController): number {
  switch (controller.task) {
    case 'txt2img':
    case 'inpaint':
      return controller.controlLayers.length;
    case 'img2img':
      return controller.img2imgControlLayers.length;
    case 'skeleton':
      return controller.skeletonImage !== null || controller.skeletonImageUrl !== null ? 1 : 0;
    case 'scribble':
      return controller.scribbleImage !== null || controller.scribbleImageUrl !== null ? 1 : 0;
    case 'reference':
      return controller.referenceSourceImage !== null && controller.referenceSourceImage !== '' ? 1 : 0;
    default:
      return 0;
  }
}

function hasImagePrompt(image: string | null): boolean {
  return image !== null && image !== '';
}

/** sd: 1, plus face restore, an image-prompt picture, more than 40 steps, and the task's inputs. */
function sdCost(c: CreationController): number {
  return (
    1 +
    (c.restoreFace ? 1 : 0) +
    (hasImagePrompt(c.sdForm.ipImage) ? 1 : 0) +
    (c.steps > 40 ? 1 : 0) +
    sdTaskInputCost(c)
  );
}

function sdxlCost(c: CreationController): number {
  const form = c.sdxlForm;
  let cost = form.batch * (c.steps > 40 ? 2 : 1);
  if (form.task === 'txt2img' || form.task === 'inpaint') cost += form.controlLayers.length;
  if (form.task === 'inpaint' && c.brushNet) cost += 1;
  if (form.task === 'txt2img' && form.transparent) cost += 1;
  if (hasImagePrompt(form.ipImage)) cost += 1;
  if (form.regionalPrompt && form.colorRegions.length > 0) cost += 1;
  return cost;
}

function fluxCost(c: CreationController): number {
  const form = c.fluxForm;
  const base = form.task === 'incontext' || form.task === 'elements' ? 3 : 2;
  return base + (form.batch === 2 ? 1 : 0) + (form.task === 'txt2img' ? form.controlLayers.length : 0);
}

/** The families whose cost rule is known here; the others follow with their panels. */
const COST_RULES: Partial<Record<ModelType, (c: CreationController) => number>> = {
  sd: sdCost,
  sdxl: sdxlCost,
  flux: fluxCost,
};

export function jobCost(controller: CreationController, type: ModelType = 'sd'): number {
  return (COST_RULES[type] ?? sdCost)(controller);
}
