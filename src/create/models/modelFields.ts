// The model fields' choice: the model chooser over the field's keys; a chosen key becomes
// the field's model and is kept under the field's store key. Dismissing the chooser
// changes nothing.
import { showBaseModelPicker } from '../../catalogue/pickers/BaseModelPicker';
import type { BoundKey } from '../../catalogue/pickers/BoundKey';
import { applyChosenModel } from '../../catalogue/rows/modelRows';
import type { KvStore } from '../../platform/kv';

export interface ModelField {
  model: BoundKey;
  modelKeys: readonly string[];
  /** Where the choice is kept across restarts ("wan_model", "qwenimage_model", …). */
  storeKey: string;
  /** The chooser shows the video models of families that have both. */
  videoMode: boolean;
}

export type ModelChooser = (options: {
  modelKeys: readonly string[];
  currentKey: string;
  videoMode: boolean;
  allFamilies: boolean;
}) => Promise<string | undefined>;

export async function pickModelIntoField(
  field: ModelField,
  prefs: KvStore | null,
  choose: ModelChooser = showBaseModelPicker,
): Promise<void> {
  const chosen = await choose({
    modelKeys: field.modelKeys,
    currentKey: field.model.get(),
    videoMode: field.videoMode,
    allFamilies: false,
  });
  applyChosenModel(field.model, chosen, field.storeKey, prefs);
}
