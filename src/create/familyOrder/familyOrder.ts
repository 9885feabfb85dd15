// The user's order of the create screen's family strips: restored from the default
// container at start, rewritten after every drag.
import { z } from 'zod';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { DEFAULT_IMAGE_FAMILIES, DEFAULT_VIDEO_FAMILIES, type ModelFamilyEntry } from './familyEntries';

export type FamilyKind = 'image' | 'video';

export const FAMILY_ORDER_KEYS: Readonly<Record<FamilyKind, string>> = {
  image: 'create_image_family_order',
  video: 'create_video_family_order',
};
export const GRID_VIEW_KEY = 'create_grid_view_enabled';
export const FAMILY_USAGE_KEY = 'create_family_usage';

const keyListSchema = z.array(z.string());
const usageSchema = z.record(z.string(), z.number().int());
const flagSchema = z.boolean();

/** A stored value that fails its schema counts as absent: a bad preference must not break the create page. */
function readStored<T>(prefs: KvStore, key: string, schema: z.ZodType<T>): T | undefined {
  const raw = prefs.get(key);
  if (raw === undefined) return undefined;
  const parsed = schema.safeParse(raw);
  if (parsed.success) return parsed.data;
  log.warn(`[family-order] ignoring stored "${key}": ${parsed.error.message}`);
  return undefined;
}

/** Stored keys first, in stored order (unknown or repeated keys skipped), then the rest in default order. */
export function orderByStoredKeys(
  defaults: readonly ModelFamilyEntry[],
  stored: readonly string[],
): ModelFamilyEntry[] {
  const result: ModelFamilyEntry[] = [];
  for (const key of stored) {
    const match = defaults.find((entry) => entry.key === key);
    if (match !== undefined && !result.includes(match)) result.push(match);
  }
  for (const entry of defaults) if (!result.includes(entry)) result.push(entry);
  return result;
}

/** An image order saved before "moss" existed gets it right after "krea2"; null when nothing changes. */
export function withMossAfterKrea2(stored: readonly string[]): string[] | null {
  if (stored.includes('moss')) return null;
  const at = stored.indexOf('krea2');
  if (at < 0) return null;
  return [...stored.slice(0, at + 1), 'moss', ...stored.slice(at + 1)];
}

export interface StoredFamilyOrder {
  imageFamilies: ModelFamilyEntry[];
  videoFamilies: ModelFamilyEntry[];
  gridViewEnabled: boolean;
}

/** Both strips in the user's order and the grid flag; writes back a migrated image order. */
export function imageFamilyOrderLoad(prefs: KvStore): StoredFamilyOrder {
  let imageKeys = readStored(prefs, FAMILY_ORDER_KEYS.image, keyListSchema);
  if (imageKeys !== undefined) {
    const migrated = withMossAfterKrea2(imageKeys);
    if (migrated !== null) {
      prefs.set(FAMILY_ORDER_KEYS.image, migrated);
      imageKeys = migrated;
    }
  }
  const videoKeys = readStored(prefs, FAMILY_ORDER_KEYS.video, keyListSchema);
  return {
    imageFamilies:
      imageKeys === undefined
        ? [...DEFAULT_IMAGE_FAMILIES]
        : orderByStoredKeys(DEFAULT_IMAGE_FAMILIES, imageKeys),
    videoFamilies:
      videoKeys === undefined
        ? [...DEFAULT_VIDEO_FAMILIES]
        : orderByStoredKeys(DEFAULT_VIDEO_FAMILIES, videoKeys),
    gridViewEnabled: readStored(prefs, GRID_VIEW_KEY, flagSchema) ?? false,
  };
}

/** The stored usage counts, or null when none are stored. */
export function familyUsageLoad(prefs: KvStore): Record<string, number> | null {
  return readStored(prefs, FAMILY_USAGE_KEY, usageSchema) ?? null;
}

export interface FamilyMove {
  families: ModelFamilyEntry[];
  /** Where the moved family landed. */
  insertAt: number;
  /** The index that keeps the previously selected family selected. */
  selectedIndex: number;
}

/**
 * Moves the family at `from` to the drop index `to` (counted before removal, as a
 * drag reports it). The selection follows the family it pointed at, by key, however
 * far the drag went; null when `from` is not a tile of the list.
 */
export function moveFamily(
  families: readonly ModelFamilyEntry[],
  from: number,
  to: number,
  selectedIndex: number,
): FamilyMove | null {
  if (!Number.isInteger(from) || !Number.isInteger(to) || from < 0 || from >= families.length) return null;
  const next = [...families];
  const [moved] = next.splice(from, 1);
  const insertAt = Math.min(Math.max(from < to ? to - 1 : to, 0), next.length);
  next.splice(insertAt, 0, moved);
  const selectedKey = families[selectedIndex]?.key;
  const followed = selectedKey === undefined ? -1 : next.findIndex((entry) => entry.key === selectedKey);
  return { families: next, insertAt, selectedIndex: followed < 0 ? selectedIndex : followed };
}

/** Writes the strip's order as the list of its family keys. */
export function storeFamilyOrder(
  prefs: KvStore,
  kind: FamilyKind,
  families: readonly ModelFamilyEntry[],
): void {
  prefs.set(
    FAMILY_ORDER_KEYS[kind],
    families.map((entry) => entry.key),
  );
}
