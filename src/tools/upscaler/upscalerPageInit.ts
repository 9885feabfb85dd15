// What the upscaler page starts with: the remembered upscaler, the offered models and
// the source creation's settings copied into the page's controls.
import type { KvStore } from '../../platform/kv';
import type { GenerationRecord } from '../../service/records/GenerationRecord';

export const UPSCALER_PREF_KEY = 'upscaler';
export const DEFAULT_UPSCALER = 'siax';
export const DEFAULT_UPSCALER_MODEL = 'real_v2';
/** A source scale of this or more offers the full model list and the "4X" label. */
export const FULL_LIST_MIN_SCALE = 2;

/** The two model lists the page chooses from; the catalogue owns their keys. */
export interface UpscalerModelLists {
  full: readonly string[];
  /** The nine-entry list offered below that scale. */
  short: readonly string[];
}

export type UpscalerSource = Pick<GenerationRecord, 'model' | 'prompt' | 'seed' | 'scale' | 'strength'> &
  Partial<GenerationRecord>;

export interface UpscalerPageInit<K extends keyof GenerationRecord> {
  upscaler: string;
  offeredModels: readonly string[];
  model: string;
  prompt: string;
  seed: number;
  scale: number;
  strength: number;
  further: Partial<Pick<GenerationRecord, K>>;
  /** "4X", or null to keep the page's own label. */
  factorLabel: '4X' | null;
}

/** The stored upscaler; a missing, empty or non-text value reads as the default. */
export function storedUpscaler(prefs: KvStore): string {
  const value = prefs.get(UPSCALER_PREF_KEY);
  return typeof value === 'string' && value !== '' ? value : DEFAULT_UPSCALER;
}

export function upscalerPageInit<K extends keyof GenerationRecord>(
  prefs: KvStore,
  source: UpscalerSource,
  lists: UpscalerModelLists,
  /** The two further settings the page copies, by record key. */
  furtherKeys: readonly [K, K],
): UpscalerPageInit<K> {
  const full = source.scale >= FULL_LIST_MIN_SCALE;
  const offeredModels = full ? lists.full : lists.short;
  const further: Partial<Pick<GenerationRecord, K>> = {};
  for (const key of furtherKeys) {
    const value = source[key] as GenerationRecord[K] | undefined;
    if (value !== undefined) further[key] = value;
  }
  return {
    upscaler: storedUpscaler(prefs),
    offeredModels,
    model: offeredModels.includes(source.model) ? source.model : DEFAULT_UPSCALER_MODEL,
    prompt: source.prompt,
    seed: source.seed,
    scale: source.scale,
    strength: source.strength,
    further,
    factorLabel: full ? '4X' : null,
  };
}
