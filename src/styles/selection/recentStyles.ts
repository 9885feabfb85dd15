// The community styles used last, per family, newest first, kept in the default container.
import type { JsonValue } from '../../../shared/values';
import type { ModelType } from '../../kernel/ModelType';
import type { KvStore, KvValue } from '../../platform/kv';
import { loraToJson, type LoraModel } from '../records/LoraModel';
import { isPlainMap } from '../records/mapFields';

export const RECENT_STYLES_LIMIT = 100;

export function recentStylesKey(family: ModelType): string {
  return `recent_styles_${family}`;
}

/** The stored list with the LoRA moved or put in front, at most 100 long; a stored value that is no list counts as empty. */
export function withRecentStyle(stored: unknown, lora: LoraModel): Record<string, JsonValue>[] {
  const items = Array.isArray(stored)
    ? stored.filter(isPlainMap).map((item) => ({ ...(item as Record<string, JsonValue>) }))
    : [];
  const kept = items.filter((item) => item._id !== lora.id);
  return [loraToJson(lora), ...kept].slice(0, RECENT_STYLES_LIMIT);
}

export function recentStylesPush(prefs: KvStore, lora: LoraModel, family: ModelType): void {
  const key = recentStylesKey(family);
  prefs.set(key, withRecentStyle(prefs.get(key), lora) as KvValue);
}
