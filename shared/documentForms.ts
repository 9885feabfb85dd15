// Snapshots and writes as they cross every boundary (HTTP, WebSocket, in-process), without
// their schemas (`documents.ts`), so that a module which only names them carries no schema code.

import type { DocData, WriteData, WriteValue } from './values';
import type { FieldPath } from './queryForm';

export interface DocSnapshot {
  /** Full path, "users/u1/jobs/abc". */
  path: string;
  id: string;
  exists: boolean;
  /** Present when exists. */
  data?: DocData;
  /** Milliseconds since the epoch of the last write (absent for a missing document). */
  updateTime?: number;
}

export type ChangeKind = 'added' | 'modified' | 'removed';

export interface DocChange {
  kind: ChangeKind;
  doc: DocSnapshot;
  /** Position in the previous result (-1 for added). */
  oldIndex: number;
  /** Position in the new result (-1 for removed). */
  newIndex: number;
}

export interface QuerySnapshot {
  docs: DocSnapshot[];
  /** Relative to the listener's previous snapshot; for the first snapshot every doc is "added". */
  changes: DocChange[];
}

export interface FieldUpdate {
  field: FieldPath;
  value: WriteValue;
}

export type WriteOp =
  | { kind: 'set'; path: string; data: WriteData; merge?: boolean }
  | { kind: 'update'; path: string; fields: FieldUpdate[] }
  | { kind: 'delete'; path: string };

export const MAX_BATCH_WRITES = 500;

/** Turns {"a.b": 1} into field updates; keys containing dots must use the FieldUpdate form. */
export function fieldUpdatesOf(fields: Record<string, WriteValue> | FieldUpdate[]): FieldUpdate[] {
  if (Array.isArray(fields)) return fields;
  return Object.entries(fields).map(([k, value]) => ({ field: k.split('.'), value }));
}

/**
 * The changes from one query result to the next: removals first (old positions),
 * then additions and modifications in the new order. `modified` says whether a
 * document present in both results changed.
 */
export function changesBetween(
  before: readonly DocSnapshot[],
  after: readonly DocSnapshot[],
  modified: (oldDoc: DocSnapshot, newDoc: DocSnapshot) => boolean,
): DocChange[] {
  const oldIndex = new Map(before.map((d, i) => [d.path, i]));
  const newIndex = new Map(after.map((d, i) => [d.path, i]));
  const changes: DocChange[] = [];
  before.forEach((d, i) => {
    if (!newIndex.has(d.path)) changes.push({ kind: 'removed', doc: d, oldIndex: i, newIndex: -1 });
  });
  after.forEach((d, i) => {
    const o = oldIndex.get(d.path);
    if (o === undefined) changes.push({ kind: 'added', doc: d, oldIndex: -1, newIndex: i });
    else if (modified(before[o], d)) changes.push({ kind: 'modified', doc: d, oldIndex: o, newIndex: i });
  });
  return changes;
}
