// The prompt examples as the chat's settings list them: an id and a label.
export interface PromptExampleEntry {
  id: string;
  label: string;
}

export function promptExampleEntries(examples: readonly unknown[]): PromptExampleEntry[] {
  return examples.flatMap((e) => {
    if (typeof e !== 'object' || e === null) return [];
    const r = e as Record<string, unknown>;
    const id = typeof r.id === 'string' && r.id !== '' ? r.id : null;
    const label = [r.label, r.title, r.name].find((v): v is string => typeof v === 'string' && v !== '');
    return id === null ? [] : [{ id, label: label ?? id }];
  });
}

/** The settings line of the chosen example. */
export function promptExampleLabel(
  id: string | null,
  entries: readonly PromptExampleEntry[],
  texts: { none: string; unknown: string },
): string {
  if (id === null || id === '') return texts.none;
  return entries.find((e) => e.id === id)?.label ?? texts.unknown;
}
