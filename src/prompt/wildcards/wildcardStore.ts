// The four store operations on the signed-in user's wildcards, users/{uid}/wildcards.
// Failures of create, update and delete reach the caller: the editor stays open on them.
import { runInAction } from 'mobx';
import { query, type Query } from '../../../shared/query';
import type { CloudDb } from '../../platform/cloud/types';
import { log } from '../../platform/log';
import { movedWildcardPriority, sortWildcards, wildcardDocument, type Wildcard } from './Wildcard';

/** The signed-in user's document access; `uid` is the caller's own. */
export interface WildcardAccess {
  readonly db: CloudDb;
  readonly uid: string;
}

export function wildcardsCollection(uid: string): string {
  return `users/${uid}/wildcards`;
}

/**
 * The live list's query: the whole collection. An order on "priority" would leave out
 * documents without one, which must be listed (as priority 0), so the list is sorted here.
 */
export function wildcardsQuery(uid: string): Query {
  return query(wildcardsCollection(uid));
}

export interface WildcardDraft {
  /** Absent: a new wildcard under a generated id. */
  id?: string;
  name: string;
  prompts: string[];
  priority: number;
}

/** Creates (no id) or replaces the whole document (id): keys another client added are gone afterwards. */
export async function saveWildcard(access: WildcardAccess, draft: WildcardDraft): Promise<string> {
  const data = wildcardDocument(draft);
  if (draft.id === undefined) return access.db.add(wildcardsCollection(access.uid), data);
  await access.db.set(`${wildcardsCollection(access.uid)}/${draft.id}`, data);
  return draft.id;
}

export function deleteWildcard(access: WildcardAccess, id: string): Promise<void> {
  return access.db.delete(`${wildcardsCollection(access.uid)}/${id}`);
}

export function saveWildcardPriority(access: WildcardAccess, id: string, priority: number): Promise<void> {
  return access.db.update(`${wildcardsCollection(access.uid)}/${id}`, { priority });
}

/**
 * Moves the row at `oldIndex` of the shown list to `newIndex`: only the moved wildcard's
 * priority changes. The new value is set in memory first; the list is sorted again only
 * after the store succeeded (a failed store is corrected by the next live update).
 */
export async function moveWildcard(
  access: WildcardAccess,
  shown: Wildcard[],
  oldIndex: number,
  newIndex: number,
): Promise<void> {
  const moved = shown[oldIndex];
  if (moved === undefined) return;
  const priority = movedWildcardPriority(shown, oldIndex, newIndex);
  runInAction(() => (moved.priority = priority));
  try {
    await saveWildcardPriority(access, moved.id, priority);
  } catch (error) {
    log.warn(`[wildcards] priority of ${moved.id} not stored: ${String(error)}`);
    return;
  }
  runInAction(() => sortWildcards(shown));
}
