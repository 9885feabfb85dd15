// A generation form's add-on items in their JSON forms: regional prompt boxes and style
// colour regions, each by its own writer.
import type { JsonValue } from '../../../../shared/values';
import { regionItemToJson, type RegionItem } from '../../../service/records/RegionItem';
import { StyleColorEntry, styleColorToJson } from '../../../service/records/StyleColorEntry';

export type GenerationExtra = RegionItem | StyleColorEntry;

/** The first two items, or every item when the form asks for all of them. */
export function generationExtrasToJson(items: readonly GenerationExtra[], allItems: boolean): JsonValue[] {
  return (allItems ? items : items.slice(0, 2)).map((item) =>
    item instanceof StyleColorEntry ? styleColorToJson(item) : regionItemToJson(item),
  );
}
