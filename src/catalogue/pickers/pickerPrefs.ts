// The pickers' stored choices in the default container: the sort order and the liked
// models, shared by every model picker.
import { z } from 'zod';
import type { KvStore } from '../../platform/kv';
import { log } from '../../platform/log';
import { SORT_ORDERS, type SortOrder } from './pickerRules';

export const SORT_ORDER_KEY = 'sort_order';
export const LIKED_MODELS_KEY = 'liked_models';

const sortOrderSchema = z.enum(SORT_ORDERS);
const likedModelsSchema = z.array(z.string());

/** The stored sort order; "newest" when none is stored or the stored value is not one of the three. */
export function loadSortOrder(prefs: KvStore): SortOrder {
  const stored = prefs.get(SORT_ORDER_KEY);
  if (stored === undefined) return 'newest';
  const parsed = sortOrderSchema.safeParse(stored);
  if (!parsed.success) log.warn(`[model-picker] ignoring stored sort order ${JSON.stringify(stored)}`);
  return parsed.success ? parsed.data : 'newest';
}

export function storeSortOrder(prefs: KvStore, order: SortOrder): void {
  prefs.set(SORT_ORDER_KEY, order);
}

/** The stored liked model keys; empty when none are stored or the value is not a list of texts. */
export function loadLikedModels(prefs: KvStore): string[] {
  const stored = prefs.get(LIKED_MODELS_KEY);
  if (stored === undefined) return [];
  const parsed = likedModelsSchema.safeParse(stored);
  if (!parsed.success)
    log.warn('[model-picker] ignoring a stored liked-models value that is not a list of texts');
  return parsed.success ? parsed.data : [];
}

export function storeLikedModels(prefs: KvStore, keys: readonly string[]): void {
  prefs.set(LIKED_MODELS_KEY, [...keys]);
}
