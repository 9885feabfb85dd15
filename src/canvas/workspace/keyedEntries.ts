// A list of keyed entries kept once per key: an entry is appended, and the owner told,
// only while the owner is open, the key is not excluded and no entry holds it yet.

export interface KeyedEntry<V> {
  key: string;
  count: 0;
  value: V;
}

export interface KeyedEntryOwner<V> {
  readonly entries: KeyedEntry<V>[];
  readonly locked: boolean;
  readonly excluded: ReadonlySet<string>;
  notify(): void;
}

/** Appends {key, 0, value} and notifies; answers whether it did. */
export function addKeyedEntryOnce<V>(owner: KeyedEntryOwner<V>, key: string, value: V): boolean {
  if (owner.locked || owner.excluded.has(key) || owner.entries.some((e) => e.key === key)) return false;
  owner.entries.push({ key, count: 0, value });
  owner.notify();
  return true;
}
