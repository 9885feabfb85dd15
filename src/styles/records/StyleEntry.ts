// One entry of a "styles" list: a built-in style or a LoRA.
import type { JsonValue } from '../../../shared/values';
import { loraFromMap, loraToJson, type LoraModel } from './LoraModel';
import { selectedStyleFromMap, selectedStyleToJson, type SelectedStyle } from './SelectedStyle';

export type StyleEntry = SelectedStyle | LoraModel;

/** A LoRA when "custom" is true or "type" is "lora", else a built-in style. */
export function styleOrLoraFromMap(map: Record<string, unknown>): StyleEntry {
  return map.custom === true || map.type === 'lora' ? loraFromMap(map) : selectedStyleFromMap(map);
}

/** The colour-region reader tests "custom" alone. */
export function colorStyleFromMap(map: Record<string, unknown>): StyleEntry {
  return map.custom === true ? loraFromMap(map) : selectedStyleFromMap(map);
}

export function styleEntryToJson(entry: StyleEntry): Record<string, JsonValue> {
  return entry.kind === 'lora' ? loraToJson(entry) : selectedStyleToJson(entry);
}
