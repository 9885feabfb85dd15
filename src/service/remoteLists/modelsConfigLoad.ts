// Models announced by the remote setting "models_v1" join their family lists.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import type { ModelPresets } from '../../catalogue/controllers/ModelPresets';
import { modelEntryFromJson, modelEntryToJson } from '../../prompt/records/ModelEntry';
import { presetsFamilyList } from '../../prompt/presetsFamilyList';
import { isPlainMap } from '../../styles/records/mapFields';

export const MODELS_KEY = 'models_v1';

export interface ModelsConfigTarget {
  presets: ModelPresets;
  /** The image model catalogue: model key → stored entry map. */
  catalogue: Map<string, Record<string, JsonValue>>;
}

/** Never fails outward: a bad text or entry ends the reading, and what was added stays. */
export function modelsConfigLoad(text: string, target: ModelsConfigTarget): void {
  if (text === '') return;
  try {
    const decoded: unknown = JSON.parse(text);
    if (!Array.isArray(decoded)) return;
    for (const element of decoded) {
      if (!isPlainMap(element)) continue;
      const entry = modelEntryFromJson(element);
      if (entry.key === '') continue;
      const list = presetsFamilyList(target.presets, entry.list);
      if (list === null) continue;
      runInAction(() => {
        if (!list.includes(entry.key)) list.push(entry.key);
      });
      target.catalogue.set(entry.key, modelEntryToJson(entry));
    }
  } catch {
    // Silently: the built-in lists stay in force.
  }
}
