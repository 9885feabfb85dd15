// The entry a list owner has selected, by index; none while the index is outside its list.

export interface SelectingOwner<T> {
  readonly entries: readonly T[];
  readonly selectedIndex: number;
}

export function selectedEntryOrNull<T>(owner: SelectingOwner<T>): T | null {
  const { entries, selectedIndex } = owner;
  return Number.isInteger(selectedIndex) && selectedIndex >= 0 && selectedIndex < entries.length
    ? (entries[selectedIndex] as T)
    : null;
}
