// The history page's model chooser: the base-model picker over every image model.
import { registry } from '../../platform/registry';
import { MODEL_LIST_NAMES, ModelPresets } from '../controllers/ModelPresets';
import { modelTypeForKey } from '../modelFamilies';
import type { ModelType } from '../../kernel/ModelType';
import { showBaseModelPicker } from '../pickers/BaseModelPicker';

const VIDEO_FAMILIES: ReadonlySet<ModelType> = new Set([
  'hunyuan',
  'kling',
  'seedance',
  'grokImagine',
  'minimax',
  'wan',
]);

/** Every image model key of the named lists, once each, in list order. */
export function allImageModelKeys(presets: ModelPresets): string[] {
  const keys = new Set<string>();
  for (const name of MODEL_LIST_NAMES) {
    for (const key of presets.listNamed(name) ?? []) {
      if (!VIDEO_FAMILIES.has(modelTypeForKey(presets, key))) keys.add(key);
    }
  }
  return [...keys];
}

/** Opens the picker over all image models with the current filter highlighted. */
export function chooseHistoryImageModel(currentKey: string | null): Promise<string | undefined> {
  return showBaseModelPicker({
    modelKeys: allImageModelKeys(registry.find(ModelPresets)),
    currentKey,
    videoMode: false,
    allFamilies: true,
  });
}
