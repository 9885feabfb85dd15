// The image model catalogue: every model key the app knows, with its display name,
// description, cover and family type. Built-in rows come with the app; the remote
// model list adds rows or replaces them at start.
import type { JsonValue } from '../../../shared/values';
import { BUILT_IN_CATALOGUE_ROWS } from './catalogueRows';

/** One row: absent columns are simply missing. */
export type CatalogueRow = Record<string, JsonValue>;

let catalogue: Map<string, CatalogueRow> | null = null;

/** The app-wide catalogue, made on first use, in its built-in order. */
export function modelCatalogue(): Map<string, CatalogueRow> {
  catalogue ??= new Map(BUILT_IN_CATALOGUE_ROWS.map(([key, row]) => [key, { ...row }]));
  return catalogue;
}

/** Back to the built-in rows (tests start each case from them). */
export function resetModelCatalogue(): void {
  catalogue = null;
}
