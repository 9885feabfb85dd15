// The power an image job of a hosted-model family costs. The panels show this figure
// and grey their button below it, the builders refuse with it, and the worker charges
// it: all three read the one rule in shared/imageJobCost.ts.
import {
  OTHER_KEY_POWER as OTHER_KEY_POWER_BY_PREFIX,
  imageJobPowerCost as powerOfModel,
} from '../../../shared/imageJobCost';
import type { ModelType } from '../../kernel/ModelType';

/** What a power cost depends on: the family form's model key and, for seedream, its resolution. */
export interface PowerCostInput {
  readonly model: string;
  readonly resolution: string;
}

/** The family's figure for a model key the shared rule does not recognise by its start: the shared table's. */
const OTHER_KEY_POWER = {
  gptImage: OTHER_KEY_POWER_BY_PREFIX.gpt_image,
  nanobanana: OTHER_KEY_POWER_BY_PREFIX.nano_banana,
  seedream: OTHER_KEY_POWER_BY_PREFIX.seedream,
} satisfies Partial<Record<ModelType, number>>;

export type PowerFamily = keyof typeof OTHER_KEY_POWER;

export const POWER_FAMILIES: readonly PowerFamily[] = ['gptImage', 'nanobanana', 'seedream'];

export function isPowerFamily(type: ModelType): type is PowerFamily {
  return Object.hasOwn(OTHER_KEY_POWER, type);
}

/** The power one job of the family costs with the form's current settings. */
export function imageJobPowerCost(type: PowerFamily, input: PowerCostInput): number {
  return powerOfModel(input.model, input.resolution) ?? OTHER_KEY_POWER[type];
}
