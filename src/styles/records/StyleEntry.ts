// One entry of a "styles" list: a built-in style or a LoRA.
import { z } from '../../../shared/zodMini';
import type { JsonValue } from '../../../shared/values';
import { log } from '../../platform/log';
import { loraFromMap, loraToJson, sameLora, type LoraModel } from './LoraModel';
import {
  sameSelectedStyle,
  selectedStyleFromMap,
  selectedStyleToJson,
  StyleMapError,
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

/**
 * The entries of a list of style maps; a map that is no style is logged and
 * skipped, so one bad entry never loses the list or the record holding it.
 */
export function styleEntriesFromMaps(
  maps: readonly Record<string, unknown>[],
  read: (map: Record<string, unknown>) => StyleEntry = styleOrLoraFromMap,
): StyleEntry[] {
  const entries: StyleEntry[] = [];
  for (const map of maps) {
    try {
      entries.push(read(map));
    } catch (error) {
      if (!(error instanceof StyleMapError)) throw error;
      log.warn(`[styles] skipped a style entry: ${error.message}`);
    }
  }
  return entries;
}

/** A "styles" list as documents hold it: style maps, bad ones skipped. */
export const styleEntryList = z.pipe(
  z.array(z.record(z.string(), z.unknown())),
  z.transform((maps: Record<string, unknown>[]) => styleEntriesFromMaps(maps)),
);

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
