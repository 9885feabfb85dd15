// A wildcard: a user's named list of prompt fragments. Its token "__name__" in a prompt
// is replaced by one random entry when a job is built (expandPromptWildcards).
import { z } from 'zod';
import type { DocSnapshot } from '../../../shared/documents';

export interface Wildcard {
  /** The document id; not stored inside the document. */
  readonly id: string;
  name: string;
  prompts: string[];
  /** Sort key: a higher priority is listed first. */
  priority: number;
}

/** ASCII letters, digits, "-", white space, "." "!" and "*"; the token pattern of the expansion accepts the same. */
const NAME_PATTERN = /(^[a-zA-Z\d\-\s.!*]+$)/;

/** The editor's limit for one entry. */
export const WILDCARD_ENTRY_MAX_LENGTH = 1000;

/** Priority of the first wildcard; each later one starts one lower. */
export const FIRST_WILDCARD_PRIORITY = 10000;

/** Whether a name may be saved: stored as typed, so no trimming happens here either. */
export function isValidWildcardName(name: string): boolean {
  return name !== '' && NAME_PATTERN.test(name);
}

export function isValidWildcardEntry(entry: string): boolean {
  return entry !== '' && entry.length <= WILDCARD_ENTRY_MAX_LENGTH;
}

export function wildcardToken(name: string): string {
  return `__${name}__`;
}

/** A new wildcard lands after the existing ones until it is moved. */
export function newWildcardPriority(existingCount: number): number {
  return FIRST_WILDCARD_PRIORITY - existingCount;
}

const wildcardDocSchema = z.object({
  name: z.string(),
  prompts: z.array(z.string()),
  priority: z.number().finite().optional(),
});

/** Reads one wildcard document; a missing priority reads as 0. Throws on a document without name or prompts. */
export function wildcardFromDocument(snapshot: DocSnapshot): Wildcard {
  if (!snapshot.exists) throw new Error(`wildcard ${snapshot.id} does not exist`);
  const data = wildcardDocSchema.parse(snapshot.data);
  return { id: snapshot.id, name: data.name, prompts: data.prompts, priority: data.priority ?? 0 };
}

/** The stored map of a wildcard (the id is the document's). */
export function wildcardDocument(w: Pick<Wildcard, 'name' | 'prompts' | 'priority'>): {
  name: string;
  prompts: string[];
  priority: number;
} {
  return { name: w.name, prompts: [...w.prompts], priority: w.priority };
}

/** Descending priority, in place; equal priorities keep no particular order. */
export function sortWildcards<T extends Pick<Wildcard, 'priority'>>(list: T[]): T[] {
  return list.sort((a, b) => b.priority - a.priority);
}

/**
 * The moved row's new priority. `newIndex` is the row's final position counted after it
 * was taken out; every priority is read from the list as it was before the move.
 */
export function movedWildcardPriority(
  list: readonly Pick<Wildcard, 'priority'>[],
  oldIndex: number,
  newIndex: number,
): number {
  if (newIndex === 0) return list[0].priority + 100;
  const last = list.length - 1;
  if (newIndex === last) return list[last].priority - 100;
  const neighbour = newIndex < oldIndex ? newIndex - 1 : newIndex + 1;
  return (list[newIndex].priority + list[neighbour].priority) / 2;
}
