// The styles of a built-in catalogue (group → category → style maps), flattened for a chooser.

export interface CatalogueSection {
  /** "group/category". */
  key: string;
  /** The category key; its translation is the section's title. */
  category: string;
  styles: Record<string, unknown>[];
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every category with at least one style that has a token, in catalogue order; anything else is skipped. */
export function catalogueSections(catalogue: unknown): CatalogueSection[] {
  if (!isMap(catalogue)) return [];
  const sections: CatalogueSection[] = [];
  for (const [group, categories] of Object.entries(catalogue)) {
    if (!isMap(categories)) continue;
    for (const [category, list] of Object.entries(categories)) {
      if (!Array.isArray(list)) continue;
      const styles = list.filter(
        (s): s is Record<string, unknown> => isMap(s) && typeof s.token === 'string',
      );
      if (styles.length > 0) sections.push({ key: `${group}/${category}`, category, styles });
    }
  }
  return sections;
}
