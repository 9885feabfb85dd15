// How many styles a selection may hold, by model family.
import type { ModelType } from '../../kernel/ModelType';
import type { StyleEntry } from '../records/StyleEntry';

const FAMILY_STYLE_LIMITS: Partial<Record<ModelType, number>> = { sdxl: 6, flux: 3, hunyuan: 3, wan: 3 };
const OTHER_FAMILY_STYLE_LIMIT = 10;

/** Community styles per selection, in every family. */
export const COMMUNITY_STYLE_LIMIT = 6;

/** The most entries of both kinds a selection of the family may reach. */
export function familyStyleLimit(family: ModelType): number {
  return FAMILY_STYLE_LIMITS[family] ?? OTHER_FAMILY_STYLE_LIMIT;
}

export function hasMoreLorasThan(selection: readonly StyleEntry[], n: number): boolean {
  return selection.filter((entry) => entry.kind === 'lora').length > n;
}
