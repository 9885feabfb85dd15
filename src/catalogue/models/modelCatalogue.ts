// The image model catalogue: every model key the app knows, with its display name,
// description, cover and family type. Built-in rows come with the app; the remote
// model list adds rows or replaces them at start. The map is observable so that
// names and covers on screen follow a row that arrives later.
import { observable, runInAction, type ObservableMap } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import { BUILT_IN_CATALOGUE_ROWS } from './catalogueRows';

/** One row: absent columns are simply missing. Rows are replaced whole, never edited. */
export type CatalogueRow = Readonly<Record<string, JsonValue>>;

export type ModelCatalogue = ObservableMap<string, CatalogueRow>;

let catalogue: ModelCatalogue | null = null;

function builtInRows(): [string, CatalogueRow][] {
  return BUILT_IN_CATALOGUE_ROWS.map(([key, row]) => [key, { ...row }]);
}

/** The app-wide catalogue, made on first use, in its built-in order. */
export function modelCatalogue(): ModelCatalogue {
  catalogue ??= observable.map(builtInRows(), { deep: false, name: 'modelCatalogue' });
  return catalogue;
}

/** Puts a row under a key, replacing any row the key had. */
export function putCatalogueRow(key: string, row: CatalogueRow): void {
  runInAction(() => modelCatalogue().set(key, row));
}

/** Back to the built-in rows (tests start each case from them). */
export function resetModelCatalogue(): void {
  if (catalogue !== null) runInAction(() => catalogue?.replace(builtInRows()));
}
