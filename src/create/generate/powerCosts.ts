// The power an image job of a hosted-model family costs. The panels show this figure
// and grey their button below it; the builders refuse with it; both read it from here
// so the two can never disagree.
import type { ModelType } from '../../catalogue/records/ModelType';

/** What a power cost depends on: the family form's model key and, for seedream, its resolution. */
export interface PowerCostInput {
  readonly model: string;
  readonly resolution: string;
}

const NANO_BANANA_POWER: Readonly<Record<string, number>> = {
  nano_banana: 2,
  nano_banana_2: 4,
  nano_banana_pro: 6,
};
/** A nano banana key without its own figure pays the dearest one. */
const NANO_BANANA_OTHER_POWER = 6;

const POWER_COSTS = {
  gptImage: () => 4,
  nanobanana: ({ model }: PowerCostInput) =>
    Object.hasOwn(NANO_BANANA_POWER, model) ? NANO_BANANA_POWER[model] : NANO_BANANA_OTHER_POWER,
  seedream: ({ model, resolution }: PowerCostInput) => {
    if (model !== 'seedream50pro') return 3;
    return resolution === '2K' ? 6 : 4;
  },
} satisfies Partial<Record<ModelType, (input: PowerCostInput) => number>>;

export type PowerFamily = keyof typeof POWER_COSTS;

export const POWER_FAMILIES: readonly PowerFamily[] = ['gptImage', 'nanobanana', 'seedream'];

export function isPowerFamily(type: ModelType): type is PowerFamily {
  return Object.hasOwn(POWER_COSTS, type);
}

/** The power one job of the family costs with the form's current settings. */
export function imageJobPowerCost(type: PowerFamily, input: PowerCostInput): number {
  return POWER_COSTS[type](input);
}
