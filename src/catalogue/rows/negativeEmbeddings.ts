// The negative-embedding selection: the remote list of embeddings, the presets and
// the switch rule. Only a switch writes the selection to the store; presets and the
// clear action change it for this run alone.
import { z } from 'zod';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';

export const NEGATIVE_EMBEDDING_STORE_KEY = 'negative_embedding';
/** The remote-configuration value that lists the embeddings on offer. */
export const NEGATIVE_EMBEDDING_REMOTE_KEY = 'negative_embedding';

export interface NegativeEmbeddingEntry {
  name: string;
  token: string;
  link: string;
}

const entriesSchema = z.array(z.object({ name: z.string(), token: z.string(), link: z.string() }));

/** The remote list; a missing or malformed value offers nothing and is logged. */
export function parseNegativeEmbeddingEntries(text: string): NegativeEmbeddingEntry[] {
  if (text.trim() === '') return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    log.warn('[negative-embedding] the remote list is not JSON', error);
    return [];
  }
  const parsed = entriesSchema.safeParse(value);
  if (!parsed.success) {
    log.warn(`[negative-embedding] the remote list has an unexpected shape: ${parsed.error.message}`);
    return [];
  }
  return parsed.data.map(({ name, token, link }) => ({ name, token, link }));
}

export const NEGATIVE_EMBEDDING_PRESETS = {
  default: [
    'embedding:easynegative',
    'embedding:ir',
    'embedding:neg_hang',
    'embedding:ng_deepnegative_v1_75t',
    'embedding:verybadimagenegative_v13',
  ],
  anime: [
    'embedding:ng_deepnegative_v1_75t',
    'embedding:ir',
    'embedding:FastNegativeV2',
    'embedding:verybadimagenegative_v13',
    'embedding:neg_hang',
  ],
  photoreal: [
    'embedding:BadDream',
    'embedding:UnrealisticDream',
    'embedding:verybadimagenegative_v13',
    'embedding:SkinPerfection_NegV15',
    'embedding:neg_hang',
  ],
} as const satisfies Record<string, readonly string[]>;

export type NegativeEmbeddingPreset = keyof typeof NEGATIVE_EMBEDDING_PRESETS;
export const NEGATIVE_EMBEDDING_PRESET_NAMES = Object.keys(
  NEGATIVE_EMBEDDING_PRESETS,
) as NegativeEmbeddingPreset[];

/** The selection after a switch: on adds the token once (at the end), off removes every copy. */
export function toggledEmbeddings(selection: readonly string[], token: string, on: boolean): string[] {
  if (on) return selection.includes(token) ? [...selection] : [...selection, token];
  return selection.filter((t) => t !== token);
}

/** What the page changes: the creation controller's selection. */
export interface EmbeddingSelection {
  negativeEmbeddings: string[];
  readonly prefs: KvStore | null;
  set(key: 'negativeEmbeddings', value: string[]): void;
}

/** A switch of the page: changes the selection and stores the whole of it (not awaited). */
export function switchEmbedding(target: EmbeddingSelection, token: string, on: boolean): void {
  const next = toggledEmbeddings(target.negativeEmbeddings, token, on);
  target.set('negativeEmbeddings', next);
  target.prefs?.set(NEGATIVE_EMBEDDING_STORE_KEY, next);
}

/** A preset replaces the selection without storing it. */
export function applyEmbeddingPreset(target: EmbeddingSelection, preset: NegativeEmbeddingPreset): void {
  target.set('negativeEmbeddings', [...NEGATIVE_EMBEDDING_PRESETS[preset]]);
}

/** Empties the selection without storing it. */
export function clearEmbeddings(target: EmbeddingSelection): void {
  target.set('negativeEmbeddings', []);
}
