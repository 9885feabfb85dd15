// The credits the next image job of a form costs, from the form's current settings.
// Pure: reads the controller and the family's form state and changes nothing; the rule
// itself is shared with the service's worker (shared/imageJobCost.ts).
import {
  hasOwnCreditRule,
  imageJobCreditCost as creditCost,
  type ImageCostInput,
} from '../../../shared/imageJobCost';
import type { ModelType } from '../../kernel/ModelType';
import type { CreationController, GenerationFormState } from '../controllers/CreationController';

/** The settings the cost depends on: the family's form, and for sd the controller's own values. */
export function costInputOf(c: CreationController, type: ModelType): ImageCostInput {
  // Families without a rule of their own are priced from the controller's SD settings.
  const sd = !hasOwnCreditRule(type);
  const form: GenerationFormState = sd ? c.sdForm : c.forms[type];
  return {
    family: type,
    task: sd ? c.task : form.task,
    batch: form.batch,
    steps: c.steps,
    controlLayers: sd ? c.controlLayers.length : form.controlLayers.length,
    img2imgControlLayers: c.img2imgControlLayers.length,
    ipImage: (sd ? c.sdForm.ipImage : form.ipImage) !== null,
    transparent: form.transparent,
    colorRegions: form.regionalPrompt && form.regionMode === 'color_mask' && form.colorRegions.length > 0,
    turbo: form.turbo,
    enlarge: form.enlarge,
    restoreFace: c.restoreFace,
    brushNet: c.brushNet,
    hidiff: c.hidiff,
    skeletonImage: c.skeletonImage !== null,
    scribbleImage: c.scribbleImage !== null,
    referenceImage: c.referenceSourceImage !== null,
  };
}

/** The credit cost of an image job of the family `type`, as the generate buttons show it. */
export function imageJobCreditCost(controller: CreationController, type: ModelType = 'sd'): number {
  // One rule for the app and the service's worker, which charges it.
  return creditCost(costInputOf(controller, type));
}

/** The forms' entry point for the number on their generate button. */
export function jobCost(controller: CreationController, type: ModelType = 'sd'): number {
  return imageJobCreditCost(controller, type);
}

/** A regional-prompt entry whose text is empty; the SD builder drops these before sending. */
export function emptyRegionPrompt(entry: readonly [string, string]): boolean {
  return entry[1] === '';
}
