// One entry of a "styles" list: a built-in style or a LoRA.
import type { JsonValue } from '../../../shared/values';
import { loraFromMap, loraToJson, sameLora, type LoraModel } from './LoraModel';
import {
  sameSelectedStyle,
  selectedStyleFromMap,
  selectedStyleToJson,
  type SelectedStyle,
} from './SelectedStyle';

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

export function isStyle(entry: StyleEntry): entry is SelectedStyle {
  return entry.kind === 'style';
}

/** Styles compare by token, LoRAs by token name; a style never equals a LoRA. */
export function sameStyleEntry(a: StyleEntry, b: StyleEntry): boolean {
  if (a.kind === 'style') return b.kind === 'style' && sameSelectedStyle(a, b);
  return b.kind === 'lora' && sameLora(a, b);
}
