// The decisions of the model rows and the fine-tuning strip, kept apart from the views.
import { runInAction } from 'mobx';
import type { KvStore } from '../../platform/kv';
import type { BoundKey } from '../pickers/BoundKey';
import { catalogueRow, modelCoverImage, type ImageSource } from '../models/lookups';

export interface FineTuningEntry {
  name: string;
  /** None for the base model's own variant ("Default"). */
  token: string | null;
  image: string;
}

export type FineTuningCatalogue = Readonly<Record<string, readonly FineTuningEntry[]>>;

/** The cover of a row: the catalogue's picture of the key, else the key's built-in one. */
export function modelRowCover(key: string): ImageSource {
  const image = catalogueRow(key)?.image;
  return modelCoverImage(typeof image === 'string' ? image : null, key);
}

/** The main form's cover: the key's built-in picture, the house one for every SDXL-family key. */
export function mainRowCover(key: string, allSdxlModels: readonly string[]): ImageSource {
  const name = allSdxlModels.includes(key) ? 'quillo' : key;
  return { kind: 'asset', path: `assets/images/${name}.jpg` };
}

/** The fine-tunings offered for a model key; null when it has none. */
export function fineTuningsFor(
  catalogue: FineTuningCatalogue,
  key: string,
): readonly FineTuningEntry[] | null {
  if (!Object.hasOwn(catalogue, key)) return null;
  const entries = catalogue[key];
  return entries.length === 0 ? null : entries;
}

/** The name of the entry whose token is the selection; the empty text when none is. */
export function selectedFineTuningName(entries: readonly FineTuningEntry[], token: string | null): string {
  return entries.find((entry) => entry.token === token)?.name ?? '';
}

/** A chosen key becomes the row's model and, when the row names one, is stored under its key (not awaited). */
export function applyChosenModel(
  binding: BoundKey,
  chosen: string | undefined,
  storeKey: string | undefined,
  prefs: KvStore | null,
): void {
  if (chosen === undefined) return;
  runInAction(() => binding.set(chosen));
  if (storeKey !== undefined) prefs?.set(storeKey, chosen);
}

export const HISTORY_MODEL_STORE_KEY = 'selectedModel';

/** The history page's model filter as its row uses it. */
export interface HistoryModelFilter {
  readonly historyModelFilter: string | null;
  setHistoryModelFilter(key: string | null): void;
  chooseHistoryModel(): Promise<string | undefined>;
}

/** "clear": every model again, and no stored filter. */
export function clearHistoryModel(history: HistoryModelFilter, prefs: KvStore | null): void {
  history.setHistoryModelFilter(null);
  prefs?.remove(HISTORY_MODEL_STORE_KEY);
}

/** Opens the chooser; a chosen key becomes the filter and is stored. Nothing chosen changes nothing. */
export async function chooseHistoryModelFilter(
  history: HistoryModelFilter,
  prefs: KvStore | null,
): Promise<void> {
  const chosen = await history.chooseHistoryModel();
  if (chosen === undefined) return;
  history.setHistoryModelFilter(chosen);
  prefs?.set(HISTORY_MODEL_STORE_KEY, chosen);
}
