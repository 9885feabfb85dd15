// The on-device search of a built-in style catalogue (group → category → style maps) by name.
import { runInAction } from 'mobx';

type StyleMap = Record<string, unknown>;

function isMap(value: unknown): value is StyleMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every style of the catalogue whose name contains the query, ignoring case, in catalogue order. */
export function catalogueMatches(query: string, catalogue: unknown): StyleMap[] {
  const needle = query.toLowerCase();
  const kept: StyleMap[] = [];
  if (!isMap(catalogue)) return kept;
  for (const group of Object.values(catalogue)) {
    if (!isMap(group)) continue;
    for (const list of Object.values(group)) {
      if (!Array.isArray(list)) continue;
      for (const style of list) {
        if (isMap(style) && typeof style.name === 'string' && style.name.toLowerCase().includes(needle)) {
          kept.push(style);
        }
      }
    }
  }
  return kept;
}

/** Empties the results at once, then fills them with the catalogue's matches as one change. */
export function filterCatalogueByName(query: string, results: StyleMap[], catalogue: unknown): void {
  runInAction(() => results.splice(0, results.length));
  const kept = catalogueMatches(query, catalogue);
  runInAction(() => results.splice(0, results.length, ...kept));
}
