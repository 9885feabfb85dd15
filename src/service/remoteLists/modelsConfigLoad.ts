// Models announced by the remote setting "models_v1" join their family lists and
// put their rows into the model catalogue.
import { runInAction } from 'mobx';
import {
  MODEL_LIST_NAMES,
  type ModelListName,
  type ModelPresets,
} from '../../catalogue/controllers/ModelPresets';
import type { CatalogueRow } from '../../catalogue/models/modelCatalogue';
import { modelEntryFromJson, modelEntryToJson, type ModelEntry } from './ModelEntry';
import { presetsFamilyList } from './presetsFamilyList';
import { log } from '../../platform/log';
import { isPlainMap } from '../../styles/records/mapFields';

export const MODELS_KEY = 'models_v1';

export interface ModelsConfigTarget {
  /** The live model registry, when one is built; a later one reads the setting itself. */
  presets: ModelPresets | null;
  /** The image model catalogue: model key → row; none when only the lists are to be extended. */
  catalogue: Map<string, CatalogueRow> | null;
}

const isListName = (name: string): name is ModelListName => (MODEL_LIST_NAMES as string[]).includes(name);

/** The entries of the setting's text; null when the text is not a JSON list. */
function entriesOf(text: string): ModelEntry[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  return decoded.filter(isPlainMap).map(modelEntryFromJson);
}

/**
 * Each entry's key joins the list its "list" names (once), and its row replaces any
 * row of that key. Entries without a key or naming no list are skipped; a setting
 * that is not a JSON list changes nothing.
 */
export function modelsConfigLoad(text: string, target: ModelsConfigTarget): void {
  if (text.trim() === '') return;
  const entries = entriesOf(text);
  if (entries === null) {
    log.warn(`[models] "${MODELS_KEY}" is not a JSON list; the built-in models stay`);
    return;
  }
  runInAction(() => {
    for (const entry of entries) {
      if (entry.key === '' || !isListName(entry.list)) continue;
      const list = target.presets === null ? null : presetsFamilyList(target.presets, entry.list);
      if (list !== null && !list.includes(entry.key)) list.push(entry.key);
      target.catalogue?.set(entry.key, modelEntryToJson(entry));
    }
  });
}
