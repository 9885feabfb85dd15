// A family-list key of "models_v1" to that family's key list in the presets.
import type { ModelPresets } from '../../catalogue/controllers/ModelPresets';

/** The observable list itself (callers append to it); null for any other key. */
export function presetsFamilyList(presets: ModelPresets, family: string): string[] | null {
  return presets.listNamed(family);
}
