// What an image job costs: credits for most families, power for the hosted models.
// The app's forms show these figures on their generate buttons and the service's
// worker charges them when it starts a job; both call the functions here, each
// reading its own side (the form's settings, or the job document's keys).

/** Everything a credit cost depends on. Counts and flags are those of the family that is priced. */
export interface ImageCostInput {
  /** The family's name as job documents carry it ("sd", "sdxl", "flux", ...). */
  family: string;
  task: string;
  batch: number;
  steps: number;
  /** Control layers of the family (for sd: the layers of the txt2img / inpaint block). */
  controlLayers: number;
  /** sd only: the layers of the img2img block. */
  img2imgControlLayers: number;
  ipImage: boolean;
  transparent: boolean;
  /** Colour-map regions are on and the region list is not empty. */
  colorRegions: boolean;
  turbo: boolean;
  enlarge: boolean;
  restoreFace: boolean;
  brushNet: boolean;
  hidiff: boolean;
  skeletonImage: boolean;
  scribbleImage: boolean;
  referenceImage: boolean;
}

type CreditRule = (input: ImageCostInput) => number;

/** 1 for a batch of exactly two, else 0. */
function batchExtra({ batch }: ImageCostInput): number {
  return batch === 2 ? 1 : 0;
}

function isTask({ task }: ImageCostInput, ...tasks: string[]): boolean {
  return tasks.includes(task);
}

function sdCost(input: ImageCostInput): number {
  let cost = 1;
  if (input.steps > 40) cost += 1;
  if (input.restoreFace) cost += 1;
  if (input.ipImage) cost += 1;
  // XL mode is sent only when the form has no control layers.
  const hidiff = input.controlLayers === 0 && input.hidiff ? 1 : 0;
  switch (input.task) {
    case 'txt2img':
    case 'inpaint':
      return cost + input.controlLayers + hidiff;
    case 'img2img':
      return cost + input.img2imgControlLayers + hidiff;
    case 'skeleton':
      return cost + (input.skeletonImage ? 1 : 0);
    case 'scribble':
      return cost + (input.scribbleImage ? 1 : 0);
    case 'reference':
      return cost + (input.referenceImage ? 1 : 0);
    default:
      return cost;
  }
}

const CREDIT_RULES: Readonly<Record<string, CreditRule>> = {
  sdxl: (i) =>
    i.batch * (i.steps > 40 ? 2 : 1) +
    (isTask(i, 'txt2img', 'inpaint', 'img2img') ? i.controlLayers : 0) +
    (isTask(i, 'inpaint') && i.brushNet ? 1 : 0) +
    (isTask(i, 'txt2img') && i.transparent ? 1 : 0) +
    (i.ipImage ? 1 : 0) +
    (i.colorRegions ? 1 : 0),
  flux: (i) =>
    2 +
    batchExtra(i) +
    (isTask(i, 'txt2img') ? i.controlLayers : 0) +
    (isTask(i, 'incontext', 'elements') ? 1 : 0),
  sd35: (i) => 2 + batchExtra(i) + (isTask(i, 'txt2img') ? i.controlLayers : 0),
  hidream: (i) => 4 + batchExtra(i),
  wanimage: (i) => 3 + batchExtra(i),
  anima: (i) => (isTask(i, 'inpaint') || !i.turbo ? 4 : 3),
  krea2: (i) => (2 + batchExtra(i)) * (isTask(i, 'edit') || i.enlarge ? 2 : 1),
  moss: (i) => (2 + batchExtra(i)) * (i.enlarge ? 2 : 1),
  qwen: (i) => 3 + batchExtra(i) + i.controlLayers + (isTask(i, 'edit') ? 1 : 0),
  flux2: (i) => 2 + batchExtra(i) + i.controlLayers + (isTask(i, 'edit') ? 1 : 0),
  zimage: (i) =>
    2 + batchExtra(i) + (i.enlarge ? 1 : 0) + (isTask(i, 'txt2img', 'img2img') ? i.controlLayers : 0),
};

/** Whether the family has a credit rule of its own; every other family (sd included) takes the sd rule. */
export function hasOwnCreditRule(family: string): boolean {
  return Object.hasOwn(CREDIT_RULES, family);
}

/** Credits of an image job; families without a rule of their own (sd included) take the sd rule. */
export function imageJobCreditCost(input: ImageCostInput): number {
  const rule = Object.hasOwn(CREDIT_RULES, input.family) ? CREDIT_RULES[input.family] : sdCost;
  return rule(input);
}

/** Image models paid in power, recognised by the start of their key. */
export const POWER_IMAGE_PREFIXES = ['gpt_image', 'nano_banana', 'seedream'] as const;
export type PowerImagePrefix = (typeof POWER_IMAGE_PREFIXES)[number];

export function powerImagePrefixOf(model: string): PowerImagePrefix | null {
  return POWER_IMAGE_PREFIXES.find((prefix) => model.startsWith(prefix)) ?? null;
}

const NANO_BANANA_POWER: Readonly<Record<string, number>> = {
  nano_banana: 2,
  nano_banana_2: 4,
  nano_banana_pro: 6,
};

/**
 * What a key of each hosted family costs when it has no figure of its own: gpt image 4,
 * a nano banana key other than the three named 2 (as the built-in "nano_banana"),
 * a seedream key other than "seedream50pro" 3. The forms read the same table.
 */
export const OTHER_KEY_POWER: Readonly<Record<PowerImagePrefix, number>> = {
  gpt_image: 4,
  nano_banana: 2,
  seedream: 3,
};

/** Power of one job of a hosted image model; null for a model paid in credits. */
export function imageJobPowerCost(model: string, resolution: string): number | null {
  switch (powerImagePrefixOf(model)) {
    case 'gpt_image':
      return OTHER_KEY_POWER.gpt_image;
    case 'nano_banana':
      return Object.hasOwn(NANO_BANANA_POWER, model) ? NANO_BANANA_POWER[model] : OTHER_KEY_POWER.nano_banana;
    case 'seedream':
      if (model !== 'seedream50pro') return OTHER_KEY_POWER.seedream;
      return resolution === '2K' ? 6 : 4;
    case null:
      return null;
  }
}
