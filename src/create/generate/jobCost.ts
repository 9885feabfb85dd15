// The credits the next image job of a form costs, from the form's current settings.
// Pure: reads the controller and the family's form state and changes nothing.
import type { ModelType } from '../../catalogue/records/ModelType';
import type { CreationController, GenerationFormState } from '../controllers/CreationController';

type CostRule = (form: GenerationFormState, c: CreationController) => number;

/** 1 for a batch of exactly two, else 0. */
function batchExtra(form: GenerationFormState): number {
  return form.batch === 2 ? 1 : 0;
}

function isTask(form: { task: string }, ...tasks: string[]): boolean {
  return tasks.includes(form.task);
}

function hidiffExtra(c: CreationController): number {
  // The SD builder sends the XL mode only when the form has no control layers.
  return c.controlLayers.length === 0 && c.hidiff ? 1 : 0;
}

/** sd and every family without a rule of its own: read from the controller's SD settings. */
function sdCost(c: CreationController): number {
  let cost = 1;
  if (c.steps > 40) cost += 1;
  if (c.restoreFace) cost += 1;
  if (c.sdForm.ipImage !== null) cost += 1;
  switch (c.task) {
    case 'txt2img':
    case 'inpaint':
      cost += c.controlLayers.length + hidiffExtra(c);
      break;
    case 'img2img':
      cost += c.img2imgControlLayers.length + hidiffExtra(c);
      break;
    case 'skeleton':
      if (c.skeletonImage !== null) cost += 1;
      break;
    case 'scribble':
      if (c.scribbleImage !== null) cost += 1;
      break;
    case 'reference':
      if (c.referenceSourceImage !== null) cost += 1;
      break;
  }
  return cost;
}

const COST_RULES: Partial<Record<ModelType, CostRule>> = {
  sdxl: (form, c) => {
    let cost = form.batch * (c.steps > 40 ? 2 : 1);
    if (isTask(form, 'txt2img', 'inpaint', 'img2img')) cost += form.controlLayers.length;
    if (isTask(form, 'inpaint') && c.brushNet) cost += 1;
    if (isTask(form, 'txt2img') && form.transparent) cost += 1;
    if (form.ipImage !== null) cost += 1;
    if (form.regionalPrompt && form.regionMode === 'color_mask' && form.colorRegions.length > 0) cost += 1;
    return cost;
  },
  flux: (form) =>
    2 +
    batchExtra(form) +
    (isTask(form, 'txt2img') ? form.controlLayers.length : 0) +
    (isTask(form, 'incontext', 'elements') ? 1 : 0),
  sd35: (form) => 2 + batchExtra(form) + (isTask(form, 'txt2img') ? form.controlLayers.length : 0),
  hidream: (form) => 4 + batchExtra(form),
  wanimage: (form) => 3 + batchExtra(form),
  anima: (form) => (isTask(form, 'inpaint') || !form.turbo ? 4 : 3),
  krea2: (form) => (2 + batchExtra(form)) * (isTask(form, 'edit') || form.enlarge ? 2 : 1),
  moss: (form) => (2 + batchExtra(form)) * (form.enlarge ? 2 : 1),
  qwen: (form) => 3 + batchExtra(form) + form.controlLayers.length + (isTask(form, 'edit') ? 1 : 0),
  flux2: (form) => 2 + batchExtra(form) + form.controlLayers.length + (isTask(form, 'edit') ? 1 : 0),
  zimage: (form) =>
    2 +
    batchExtra(form) +
    (form.enlarge ? 1 : 0) +
    (isTask(form, 'txt2img', 'img2img') ? form.controlLayers.length : 0),
};

/** The credit cost of an image job of the family `type`, as the generate buttons show it. */
export function imageJobCreditCost(controller: CreationController, type: ModelType = 'sd'): number {
  const rule = COST_RULES[type];
  return rule === undefined ? sdCost(controller) : rule(controller.forms[type], controller);
}

/** The forms' entry point for the number on their generate button. */
export function jobCost(controller: CreationController, type: ModelType = 'sd'): number {
  return imageJobCreditCost(controller, type);
}

/** A regional-prompt entry whose text is empty; the SD builder drops these before sending. */
export function emptyRegionPrompt(entry: readonly [string, string]): boolean {
  return entry[1] === '';
}
